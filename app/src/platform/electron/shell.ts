// Opening addresses with the system's handler, revealing files, the clipboard and the error log.
import { app, clipboard, shell } from 'electron';
import type { ClipboardPort, Platform, ShellPort } from '../port';
import { fileLogger } from './log-file';

export type Log = Platform['log'];

/** The error log: a file in the system's log folder; callers hand over the error itself for its stack. */
export function electronLog(): Log {
  const toFile = fileLogger(() => app.getPath('logs'));
  return (message, error) => {
    toFile(message, error);
    // Started from a terminal (npm start), the developer sees it there too.
    if (!app.isPackaged)
      console.error(message, ...(error === undefined ? [] : [error instanceof Error ? (error.stack ?? error.message) : String(error)]));
  };
}

export const shellPort = (log: Log): ShellPort => ({
  openExternal: (url) => {
    shell.openExternal(url).catch((e: unknown) => log('Could not open the address', e));
  },
  showItemInFolder: (p) => shell.showItemInFolder(p),
});

export const clipboardPort = (log: Log): ClipboardPort => ({
  // The write answers a promise; a refusal is logged, never left unhandled.
  writeText: (text) => {
    clipboard.writeText(text).catch((e: unknown) => log('Could not write to the clipboard', e));
  },
});
