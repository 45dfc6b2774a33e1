// The built dist/main.js on a fake `electron` module, as macOS, Windows and Linux: the adapter and the
// core together, checked for what breaks on a real machine and not in the memory platform.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeElectron, fakeEvent, type FakeElectron } from '../../support/fake-electron';
import { settle, tempDir } from '../../support/test-scope';

const repo = path.resolve(__dirname, '../../..');
const dist = path.join(repo, 'dist');
const mainJs = path.join(dist, 'main.js');
const WA = 'https://web.whatsapp.com/';

type Platform = 'darwin' | 'win32' | 'linux';

/** Runs dist/main.js as `platform` would, with the fake as `electron`. */
function runMain(
  platform: Platform,
  opts: { env?: Record<string, string>; packaged?: boolean } = {},
): { fake: FakeElectron; home: string } {
  // Each run gets its own home, so accounts and settings from one case cannot reach another.
  const home = tempDir('korvane-electron-');
  const fake = fakeElectron({ platform, home, appPath: repo });
  fake.app.isPackaged = opts.packaged === true;
  // Resolves modules from the place of the built file and not from this test's folder, as a real
  // start would.
  const nodeRequire = createRequire(mainJs);
  // The copy inherits everything from the real process and overrides three properties, so the
  // runner itself keeps its platform. The environment holds only what the case passes; a KORVANE_
  // variable set in the developer's shell does not leak in.
  const proc: NodeJS.Process = Object.create(process, {
    platform: { value: platform },
    env: { value: { ...opts.env } },
    resourcesPath: { value: path.join(home, 'resources') },
  }) as NodeJS.Process;
  const mod = { exports: {} };
  // Wraps the bundle the way Node wraps a CommonJS module, with process as one more parameter that
  // hides the global. Evaluating the text on each call gives every run fresh module state, which a
  // cached require would not.
  const load = new Function('exports', 'require', 'module', '__filename', '__dirname', 'process', fs.readFileSync(mainJs, 'utf8')) as (
    ...args: unknown[]
  ) => void;
  // Only electron is replaced. Other modules are the real ones, so files are truly written below
  // the temporary home.
  load(mod.exports, (id: string) => (id === 'electron' ? fake.electron : nodeRequire(id)), mod, mainJs, dist, proc);
  return { fake, home };
}

const asContents = (wc: unknown) => wc as Electron.WebContents;
/**
 * Gives null until the first save has created the file, which is why callers read it with optional
 * chaining.
 */
const configOf = (home: string): { accounts?: { id: string; name: string }[] } | null => {
  const file = path.join(home, 'AppData', 'Korvane', 'config.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as { accounts?: { id: string; name: string }[] }) : null;
};

beforeAll(() => {
  // Stops the whole suite with the remedy in the message, where each case would otherwise fail on
  // a bare read error.
  if (!fs.existsSync(mainJs)) throw new Error('dist/main.js is missing: run npm run build first');
});
// The core's timers stay still: nothing here waits on time.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
// Timers go back to real ones after each case, including those that already switched back on their
// own.
afterEach(() => void vi.useRealTimers());

// One long case on purpose of order: each stage works on the window, account and files left by the
// stage before it, so stages cannot be moved freely.
describe.each<Platform>(['darwin', 'win32', 'linux'])('the application on %s', (platform) => {
  it('starts, opens its window, adds an account, notifies, takes a second start, closes and quits', async () => {
    const { fake, home } = runMain(platform);

    // Before ready: the data folder is chosen and the lock claimed, and nothing ready-only is touched.
    expect(fake.app.getPath('userData')).toBe(path.join(home, 'AppData', 'Korvane'));
    // Asked before ready, so that a second copy can give way before it opens a window on the same
    // data folder.
    expect(fake.calls.some((c) => c.method === 'requestSingleInstanceLock')).toBe(true);
    expect(fake.windows).toHaveLength(0);
    // The app user model id is a Windows notion that ties toasts and taskbar entries to the
    // application; the other systems must not see the call.
    expect(fake.calls.some((c) => c.method === 'setAppUserModelId')).toBe(platform === 'win32');
    expect(fake.violations).toEqual([]);

    fake.app.becomeReady();
    await settle();
    const [win] = fake.windows;
    if (!win) throw new Error('no main window');
    const wc = win.webContents;
    // The sizes given are the content's, whatever frame this system draws.
    expect(win.options.useContentSize).toBe(true);
    expect(win.options.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false, webviewTag: false });
    // A preload path that leads nowhere does not stop Electron from loading the page, which would
    // then run without its bridge. A missing option falls back to an empty path and fails here
    // too.
    expect(fs.existsSync(win.options.webPreferences?.preload ?? '')).toBe(true);
    if (platform !== 'darwin') expect(fs.existsSync(String(win.options.icon))).toBe(true);
    expect(wc.url).toBe('korvane://app/ui/index.html');
    // The application's own scheme serves the built page, and nothing unknown is found.
    expect(fake.calls.find((c) => c.method === 'registerSchemesAsPrivileged')?.args).toEqual([
      [{ scheme: 'korvane', privileges: { standard: true, secure: true } }],
    ]);
    const served = await fake.request('korvane://app/ui/index.html');
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(await served.text()).toBe(fs.readFileSync(path.join(dist, 'ui', 'index.html'), 'utf8'));
    // An account that does not exist has to give a plain 404 and not an exception out of the
    // protocol handler.
    expect((await fake.request('korvane://app/pictures/nobody/photo.png')).status).toBe(404);
    const away = fakeEvent({ url: 'https://example.com/' });
    wc.emit('will-navigate', away);
    // The window that holds the bridge must stay on the application's own page; leaving it is
    // blocked both as a navigation and as a new window.
    expect(away.defaultPrevented).toBe(true);
    expect(wc.windowOpenHandler?.({ url: 'https://example.com/' } as Electron.HandlerDetails)).toEqual({ action: 'deny' });

    // Adding an account: its partition, its hooks, its page.
    const added = (await fake.invoke(wc, 'ui:add', [{ name: 'Trabajo', type: 'personal', color: '#25D366' }])) as {
      ok: boolean;
      id: string;
    };
    expect(added.ok).toBe(true);
    await settle();
    // The account's id is part of the partition name, so every account keeps its own cookies and
    // storage. Electron keeps a partition on disk when its name starts with persist:.
    const view = fake.views.find((v) => v.options.webPreferences?.partition === `persist:wa-${added.id}`);
    if (!view) throw new Error('no account view');
    const vwc = view.webContents;
    expect(view.window).toBe(win);
    expect(vwc.url.startsWith(WA)).toBe(true);
    expect(fs.existsSync(view.options.webPreferences?.preload ?? '')).toBe(true);
    expect(view.bounds.width).toBeGreaterThan(0);
    // Position plus size must stay within the content area, or part of the account page would be
    // cut off by the window's edge.
    expect(view.bounds.width + view.bounds.x).toBeLessThanOrEqual(win.content.width);
    expect(view.bounds.height + view.bounds.y).toBeLessThanOrEqual(win.content.height);

    const ses = fake.sessions.get(`persist:wa-${added.id}`);
    if (!ses?.requestHandler) throw new Error('no permission request handler on the partition');
    // Turns Electron's callback into a promise, so that an answer can be awaited. A handler that
    // never called back would leave the case hanging until its timeout.
    const asked = (permission: 'notifications' | 'geolocation', requestingUrl: string) =>
      new Promise<boolean>((resolve) =>
        ses.requestHandler?.(asContents(vwc), permission, resolve, { requestingUrl, isMainFrame: true } as Electron.PermissionRequest),
      );
    // Both the permission and the address count: notifications pass for the chat page, while
    // location from that same page and notifications from another address are refused.
    expect(await asked('notifications', WA)).toBe(true);
    expect(await asked('geolocation', WA)).toBe(false);
    expect(await asked('notifications', 'https://example.com/')).toBe(false);
    // Electron uses this second handler for synchronous permission checks, which do not pass
    // through the request handler.
    expect(ses.checkHandler).not.toBeNull();

    // A download gets its place while the engine waits inside the event.
    const item = fake.download('foto.jpg');
    ses.emit('will-download', fakeEvent(), item, vwc);
    // Read with no await after the event: Electron shows its own save dialog unless the path is
    // set before the will-download listener returns.
    expect(item.savePath).not.toBeNull();
    expect(path.dirname(item.savePath ?? '')).toBe(path.join(home, 'Downloads'));

    const leave = fakeEvent({ url: 'https://example.com/x', isMainFrame: true });
    vwc.emit('will-navigate', leave);
    expect(leave.defaultPrevented).toBe(true);
    // A redirect by the server raises its own event and not will-navigate, so blocking only the
    // latter would let a link lead away in two hops.
    const redirect = fakeEvent({ url: 'https://example.com/y', isMainFrame: true });
    vwc.emit('will-redirect', redirect);
    expect(redirect.defaultPrevented).toBe(true);
    // Here preventing the default means the opposite of staying: it overrides the page's
    // beforeunload objection, so a page cannot hold up a reload or a close.
    const unload = fakeEvent();
    vwc.emit('will-prevent-unload', unload);
    expect(unload.defaultPrevented).toBe(true);

    // A crashed account page is loaded again after a pause.
    const reloadsBefore = fake.calls.filter((c) => c.target === `contents ${vwc.id}` && c.method === 'reload').length;
    vwc.emit('render-process-gone', fakeEvent(), { reason: 'crashed', exitCode: 1 });
    // The fake clock passes the pause at once. The count is compared with the one taken before the
    // crash, so exactly one reload may follow.
    vi.advanceTimersByTime(1500);
    await settle();
    expect(fake.calls.filter((c) => c.target === `contents ${vwc.id}` && c.method === 'reload').length).toBe(reloadsBefore + 1);

    // A notification from the page, clicked; on macOS another one answered.
    fake.send(vwc, 'wa:notify', [{ id: 7, title: 'Ana', body: 'hola', silent: false, icon: '' }]);
    await settle();
    const [n] = fake.notifications;
    if (!n) throw new Error('no notification');
    expect(n.shown).toBe(true);
    // Outside macOS the account name is joined to the title, so 'Ana' in the account 'Trabajo'
    // reads 'Ana · Trabajo'.
    expect(n.options.title).toBe(platform === 'darwin' ? 'Ana' : 'Ana · Trabajo');
    expect(n.options.hasReply === true).toBe(platform === 'darwin');
    // Hidden first, so that the click has to bring the window back for the check below to pass.
    win.hide();
    // On Windows a toast that timed out into the Action Center is still clicked from there.
    if (platform === 'win32') n.emit('close', fakeEvent());
    n.emit('click', fakeEvent());
    await settle();
    expect(win.visible).toBe(true);
    // The page gets back the id it sent, 7, exactly once; that id is how it can tell which
    // notification was clicked.
    expect(vwc.sent.filter((s) => s.channel === 'wa:notifClick')).toEqual([{ channel: 'wa:notifClick', args: [7] }]);
    if (platform === 'darwin') {
      fake.send(vwc, 'wa:notify', [{ id: 8, title: 'Ana', body: '¿vienes?', silent: false, icon: '' }]);
      await settle();
      const answered = fake.notifications.at(-1);
      // The typed text travels as a property of the event object here, and the core has to take it
      // from there.
      answered?.emit('reply', Object.assign(fakeEvent(), { reply: 'sí' }));
      await settle();
      const reply = vwc.sent.find((s) => s.channel === 'wa:reply');
      expect(reply?.args[0]).toMatchObject({ id: 8, chat: 'Ana', text: 'sí' });
    }

    // A second start brings the window back.
    win.hide();
    fake.app.emit('second-instance', fakeEvent(), [], home, { version: '1.0.0', exe: fake.app.getPath('exe') });
    await settle();
    expect(win.visible).toBe(true);

    // Closing: macOS keeps running with the window hidden; elsewhere, without a tray, it closes.
    if (platform === 'darwin') {
      expect(win.askClose()).toBe(true);
      // Hidden and not destroyed: the account pages keep running and can still notify.
      expect(win.visible).toBe(false);
    }
    if (platform === 'win32') {
      // Windows ends a session without before-quit: the pending save lands at once.
      expect(await fake.invoke(wc, 'ui:update', [added.id, { name: 'Oficina' }])).toMatchObject({ ok: true });
      // The save timer stands still under the fake clock, so the file keeps the old name although
      // the update answered ok. Only the session-end handler can have written the new one, and the
      // file is read right after it with no await.
      expect(configOf(home)?.accounts?.map((a) => a.name)).toEqual(['Trabajo']);
      win.emit('session-end', fakeEvent());
      expect(configOf(home)?.accounts?.map((a) => a.name)).toEqual(['Oficina']);
    }
    expect(fake.app.runQuit()).toBe(true);
    // On macOS closing only hides the window, so a quit has to get past that rule; otherwise the
    // application could not be left.
    expect(win.destroyed).toBe(true);
    // Global shortcuts belong to the whole system and are given back when the application ends.
    expect(fake.calls.some((c) => c.target === 'globalShortcut' && c.method === 'unregisterAll')).toBe(true);
    // The account added earlier must be on disk once the quit is through, with no timer having run
    // for it.
    expect(configOf(home)?.accounts?.map((a) => a.id)).toContain(added.id);

    // Checked again at the end, so misuse recorded by the fake during any stage above fails the
    // case.
    expect(fake.violations).toEqual([]);
  });

  it("installs the application menu and a tray with this system's picture", async () => {
    const { fake } = runMain(platform);
    fake.app.becomeReady();
    await settle();
    expect(fake.applicationMenu?.template.map((m) => m.label)).toEqual(['Korvane', 'Edición', 'Cuentas', 'Ver', 'Ventana']);
    const image = fake.trays[0]?.image as { source: string; template: boolean; getSize(): Electron.Size; isEmpty(): boolean } | undefined;
    // Electron also accepts a path as the tray picture; a text here would have no size or template
    // flag to check.
    if (!image || typeof image === 'string') throw new Error('no tray picture');
    // The picture is read from the shipped assets: an empty one would show nothing in the menu bar.
    expect(image.isEmpty()).toBe(false);
    expect(path.basename(image.source)).toBe(platform === 'darwin' ? 'trayTemplate.png' : 'icon-win.png');
    // macOS recolours a template picture to suit a light or dark menu bar; elsewhere the picture
    // keeps its own colours.
    expect(image.template).toBe(platform === 'darwin');
    if (platform !== 'darwin') expect(image.getSize()).toEqual({ width: 16, height: 16 });
    expect(fake.calls).toContainEqual(expect.objectContaining({ target: 'tray', method: 'setToolTip', args: ['Korvane'] }));
    expect(fake.violations).toEqual([]);
  });
});

describe.each<Platform>(['darwin', 'win32', 'linux'])('the settings window on %s', (platform) => {
  it('opens one settings window on the asked page, hardened like the main one, whose page may ask', async () => {
    const { fake } = runMain(platform);
    fake.app.becomeReady();
    await settle();
    const [win] = fake.windows;
    if (!win) throw new Error('no main window');
    fake.send(win.webContents, 'ui:openPrefs', ['seguridad']);
    fake.send(win.webContents, 'ui:openPrefs', ['acerca']);
    // Two requests end in two windows overall: the main one and a single settings window. The
    // address checked below still names 'seguridad', so the second request did not load the page
    // anew for 'acerca'.
    expect(fake.windows).toHaveLength(2);
    const prefs = fake.windows[1];
    if (!prefs) throw new Error('no settings window');
    expect(prefs.options).toMatchObject({
      width: 840,
      height: 600,
      minWidth: 760,
      minHeight: 500,
      title: 'Ajustes',
      fullscreenable: false,
      show: false,
    });
    expect(prefs.options.webPreferences).toMatchObject({ sandbox: true, contextIsolation: true, nodeIntegration: false });
    expect(prefs.webContents.url).toBe('korvane://app/ui/prefs.html?tab=seguridad&account=&open=');
    // Proves that the core accepts this window as a sender; a real state comes back and not a
    // denial.
    expect(await fake.invoke(prefs.webContents, 'ui:getState', [])).toMatchObject({ locked: false });
    const away = fakeEvent({ url: 'https://example.com/' });
    prefs.webContents.emit('will-navigate', away);
    expect(away.defaultPrevented).toBe(true);
    expect(fake.violations).toEqual([]);
  });
});

describe('a page rebuilt by the dev loop', () => {
  it.each<[string, boolean, string, string[]]>([
    ['the settings page', false, '{"pages":["prefs"]}', ['prefs']],
    ['both pages', false, '{"pages":["index","prefs"]}', ['index', 'prefs']],
    ['a name that is no page', false, '{"pages":["../x", 3]}', []],
    ['text that is not JSON', false, 'pages: prefs', []],
    ['the settings page, in a packaged build', true, '{"pages":["prefs"]}', []],
  ])('%s: reloads only the windows showing it, bypassing the cache', async (_what, packaged, text, reloaded) => {
    // The watch on the file runs on real time, so the fake timers set before each case must go
    // first.
    vi.useRealTimers();
    const file = path.join(tempDir(), 'reload.json');
    // The file exists before the start, so the later write is a change to a known file and not its
    // first appearance.
    fs.writeFileSync(file, '{}');
    const { fake } = runMain('linux', { env: { KORVANE_DEV_RELOAD: file }, packaged });
    fake.app.becomeReady();
    await settle();
    const [win] = fake.windows;
    if (!win) throw new Error('no main window');
    // Opens the settings window so that both pages have one; the case can then tell a reload of
    // the right window from a reload of all.
    fake.send(win.webContents, 'ui:openPrefs', ['acerca']);
    // A function and not a value, because the calls have to be read after the wait.
    const reloads = () =>
      fake.windows.filter((w) => fake.calls.some((c) => c.target === `contents ${w.webContents.id}` && c.method === 'reloadIgnoringCache'));
    // The file's time must move for the poll to see a write.
    await new Promise((r) => setTimeout(r, 20));
    fs.writeFileSync(file, text);
    await new Promise((r) => setTimeout(r, 600));
    // Ends the watch that the run started, so it does not outlive the case and its temporary
    // folder.
    fs.unwatchFile(file);
    const names = reloads().map((w) => /\/ui\/(\w+)\.html/.exec(w.webContents.url)?.[1]);
    expect(names.sort()).toEqual(reloaded);
    // A plain reload may take the old page from the cache, so the forced kind must be the only one
    // used.
    expect(fake.calls.some((c) => c.method === 'reload')).toBe(false);
  });
});

describe('the data folder', () => {
  it.each([
    [false, 'the given folder'],
    [true, 'the usual folder'],
  ])('with KORVANE_DATA_DIR set, packaged %s, is %s', (packaged) => {
    // The name contains spaces, so a path that is split or escaped on the way would show up here.
    const elsewhere = path.join(tempDir(), 'datos de prueba');
    const { fake, home } = runMain('linux', { env: { KORVANE_DATA_DIR: elsewhere }, packaged });
    // Read without making the application ready, since the folder has to be settled before then. A
    // packaged build ignores the variable, so a stray setting cannot move a user's data.
    expect(fake.app.getPath('userData')).toBe(packaged ? path.join(home, 'AppData', 'Korvane') : elsewhere);
  });
});
