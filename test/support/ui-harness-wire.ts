// What travels between the browser side and the Node side of the test transport.

/** Name of the Playwright binding (page → Node). */
export const HARNESS_BINDING = '__korvaneHarness';
/** Key (Symbol.for) of the page's event dispatcher (Node → page). */
export const HARNESS_DISPATCH = 'korvane.harness.dispatch';

export type HarnessMessage =
  { t: 'send'; channel: string; args: unknown[] } | { t: 'invoke'; channel: string; args: unknown[] } | { t: 'run'; code: string };
