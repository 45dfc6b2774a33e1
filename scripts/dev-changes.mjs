// What a rebuild changed in dist/, for the dev loop: a page's own files reload that page, anything
// else (the main process, the preloads, the pictures) restarts Electron.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Each file under `dir` (source maps aside: they follow their file) with a hash of its content. */
export function fingerprint(dir) {
  const files = new Map();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || entry.name.endsWith('.map')) continue;
    const full = join(entry.parentPath, entry.name);
    files.set(relative(dir, full).split(sep).join('/'), createHash('sha1').update(readFileSync(full)).digest('hex'));
  }
  return files;
}

/** What to do after a rebuild: `restart`, or the `pages` to reload (none when nothing changed). */
export function whatChanged(before, after) {
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f));
  const pages = new Set();
  for (const file of changed) {
    // A page is every file under ui/ named after it: index.html, index.js, index.css.
    const page = /^ui\/([^/.]+)\.[^/]+$/.exec(file)?.[1];
    if (!page) return { restart: true, pages: [] };
    pages.add(page);
  }
  return { restart: false, pages: [...pages].sort() };
}
