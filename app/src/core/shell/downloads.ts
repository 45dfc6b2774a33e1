// Downloads of an account view: saved without asking into the downloads folder under a free name.
import path from 'node:path';
import type { Download, Platform } from '../../platform/port';

const FALLBACK_NAME = 'archivo';

/** The last path segment of what the page suggests, so a name like "../x" stays in the folder. */
export function safeBaseName(suggested: unknown): string {
  if (typeof suggested !== 'string') return FALLBACK_NAME;
  const last =
    suggested
      .replace(/[\u0000-\u001f]/g, '')
      .split(/[\\/]/)
      .pop() ?? '';
  const name = last.trim();
  return name === '' || name === '.' || name === '..' ? FALLBACK_NAME : name;
}

/** Full path of the first free name: "foto.jpg", then "foto (1).jpg", "foto (2).jpg", … */
export function freeDownloadName(dir: string, suggested: unknown, exists: (file: string) => boolean): string {
  const base = safeBaseName(suggested);
  const ext = path.extname(base);
  const stem = base.slice(0, base.length - ext.length);
  let candidate = path.join(dir, base);
  for (let n = 1; exists(candidate); n++) candidate = path.join(dir, `${stem} (${n})${ext}`);
  return candidate;
}

export const DOWNLOAD_DONE_TITLE = 'Descarga completa';

/** Silent notice of a finished download; a click shows the file in the file manager. */
export function showDownloadDone(platform: Platform, file: string, savedPath: string): void {
  const n = platform.notifications.show({ title: DOWNLOAD_DONE_TITLE, body: file, silent: true });
  n.onClick(() => platform.shell.showItemInFolder(savedPath));
}

export interface DownloadDeps {
  dir: string;
  exists: (file: string) => boolean;
  /** Paths of downloads still running; a file appears on disk only at the end, so these count as taken. */
  inProgress: Set<string>;
  /** Called once the file is complete; never for a cancelled or interrupted download. */
  done: (file: string, savedPath: string) => void;
}

export function handleDownload(download: Download, deps: DownloadDeps): string {
  const taken = (p: string) => deps.inProgress.has(p) || deps.exists(p);
  const savedPath = freeDownloadName(deps.dir, download.suggestedName, taken);
  download.setSavePath(savedPath);
  deps.inProgress.add(savedPath);
  download.onDone((state) => {
    deps.inProgress.delete(savedPath);
    if (state === 'completed') deps.done(path.basename(savedPath), savedPath);
  });
  return savedPath;
}
