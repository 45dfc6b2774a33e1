/*
 * Checks the main window of the core: how it is created, how the account views are laid out inside
 * it, what is stored of its bounds, and what focus, closing and page crashes lead to. Each test
 * builds a harness with fake platform ports, calls createWindow on the core, then drives the fake
 * window through its events and reads back views, saves and notifications. The harness lives in
 * one variable shared by the tests, replaced by each and cleaned up after it. Flags and
 * collections on the core are set directly, before the call or event that should react to them.
 */
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { SystemKind } from '../../../app/src/platform/port';
import { account, harness, type Harness, type HarnessOptions } from './views-harness';

/**
 * The hint is compared as a whole, so a change of its wording in the app must be repeated here.
 */
const TRAY_HINT =
  'Sigue abierto en la bandeja (junto al reloj) para avisarte de mensajes nuevos. Para cerrarlo del todo: clic derecho en el ícono → Salir.';

let h: Harness;
// The optional call covers a test that fails before any harness was built.
afterEach(() => h?.cleanup());

function opened(opts: HarnessOptions = {}, ids: string[] = ['a1', 'b2']): Harness {
  // The order of the spreads matters: opts.cfg comes last inside cfg, so a test can override one
  // key and keep the rest. With { cfg: { activeId: null } } the accounts a1 and b2 stay, but
  // neither is active. An empty id list makes activeId null.
  h = harness({ ...opts, cfg: { accounts: ids.map((id) => account(id)), activeId: ids[0] ?? null, ...opts.cfg } });
  h.k.createWindow();
  return h;
}

describe('createWindow', () => {
  // The transparent background goes with vibrancy, which appears on the Mac without lite. The
  // other rows have a solid colour that follows the dark setting: #17181c for dark, #e9ecef for
  // light.
  it.each([
    ['mac', false, true, { hiddenTitleBar: { x: 18, y: 18 }, vibrancy: true, backgroundColor: '#00000000' }],
    ['mac', true, true, { hiddenTitleBar: { x: 18, y: 18 }, vibrancy: undefined, backgroundColor: '#17181c' }],
    ['mac', true, false, { vibrancy: undefined, backgroundColor: '#e9ecef' }],
    [
      'win',
      false,
      true,
      {
        autoHideMenuBar: true,
        iconPath: path.join('/app/assets', 'icon-win.png'),
        hiddenTitleBar: undefined,
        vibrancy: undefined,
        backgroundColor: '#17181c',
      },
    ],
    ['linux', false, false, { autoHideMenuBar: true, iconPath: path.join('/app/assets', 'icon-win.png'), backgroundColor: '#e9ecef' }],
  ] as const)('on %s with lite %s and dark %s', (os, lite, dark, expected) => {
    opened({ os: os as SystemKind, dark, cfg: { lite } }, []);
    const o = h.win().options;
    expect(o).toMatchObject({
      title: 'Korvane',
      show: false,
      minWidth: 940,
      minHeight: 600,
      preloadPath: path.join('/app/dist', 'preload-bridge.js'),
    });
    // Comparing key by key lets an expected undefined match both an option left out and one set to
    // undefined.
    for (const [key, value] of Object.entries(expected)) expect(o[key as keyof typeof o]).toEqual(value);
    expect(h.win().page).toBe('korvane://app/ui/index.html');
  });

  it('stays hidden until the page is ready to show', () => {
    opened();
    expect(h.win().visible).toBe(false);
    h.win().emit('ready-to-show');
    expect(h.win().visible).toBe(true);
  });

  it('opens a tiny stored window at the minimum size and drops a position on a missing display', () => {
    // The display ends at x 1920, so a window stored at x 3000 is off it. Both coordinates are
    // dropped together, although y 200 alone would fit, and 200 by 100 is raised to 940 by 600.
    opened({ cfg: { window: { width: 200, height: 100, x: 3000, y: 200 } }, workAreas: [{ x: 0, y: 0, width: 1920, height: 1080 }] });
    expect(h.win().options).toMatchObject({ width: 940, height: 600 });
    expect(h.win().options.x).toBeUndefined();
    expect(h.win().options.y).toBeUndefined();
  });

  it('keeps a stored position that is still on screen', () => {
    // The work area starts at y 25 and ends at 1080. The window covers x 40 to 1340 and y 60 to
    // 960, so it lies wholly inside and is restored as stored.
    opened({ cfg: { window: { width: 1300, height: 900, x: 40, y: 60 } }, workAreas: [{ x: 0, y: 25, width: 1920, height: 1055 }] });
    expect(h.win().options).toMatchObject({ width: 1300, height: 900, x: 40, y: 60 });
  });

  it('gives every awake account its view in order and lays them out', () => {
    h = harness({ cfg: { accounts: ['a1', 'b2', 'c3'].map((id) => account(id)), activeId: 'c3' } });
    // The account must be marked before createWindow, because that call makes the views. The
    // sleeping b2 then gets neither a runtime entry nor a view, and the others keep the order of
    // the account list.
    h.k.hibernated.add('b2');
    h.k.createWindow();
    expect([...h.k.runtime.keys()]).toEqual(['a1', 'c3']);
    expect(h.p.views.list.map((v) => v.options.partition)).toEqual(['persist:wa-a1', 'persist:wa-c3']);
    expect(h.view('c3').visible).toBe(true);
    expect(h.view('a1').visible).toBe(false);
  });

  it('is created once', () => {
    opened();
    // The second call must leave the first window and its two views in place, not add to them.
    h.k.createWindow();
    expect(h.p.windows.list).toHaveLength(1);
    expect(h.p.views.list).toHaveLength(2);
  });
});

describe('layout', () => {
  it('follows the window size on resize and when the page finishes loading', () => {
    opened({ cfg: { skin: 'cristal' } });
    const w = h.win();
    w.resizeTo({ width: 1280, height: 820 });
    // The active view keeps a 12 px margin at the top, right and bottom: 1280 - 256 - 12 = 1012
    // wide and 820 - 24 = 796 high. The inactive view has no such margin and takes 1280 - 252 =
    // 1028 by the full 820.
    expect(h.view('a1').bounds).toEqual({ x: 256, y: 12, width: 1012, height: 796 });
    expect(h.view('a1').borderRadius).toBe(16);
    expect(h.view('b2').bounds).toEqual({ x: 252, y: 0, width: 1028, height: 820 });
    // The size is assigned directly, not through resizeTo, so the new bounds are owed to the page
    // finishing its load: 1000 - 256 - 12 = 732 and 700 - 24 = 676.
    w.contentSize = { width: 1000, height: 700 };
    w.finishLoad();
    expect(h.view('a1').bounds).toEqual({ x: 256, y: 12, width: 732, height: 676 });
  });

  it.each([
    ['locked', { locked: true }],
    ['covered by the interface', { overlay: true }],
  ])('hides the active view while %s and shows it again after', (_name, flags) => {
    opened({ cfg: { skin: 'cristal' } });
    h.win().resizeTo({ width: 1280, height: 820 });
    // Hiding must not move the view: its bounds are compared with these, so it comes back where it
    // was.
    const before = h.view('a1').bounds;
    Object.assign(h.k, flags);
    h.k.layout();
    expect(h.p.views.list.map((v) => v.visible)).toEqual([false, false]);
    expect(h.view('a1').bounds).toEqual(before);
    Object.assign(h.k, { locked: false, overlay: false });
    h.k.layout();
    expect(h.view('a1').visible).toBe(true);
  });

  it('shows no view without an active account', () => {
    opened({ cfg: { activeId: null } });
    expect(h.p.views.list.map((v) => v.visible)).toEqual([false, false]);
  });

  it('does nothing before the window exists', () => {
    // No createWindow here, so layout runs with neither window nor views.
    h = harness();
    expect(() => h.k.layout()).not.toThrow();
  });
});

describe('sidebar', () => {
  it('remembers the collapsed state per skin', () => {
    opened({ cfg: { skin: 'cristal' } });
    h.win().resizeTo({ width: 1280, height: 820 });
    expect(h.k.isCollapsed()).toBe(false);
    h.k.toggleSidebar();
    expect(h.k.cfg.sideCollapsedBy).toEqual({ cristal: true });
    // Collapsing moves the view from x 256 to 88, which is 4 px past the collapsed side of 84 read
    // further down.
    expect(h.view('a1').bounds.x).toBe(88);
    expect(h.pushes).toEqual([true]);
    expect(h.saves.count).toBe(1);

    // The macos skin has no stored entry, so it uses its own expanded start. Returning to cristal
    // finds the stored true again.
    h.k.cfg.skin = 'macos';
    expect(h.k.isCollapsed()).toBe(false);
    expect(h.k.skinLayout().side).toBe(236);
    h.k.cfg.skin = 'cristal';
    expect(h.k.isCollapsed()).toBe(true);
    expect(h.k.skinLayout().side).toBe(84);
  });

  it('starts collapsed under the original skin and expands from there', () => {
    opened({ cfg: { skin: 'original' } });
    expect(h.k.isCollapsed()).toBe(true);
    h.k.toggleSidebar();
    // The expanded state has to be stored as an explicit false, because a missing entry means
    // collapsed for this skin.
    expect(h.k.cfg.sideCollapsedBy).toEqual({ original: false });
    expect(h.k.skinLayout().side).toBe(236);
  });
});

describe('stored bounds', () => {
  it.each([
    ['a normal window', {}, true],
    ['a maximised window', { maximized: true }, false],
    ['a full-screen window', { fullScreen: true }, false],
  ])('the end of a resize or move of %s', (_name, state, stored) => {
    opened();
    const w = h.win();
    // A copy is taken so that a later change made in place to the stored bounds would still show
    // in the comparison.
    const before = { ...h.k.cfg.window };
    Object.assign(w, state);
    w.bounds = { x: 10, y: 30, width: 1111, height: 777 };
    w.emit('resize-end');
    w.emit('move-end');
    expect(h.k.cfg.window).toEqual(stored ? { x: 10, y: 30, width: 1111, height: 777 } : before);
    // Each of the two events saves once, hence 2. A maximised or full-screen window saves nothing,
    // so its normal bounds survive.
    expect(h.saves.count).toBe(stored ? 2 : 0);
  });
});

describe('focus', () => {
  it.each([
    ['unlocked', {}, 1, ['a1']],
    ['locked', { locked: true }, 0, []],
    ['covered', { overlay: true }, 0, []],
  ])('gaining the focus while %s', (_name, flags, focus, cleared) => {
    opened();
    const seen: string[] = [];
    // Replaced by a recorder, so the test sees which accounts have their notifications cleared.
    // While locked or covered the active chat is not visible, so it gets no focus and its
    // notifications stay.
    h.k.clearAccountNotifications = (id) => seen.push(id);
    Object.assign(h.k, flags);
    h.win().emit('focus');
    expect(h.view('a1').focusCalls).toBe(focus);
    expect(h.view('b2').focusCalls).toBe(0);
    expect(seen).toEqual(cleared);
  });
});

describe('closing', () => {
  // Puts a tray on the core by hand, after the window exists. Whether there is one decides,
  // outside macOS, if a close hides the window or ends it.
  const withTray = (hh: Harness) => {
    hh.k.tray = hh.p.tray.create({ path: '/app/assets/trayTemplate.png', template: true, size: null });
  };

  it('on Windows hides the window and gives the tray hint the first time only', () => {
    opened({ os: 'win' });
    withTray(h);
    const w = h.win();
    // requestClose returns true when the close was held back, and false when the window was really
    // destroyed.
    expect(w.requestClose()).toBe(true);
    expect(w.visible).toBe(false);
    expect(h.p.notifications.shown.map((n) => n.spec)).toEqual([{ title: 'Korvane', body: TRAY_HINT }]);
    // The flag goes into the configuration and is saved, which is why the second close below adds
    // no notification.
    expect(h.k.cfg.trayHintShown).toBe(true);
    expect(h.saves.count).toBe(1);
    w.show();
    expect(w.requestClose()).toBe(true);
    expect(h.p.notifications.shown).toHaveLength(1);
  });

  it('on macOS hides without a hint, even without a tray', () => {
    opened({ os: 'mac' });
    expect(h.win().requestClose()).toBe(true);
    expect(h.win().isDestroyed()).toBe(false);
    expect(h.p.notifications.shown).toHaveLength(0);
    expect(h.k.cfg.trayHintShown).toBeUndefined();
  });

  it('shows no hint where the system cannot notify, and keeps it for later', () => {
    opened({ os: 'linux' });
    withTray(h);
    // The flag must stay unset when nothing could be shown, or the person would never get the hint
    // once notifications work.
    h.p.notifications.supported = false;
    expect(h.win().requestClose()).toBe(true);
    expect(h.k.cfg.trayHintShown).toBeUndefined();
  });

  // Quitting wins over both the tray and the macOS habit of hiding. On Linux without a tray, a
  // hidden window would leave no icon to bring it back from, so it closes.
  it.each([
    ['while quitting', 'win', true, true],
    ['without a tray outside macOS', 'linux', false, false],
    ['while quitting on macOS', 'mac', false, true],
  ] as const)('really closes %s', (_name, os, tray, quitting) => {
    opened({ os });
    if (tray) withTray(h);
    h.k.quitting = quitting;
    expect(h.win().requestClose()).toBe(false);
    expect(h.win().isDestroyed()).toBe(true);
    expect(h.p.notifications.shown).toHaveLength(0);
  });
});

describe('hardenUiContents', () => {
  it('cancels every navigation and never opens a window', () => {
    opened();
    const w = h.win();
    // A result of true means the navigation was cancelled. Even a page from the application's own
    // folder is refused.
    expect(w.willNavigate('https://example.com/')).toBe(true);
    expect(w.willNavigate('file:///app/dist/ui/other.html')).toBe(true);
    w.newWindow('https://example.com/');
    expect(h.p.windows.list).toHaveLength(1);
    // The refused address is not handed to the system to open either.
    expect(h.p.shell.opened).toEqual([]);
  });

  it('reloads a crashed page 800 ms later, unless it ended cleanly or is gone', () => {
    opened();
    const w = h.win();
    w.gone(false, 'crashed');
    // One millisecond short of the delay nothing has happened; the next one triggers the reload.
    h.clock.advance(799);
    expect(w.reloads).toBe(0);
    h.clock.advance(1);
    expect(w.reloads).toBe(1);
    w.gone(true, 'clean-exit');
    h.clock.advance(5000);
    expect(w.reloads).toBe(1);
    w.gone(false, 'killed');
    // Quitting is set first so that requestClose destroys the window and does not just hide it.
    // The reload scheduled by the crash then falls due on a window that is gone, and must do
    // nothing.
    h.k.quitting = true;
    w.requestClose();
    h.clock.advance(800);
    expect(w.reloads).toBe(1);
  });
});
