// Child processes with a time limit; the answer always arrives, never a throw.
import { execFile } from 'node:child_process';
import type { ProcessPort, ProcessResult } from '../port';

export const processPort: ProcessPort = {
  run: (file, args, timeoutMs) =>
    new Promise<ProcessResult>((resolve) => {
      execFile(file, args, { timeout: timeoutMs, windowsHide: true, encoding: 'utf8' }, (err, stdout, stderr) => {
        if (!err) return resolve({ code: 0, stdout, stderr, timedOut: false });
        const e = err as NodeJS.ErrnoException & { killed?: boolean; code?: number | string };
        resolve({
          code: typeof e.code === 'number' ? e.code : null,
          stdout,
          stderr: stderr || e.message,
          timedOut: e.killed === true,
        });
      });
    }),
};
