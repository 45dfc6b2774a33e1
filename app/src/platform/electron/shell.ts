// Opening addresses with the system's handler, revealing files, the clipboard and the error log.
import { clipboard, shell } from 'electron';
import type { ClipboardPort, ShellPort } from '../port';

// Callers hand over the error itself so that its stack reaches the log.
export function log(message: string, error?: unknown): void {
  if (error === undefined) console.error(message);
  else console.error(message, error instanceof Error ? (error.stack ?? error.message) : String(error));
}

export const shellPort: ShellPort = {
  openExternal: (url) => {
    shell.openExternal(url).catch((e: unknown) => log('Could not open the address', e));
  },
  showItemInFolder: (p) => shell.showItemInFolder(p),
};

export const clipboardPort: ClipboardPort = {
  // The clipboard writes asynchronously; a refusal is logged, not left unhandled.
  writeText: (text) => {
    clipboard.writeText(text).catch((e: unknown) => log('Could not write to the clipboard', e));
  },
};
