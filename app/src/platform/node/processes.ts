// Child processes with a time limit, on Node alone: the Electron adapter uses it, and so can the
// memory platform when a test runs real programs. The answer always arrives, never a throw.
import { spawn, type ChildProcess } from 'node:child_process';
import type { ProcessResult } from '../port';

/** Output kept per stream; a program that prints more is cut, not buffered without end. */
export const OUTPUT_MAX = 64 * 1024;

const keep = (held: string, chunk: string): string => (held.length >= OUTPUT_MAX ? held : (held + chunk).slice(0, OUTPUT_MAX));

export function runProcess(file: string, args: string[], timeoutMs: number): Promise<ProcessResult> {
  return new Promise<ProcessResult>((resolve) => {
    let stdout = '';
    let stderr = '';
    let exitCode: number | null | undefined;
    let settled = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = (r: ProcessResult) => {
      if (settled) return;
      settled = true;
      for (const t of timers) clearTimeout(t);
      resolve(r);
    };
    let child: ChildProcess;
    try {
      child = spawn(file, args, { windowsHide: true, stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (e) {
      finish({ code: null, stdout: '', stderr: e instanceof Error ? e.message : String(e), timedOut: false });
      return;
    }
    child.stdout?.setEncoding('utf8').on('data', (c: string) => (stdout = keep(stdout, c)));
    child.stderr?.setEncoding('utf8').on('data', (c: string) => (stderr = keep(stderr, c)));
    child.on('error', (e) => finish({ code: null, stdout, stderr: stderr || e.message, timedOut: false }));
    // 'exit' gives the code; 'close' comes once the output is read, unless a child of the program
    // still holds the pipes, which the time limit then settles with the code already known.
    child.on('exit', (code) => (exitCode = code));
    child.on('close', (code) => finish({ code: exitCode ?? code, stdout, stderr, timedOut: false }));
    const limit = setTimeout(() => {
      if (exitCode !== undefined) return finish({ code: exitCode, stdout, stderr, timedOut: false });
      // SIGKILL: a program that ignores a polite end must not outlive its limit.
      child.kill('SIGKILL');
      child.stdout?.destroy();
      child.stderr?.destroy();
      finish({ code: null, stdout, stderr, timedOut: true });
    }, timeoutMs);
    timers.push(limit);
  });
}
