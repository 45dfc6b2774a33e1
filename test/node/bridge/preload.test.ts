// The Electron preload wired to a stand-in for Electron's renderer modules.
import type { EventEmitter } from 'node:events';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { KorvaneApi } from '../../../app/src/shared/api';
import { OP_NAMES } from '../../../app/src/shared/ops';

/**
 * Hoisted because vi.mock is lifted above the ordinary declarations and its factory writes into
 * this record. Nothing is cleared between tests, so the exact lists expected below hold because a
 * single test sends and invokes.
 */
const electron = vi.hoisted(() => ({
  exposed: new Map<string, unknown>(),
  sent: [] as unknown[][],
  invoked: [] as unknown[][],
  ipc: null as unknown as EventEmitter,
}));

vi.mock('electron', async () => {
  const { EventEmitter: Emitter } = await import('node:events');
  // A real emitter, kept in the shared record so that a test can play the main process by emitting
  // on the object the preload listens to.
  electron.ipc = new Emitter();
  const ipcRenderer = Object.assign(electron.ipc, {
    send: (...args: unknown[]) => void electron.sent.push(args),
    invoke: (...args: unknown[]) => {
      electron.invoked.push(args);
      return Promise.resolve({ ok: false, error: 'PIN incorrecto' });
    },
  });
  return {
    contextBridge: { exposeInMainWorld: (name: string, value: unknown) => void electron.exposed.set(name, value) },
    ipcRenderer,
    webFrame: { executeJavaScript: () => Promise.resolve(null) },
  };
});

describe('bridge preload', () => {
  let api: KorvaneApi;
  beforeAll(async () => {
    // Loading the module is what publishes the api, so the lookup in the map has to wait until
    // this import has settled.
    await import('../../../app/src/bridge/preload');
    api = electron.exposed.get('api') as KorvaneApi;
  });

  it('publishes one object, api, with exactly the operations and on', () => {
    expect([...electron.exposed.keys()]).toEqual(['api']);
    expect(Object.keys(api).sort()).toEqual([...OP_NAMES, 'on'].sort());
  });

  it('sends one-way messages and requests over the IPC channels, answering what the core answered', async () => {
    api.select('a1');
    // Both arguments have the wrong type, a number for the text and a text for the number; what
    // goes out is the empty text and 0.
    api.setBadge(42, 'x');
    expect(electron.sent).toEqual([
      ['ui:select', 'a1'],
      ['ui:setBadge', '', 0],
    ]);
    await expect(api.unlockPin('0000')).resolves.toEqual({ ok: false, error: 'PIN incorrecto' });
    expect(electron.invoked).toEqual([['ui:unlockPin', '0000']]);
  });

  it('hands callbacks the event arguments without the IPC event that carries the sender', () => {
    const got: unknown[][] = [];
    api.on('prefsPage', (...args) => void got.push(args));
    const ipcEvent = { sender: { id: 7 }, senderFrame: {} };
    electron.ipc.emit('ui-event:prefsPage', ipcEvent, 'cuentas', 'a1', null);
    expect(got).toEqual([['cuentas', 'a1', null]]);
  });
});
