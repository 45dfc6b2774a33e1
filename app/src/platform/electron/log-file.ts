// The error log as a file in the system's log folder: an application started from Finder or the Start
// menu has no terminal. Bounded, private to the user, and holding no pictures and no long texts.
import fs from 'node:fs';
import path from 'node:path';

/** Past this size the log becomes the old log and a new one starts: at most twice this on disk. */
export const LOG_MAX_BYTES = 512 * 1024;
/** One entry's longest form; an error's message may quote a page, so it is cut short. */
export const ENTRY_MAX_CHARS = 2000;
const MESSAGE_MAX_CHARS = 300;
export const LOG_NAME = 'korvane.log';
export const OLD_LOG_NAME = 'korvane.old.log';

// Pictures travel as data addresses; their bytes are of no use in a log and may show a face.
const DATA_URL_RE = /data:[\w/+.-]*(?:;[\w=.-]+)*,[^\s"')]*/g;

const cut = (text: string, max: number): string => (text.length > max ? `${text.slice(0, max)}…` : text);
const scrub = (text: string): string => text.replace(DATA_URL_RE, 'data:…');

/** An error's first message line, cut short, and the code places it came through. */
function describeError(error: unknown): string {
  if (!(error instanceof Error)) return cut(scrub(String(error)), MESSAGE_MAX_CHARS);
  const head = `${error.name}: ${cut(scrub(error.message.split('\n')[0] ?? ''), MESSAGE_MAX_CHARS)}`;
  const frames = (error.stack ?? '').split('\n').filter((l) => /^\s+at /.test(l));
  return [head, ...frames].join('\n');
}

/** One entry: the time, the message, and the error when there is one. */
export function logEntry(at: Date, message: string, error?: unknown): string {
  const text = error === undefined ? scrub(message) : `${scrub(message)} ${describeError(error)}`;
  return `${at.toISOString()} ${cut(text, ENTRY_MAX_CHARS)}\n`;
}

/** A logger writing into `dir()` (asked at the first entry); writing never throws at the caller. */
export function fileLogger(dir: () => string, now: () => Date = () => new Date()): (message: string, error?: unknown) => void {
  let file: string | null = null;
  return (message, error) => {
    try {
      if (file === null) {
        const folder = dir();
        fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
        file = path.join(folder, LOG_NAME);
      }
      const entry = logEntry(now(), message, error);
      let size = 0;
      try {
        size = fs.statSync(file).size;
      } catch {
        // No log yet.
      }
      if (size > 0 && size + Buffer.byteLength(entry) > LOG_MAX_BYTES) fs.renameSync(file, path.join(path.dirname(file), OLD_LOG_NAME));
      fs.appendFileSync(file, entry, { mode: 0o600 });
    } catch {
      // A log that cannot be written must not become a second failure.
    }
  };
}
