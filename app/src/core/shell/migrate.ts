// First start after the rename: the earlier product kept its data in the sibling folder "Olverin".
import fs from 'node:fs';
import path from 'node:path';

import { errText, type Log } from '../guard';

function present(p: string): boolean {
  try {
    fs.lstatSync(p);
    return true;
  } catch {
    return false;
  }
}

function isDir(p: string): boolean {
  try {
    return fs.statSync(p).isDirectory();
  } catch {
    return false;
  }
}

/** Moves every entry of "Olverin" into the data folder; answers whether anything was moved. */
export function migrateOlverin(dataDir: string, log: Log): boolean {
  if (path.basename(dataDir) !== 'Korvane') return false;
  const old = path.join(path.dirname(dataDir), 'Olverin');
  if (!isDir(old) || present(path.join(dataDir, 'config.json'))) return false;
  try {
    // The engine may have created the folder already and put its own files in it.
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // config.json goes last: its arrival marks the move as done, so an interrupted move is resumed
    // at the next start instead of leaving the rest behind.
    const names = fs.readdirSync(old).sort((a, b) => Number(a === 'config.json') - Number(b === 'config.json'));
    for (const name of names) {
      const dest = path.join(dataDir, name);
      if (present(dest)) fs.rmSync(dest, { recursive: true, force: true });
      fs.renameSync(path.join(old, name), dest);
    }
    fs.rmdirSync(old);
    return true;
  } catch (e) {
    log('Could not migrate the Olverin data: ' + errText(e));
    return false;
  }
}
