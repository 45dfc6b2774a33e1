// A started core with two accounts, and helpers to raise page notifications and let their waits settle.
import type { MemoryNotification } from '../../../app/src/platform/memory';
import { solidImage } from '../../../app/src/platform/memory';
import type { SystemKind } from '../../../app/src/platform/port';
import { agentChannel, type PageNotice } from '../../../app/src/shared/agent';
import { boot, type Booted } from '../shell/state-fixture';

export const PNG = solidImage(4, 4, [200, 30, 30, 255]).toDataUrl();

export interface WaBooted extends Booted {
  /** A page notification from the account's view, as its agent sends it. */
  notify(id: string, notice: Partial<PageNotice>): void;
  /** System notifications shown so far. */
  shown(): MemoryNotification[];
}

let seq = 0;

export async function bootWa(
  opts: { os?: SystemKind; accounts?: Record<string, unknown>[]; config?: Record<string, unknown> } = {},
): Promise<WaBooted> {
  const b = await boot({
    accounts: opts.accounts ?? [
      { id: 'a', name: 'Trabajo', color: '#25D366' },
      { id: 'b', name: 'Casa', color: '#34B7F1' },
    ],
    config: opts.config ?? {},
    system: { kind: opts.os ?? 'mac' },
  });
  return Object.assign(b, {
    notify(id: string, notice: Partial<PageNotice>) {
      const full: PageNotice = { id: ++seq, title: '', body: '', silent: false, icon: '', ...notice };
      b.p.ipc.emit(agentChannel('notify'), b.view(id).sender(), full);
    },
    shown: () => b.p.notifications.shown,
  });
}

/** Lets every pending promise of the core settle; nothing here waits on time. */
export { settle as flush } from '../../support/test-scope';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
