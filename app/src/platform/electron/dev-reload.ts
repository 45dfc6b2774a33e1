// Run from its sources by `npm run dev`, the application reloads a window whose page was rebuilt
// instead of being restarted: the dev script writes the rebuilt pages' names into the file that
// KORVANE_DEV_RELOAD names. A packaged build never reads it.
import { app, BrowserWindow } from 'electron';
import fs from 'node:fs';

// A poll, not a watch: the file is replaced by each write, which a watch may lose on some systems.
const POLL_MS = 150;
const PAGE_NAME = /^[a-z][a-z0-9-]*$/;

/** The page names in the file's text (`{"pages": [...]}`); anything else names none. */
function pagesIn(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    const pages = value !== null && typeof value === 'object' ? (value as { pages?: unknown }).pages : undefined;
    return Array.isArray(pages) ? pages.filter((p): p is string => typeof p === 'string' && PAGE_NAME.test(p)) : [];
  } catch {
    return [];
  }
}

/** Reloads, on each write to the file, the windows showing `${origin}/ui/<page>.html`. */
export function watchPageReloads(origin: string): void {
  const file = process.env.KORVANE_DEV_RELOAD;
  if (app.isPackaged || !file) return;
  fs.watchFile(file, { interval: POLL_MS }, (now, before) => {
    if (now.mtimeMs === before.mtimeMs) return;
    let text = '';
    try {
      text = fs.readFileSync(file, 'utf8');
    } catch {
      return;
    }
    const addresses = pagesIn(text).map((p) => `${origin}/ui/${p}.html`);
    for (const win of BrowserWindow.getAllWindows()) {
      const url = win.webContents.getURL().split(/[?#]/)[0] ?? '';
      // The pages are served as immutable: a plain reload would keep the old script and styles.
      if (addresses.includes(url)) win.webContents.reloadIgnoringCache();
    }
  });
}
