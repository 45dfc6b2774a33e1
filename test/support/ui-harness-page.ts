// Runs in the browser under test, before the page's own scripts: the real bridge over a transport
// whose far end is the Node side of the harness (ui-harness.ts).
import { createBridge } from '../../app/src/bridge/bridge';
import type { Transport } from '../../app/src/shared/transport';
import { HARNESS_BINDING, HARNESS_DISPATCH, type HarnessMessage } from './ui-harness-wire';

type Binding = (message: HarnessMessage) => Promise<unknown>;
type Listener = (...args: unknown[]) => void;

const world = globalThis as unknown as Record<PropertyKey, unknown>;
const binding = world[HARNESS_BINDING] as Binding | undefined;

if (typeof binding === 'function') {
  // The page should reach only `api`, as in the app: the binding is taken out of its sight.
  delete world[HARNESS_BINDING];

  const listeners = new Map<string, Listener[]>();
  const transport: Transport = {
    send: (channel, ...args) => {
      void binding({ t: 'send', channel, args }).catch(() => undefined);
    },
    invoke: (channel, ...args) => binding({ t: 'invoke', channel, args }),
    on: (channel, listener) => {
      const list = listeners.get(channel) ?? [];
      list.push(listener);
      listeners.set(channel, list);
    },
    exposeInPage: (name, value) => {
      Object.defineProperty(world, name, { value, enumerable: true, writable: false, configurable: false });
    },
    // The page's policy forbids eval, so code runs from the Node side as in Electron.
    runInPage: (code) => binding({ t: 'run', code }),
  };

  Object.defineProperty(world, Symbol.for(HARNESS_DISPATCH), {
    value: (channel: string, args: unknown[]) => {
      for (const listener of listeners.get(channel) ?? []) listener(...args);
    },
  });

  transport.exposeInPage('api', createBridge(transport));
}
