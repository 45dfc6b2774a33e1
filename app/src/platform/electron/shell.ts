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
    shell.openExternal(url).catch((e: unknown) => log('No se pudo abrir la dirección', e));
  },
  showItemInFolder: (p) => shell.showItemInFolder(p),
};

export const clipboardPort: ClipboardPort = {
  writeText: (text) => clipboard.writeText(text),
};
