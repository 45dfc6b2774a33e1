// Background work and handlers log their failures and go no further.

export type Log = (message: string, error?: unknown) => void;

export function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function attempt(fn: () => unknown, fail: (e: unknown) => void): void {
  try {
    const r = fn();
    if (r instanceof Promise) r.catch(fail);
  } catch (e) {
    fail(e);
  }
}

/** Runs `fn`; a throw or a rejection is logged as "{what}: {error}". */
export function runGuarded(log: Log, what: string, fn: () => unknown): void {
  attempt(fn, (e) => log(`${what}: ${errText(e)}`));
}

/** Runs `fn`; a throw or a rejection is logged under `what` with the error itself, for the log to keep its stack. */
export function tryLogged(log: Log, what: string, fn: () => unknown): void {
  attempt(fn, (e) => log(what, e));
}
