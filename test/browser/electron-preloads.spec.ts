// The preloads exactly as they ship (dist/preload-*.js), run in Chromium with a `require` that knows
// only `electron`, as in a sandboxed renderer: each publishes its one object and talks only on its
// own channels, and the IPC event never reaches the page.
import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const dist = path.resolve(__dirname, '../../dist');

interface PreloadLog {
  required: string[];
  exposed: string[];
  sent: [string, unknown[]][];
  invoked: [string, unknown[]][];
  listened: string[];
  error: string | null;
}

/** Runs the built preload `name` in a blank page over a recording stand-in for electron. */
async function runPreload(page: Page, name: 'bridge' | 'agent'): Promise<PreloadLog> {
  const code = fs.readFileSync(path.join(dist, `preload-${name}.js`), 'utf8');
  await page.goto('about:blank');
  return page.evaluate((source) => {
    const log: PreloadLog = { required: [], exposed: [], sent: [], invoked: [], listened: [], error: null };
    const listeners = new Map<string, ((event: unknown, ...args: unknown[]) => void)[]>();
    const electron = {
      contextBridge: {
        exposeInMainWorld: (key: string, value: unknown) => {
          log.exposed.push(key);
          // Set straight on window: there is one world here, so the test reaches the very object
          // that the preload handed over, not the proxy a real context bridge would make.
          (window as unknown as Record<string, unknown>)[key] = value;
        },
      },
      ipcRenderer: {
        send: (channel: string, ...args: unknown[]) => void log.sent.push([channel, args]),
        invoke: (channel: string, ...args: unknown[]) => (log.invoked.push([channel, args]), Promise.resolve({ ok: true })),
        on: (channel: string, fn: (event: unknown, ...args: unknown[]) => void) => {
          log.listened.push(channel);
          listeners.set(channel, [...(listeners.get(channel) ?? []), fn]);
        },
      },
      // The page's world is this page here; the code is evaluated there as the engine would.
      webFrame: { executeJavaScript: (js: string) => Promise.resolve((0, eval)(js) as unknown) },
    };
    const require = (id: string) => {
      log.required.push(id);
      if (id === 'electron') return electron;
      throw new Error(`module not found in a sandboxed preload: ${id}`);
    };
    try {
      // The source runs as a function body with require as its parameter. Its top-level
      // declarations stay local, so they do not become globals of the page by accident.
      new Function('require', source)(require);
    } catch (e) {
      // Kept as text rather than thrown, so the log gathered up to the failure still comes back
      // and the tests can assert on the error itself.
      log.error = String(e);
    }
    const w = window as unknown as { __log: PreloadLog; __emit: (channel: string, ...args: unknown[]) => void };
    w.__log = log;
    w.__emit = (channel, ...args) => {
      // The fake event goes first, as Electron passes it. A bridge that forwarded its arguments
      // unfiltered would put this object into seen ahead of 'Guardado'.
      for (const fn of listeners.get(channel) ?? []) fn({ sender: 'the IPC event', ports: [] }, ...args);
    };
    // evaluate returns a copy taken now. Messages sent later appear in window.__log alone, which
    // is why the tests read it again after acting.
    return log;
  }, code);
}

test('the bridge preload publishes only api, invokes on ui: channels and hands the page no IPC event', async ({ page }) => {
  const log = await runPreload(page, 'bridge');
  expect(log.error).toBeNull();
  expect([...new Set(log.required)]).toEqual(['electron']);
  expect(log.exposed).toEqual(['api']);

  const answer = await page.evaluate(() => (window as unknown as { api: { getState(): Promise<unknown> } }).api.getState());
  expect(answer).toEqual({ ok: true });
  const got = await page.evaluate(() => {
    const w = window as unknown as {
      api: { on(name: string, fn: (...args: unknown[]) => void): void };
      __emit: (channel: string, ...args: unknown[]) => void;
      __log: PreloadLog;
    };
    const seen: unknown[][] = [];
    w.api.on('toast', (...args) => seen.push(args));
    // Looked up after the on call, so the test works whether the preload subscribes while loading
    // or on demand.
    const channel = w.__log.listened.find((c) => c.endsWith('toast')) ?? '';
    w.__emit(channel, 'Guardado');
    return { seen, invoked: w.__log.invoked };
  });
  // This covers the whole life of the page so far: loading the preload and subscribing to toast
  // must not invoke anything either.
  expect(got.invoked.map(([c]) => c)).toEqual(['ui:getState']);
  expect(got.seen).toEqual([['Guardado']]);
});

test('the agent preload publishes only __olverin, and a page notification reaches the core on wa:notify', async ({ page }) => {
  const log = await runPreload(page, 'agent');
  expect(log.error).toBeNull();
  expect([...new Set(log.required)]).toEqual(['electron']);
  expect(log.exposed).toEqual(['__olverin']);
  expect(log.listened.every((c) => c.startsWith('wa:'))).toBe(true);

  const sent = await page.evaluate(async () => {
    new Notification('Ana', { body: 'hola' });
    // Gives the notification time to reach ipcRenderer.send if the way there is asynchronous; the
    // log is read after the pause.
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __log: PreloadLog }).__log.sent;
  });
  const notices = sent.filter(([c]) => c === 'wa:notify').map(([, args]) => args[0]);
  // The list must hold exactly one element, so a notification reported twice fails;
  // objectContaining leaves room for further fields.
  expect(notices).toEqual([expect.objectContaining({ title: 'Ana', body: 'hola' })]);
  expect(sent.every(([c]) => c.startsWith('wa:'))).toBe(true);
});
