// Files the core writes: private to the user, and replaced in one step.
import fs from 'node:fs';

function removeQuietly(file: string): void {
  try {
    fs.unlinkSync(file);
  } catch {
    // Never created, or not a file.
  }
}

/** Writes `data` to `tmp`, owner-only and flushed to disk; `exclusive` refuses an existing `tmp`. */
export function writeTemp(tmp: string, data: string | Uint8Array, exclusive = false): void {
  const fd = fs.openSync(tmp, exclusive ? 'wx' : 'w', 0o600);
  try {
    try {
      // A leftover temporary file keeps its old mode on open, so set it explicitly.
      fs.fchmodSync(fd, 0o600);
      // Unlike a single writeSync, this goes on until every byte is written or an error says why not.
      fs.writeFileSync(fd, data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  } catch (e) {
    removeQuietly(tmp);
    throw e;
  }
}

/** Renames a written `tmp` over `file`; on failure `tmp` is removed and the error thrown. */
export function moveInto(tmp: string, file: string): void {
  try {
    fs.renameSync(tmp, file);
  } catch (e) {
    removeQuietly(tmp);
    throw e;
  }
}

/**
 * Writes through `tmp` and renames it over `file`: a reader, or the next start after a kill, finds
 * the old file or the new one, never a cut one.
 */
export function replaceFile(file: string, tmp: string, data: string | Uint8Array, exclusive = false): void {
  writeTemp(tmp, data, exclusive);
  moveInto(tmp, file);
}
