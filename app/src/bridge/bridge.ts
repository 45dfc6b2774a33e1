// The `api` object of the two interface pages, built over a transport so the same code runs in the
// Electron preload and in the browser tests.
import type { KorvaneApi } from '../shared/api';
import { eventChannel, isUiEventName } from '../shared/events';
import { OPS, OP_NAMES, opChannel, type OpName } from '../shared/ops';
import type { Transport } from '../shared/transport';

/** Longest badge image forwarded; the badges drawn by the page are far shorter. */
export const BADGE_IMAGE_MAX = 20000;

type Coerce = (args: unknown[]) => unknown[];

const onOff: Coerce = (args) => [Boolean(args[0])];

// Number() runs the value's own conversion, which a page can make throw; the call must not.
function toNumber(value: unknown): number {
  try {
    return Number(value);
  } catch {
    return NaN;
  }
}

const COERCE: Partial<Record<OpName, Coerce>> = {
  overlay: onOff,
  setPrivacy: onOff,
  setDnd: onOff,
  setCompact: onOff,
  setLite: onOff,
  setHibernate: (args) => [toNumber(args[0])],
  setBadge: ([image, count]) => {
    const n = toNumber(count);
    return [typeof image === 'string' ? image.slice(0, BADGE_IMAGE_MAX) : '', Number.isNaN(n) ? 0 : n];
  },
};

// A failing callback must not keep the other subscribers of the same event from running, nor
// break the transport's delivery; the error is rethrown on its own, so it is still reported.
function deliver(callback: (...args: unknown[]) => void, args: unknown[]): void {
  try {
    callback(...args);
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

export function createBridge(transport: Transport): KorvaneApi {
  const api: Record<string, unknown> = {};
  for (const op of OP_NAMES) {
    const channel = opChannel(op);
    const coerce = COERCE[op];
    const prepare = (args: unknown[]) => (coerce ? coerce(args) : args);
    api[op] =
      OPS[op].kind === 'request'
        ? async (...args: unknown[]) => transport.invoke(channel, ...prepare(args))
        : (...args: unknown[]) => {
            transport.send(channel, ...prepare(args));
          };
  }
  api.on = (event: unknown, callback: unknown) => {
    if (!isUiEventName(event) || typeof callback !== 'function') return;
    const cb = callback as (...args: unknown[]) => void;
    transport.on(eventChannel(event), (...args: unknown[]) => deliver(cb, args));
  };
  return Object.freeze(api) as KorvaneApi;
}
