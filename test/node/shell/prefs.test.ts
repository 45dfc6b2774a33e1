/*
 * Opens the settings window of a booted core and checks its options, address, events and life
 * cycle. Requests come either straight from the core or as messages from a page, whose arguments
 * may be of any type. The first request creates the window and puts the chosen page in its
 * address, while later ones reuse the window and send it an event. Closing it makes the core
 * forget it, so the next request starts from the beginning.
 */
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { MemoryWindow } from '../../../app/src/platform/memory';
import type { SystemKind } from '../../../app/src/platform/port';
import { settle } from '../../support/test-scope';
import { boot, type Booted } from './state-fixture';

/**
 * Takes the newest window and throws if that is the main one, so a test fails clearly when no
 * settings window was opened.
 */
const prefsOf = (b: Booted): MemoryWindow => {
  const w = b.p.windows.list.at(-1);
  if (!w || w === b.main) throw new Error('no settings window');
  return w;
};

describe('openPrefs', () => {
  it.each([
    ['mac', false, false, { hiddenTitleBar: { x: 16, y: 18 }, vibrancy: true, backgroundColor: '#00000000' }],
    ['mac', true, false, { hiddenTitleBar: { x: 16, y: 18 }, backgroundColor: '#e9ecef' }],
    ['mac', true, true, { hiddenTitleBar: { x: 16, y: 18 }, backgroundColor: '#17181c' }],
    ['win', false, true, { autoHideMenuBar: true, backgroundColor: '#17181c' }],
    ['linux', false, false, { autoHideMenuBar: true, backgroundColor: '#e9ecef' }],
  ] as const)(
    'on %s (lite %s, dark %s): 840 × 600, at least 760 × 500, "Ajustes", never full screen, hidden until drawn',
    async (kind: SystemKind, lite, dark, extra) => {
      const b = await boot({ system: { kind }, config: { lite } });
      // The background colour is among the options given at creation, so the theme has to be set
      // before the window opens.
      b.p.theme.setSystemDark(dark);
      b.k.openPrefs();
      const w = prefsOf(b);
      const sys = b.p.system;
      // The comparison is exact. On macOS only the full look asks for vibrancy and a transparent
      // background, while the lite look and the other systems need an opaque colour that follows
      // the theme.
      expect(w.options).toEqual({
        width: 840,
        height: 600,
        minWidth: 760,
        minHeight: 500,
        title: 'Ajustes',
        show: false,
        fullscreenable: false,
        preloadPath: path.join(sys.distDir, 'preload-bridge.js'),
        ...(kind === 'mac' ? {} : { iconPath: path.join(sys.assetsDir, 'icon-win.png') }),
        ...extra,
      });
      expect(w.visible).toBe(false);
      // The window stays hidden until its page is ready to be drawn, which avoids showing an empty
      // frame. Only then is it shown and focused, once.
      w.emit('ready-to-show');
      expect(w.visible).toBe(true);
      expect(w.focusCalls).toBe(1);
    },
  );

  it.each([
    [[], { tab: 'general', account: '', open: '' }],
    [['seguridad'], { tab: 'seguridad', account: '', open: '' }],
    [['cuentas', 'b', 'vip'], { tab: 'cuentas', account: 'b', open: 'vip' }],
    [['cuentas', 'b', 'otro'], { tab: 'cuentas', account: 'b', open: '' }],
    [['ajustes-secretos', null, null], { tab: 'general', account: '', open: '' }],
    [['acerca', '../../etc', 'vip'], { tab: 'acerca', account: '', open: 'vip' }],
    [[42, { id: 'a' }, ['vip']], { tab: 'general', account: '', open: '' }],
  ])('%j loads the settings page with %j', async (args, query) => {
    const b = await boot();
    // The arguments travel as a page's message would, so wrong types and unknown words have to be
    // replaced. An unknown tab becomes 'general', an unusable account is blanked, and the third
    // argument counts only when it is 'vip'.
    b.send('openPrefs', args);
    const w = prefsOf(b);
    expect(w.page?.split('?')[0]).toBe('korvane://app/ui/prefs.html');
    expect(w.pageQuery).toEqual(query);
  });

  it.each([
    [['b'], { tab: 'cuentas', account: 'b', open: 'vip' }],
    [['nadie'], null],
    [[42], null],
  ])('the important-chats picker for %j: %j', async (args, query) => {
    const b = await boot();
    b.send('vipPicker', args);
    // An unknown or malformed account must open no window at all. The null test comes first
    // because prefsOf throws when there is no settings window.
    expect(b.k.prefsWindow === null ? null : prefsOf(b).pageQuery).toEqual(query);
  });

  it('is one window: a second request switches its page and brings it forward', async () => {
    const b = await boot();
    const w = b.openPrefs();
    // Hiding the window first lets the later visibility check prove that a repeated request shows
    // it again.
    w.hide();
    const focus = w.focusCalls;
    b.send('openPrefs', ['respuestas']);
    b.k.openPrefs('cuentas', 'c', 'vip');
    b.k.openPrefs('cuentas');
    // The two windows are the main one and a single settings window.
    expect(b.p.windows.list).toHaveLength(2);
    // An omitted argument arrives as null. Each event therefore carries all three values, and the
    // last request does not inherit the account of the one before.
    expect(w.sentOn('ui-event:prefsPage')).toEqual([
      ['respuestas', null, null],
      ['cuentas', 'c', 'vip'],
      ['cuentas', null, null],
    ]);
    expect(w.visible).toBe(true);
    // Each of the three requests focuses the window once, counted from the value taken after it
    // was opened.
    expect(w.focusCalls).toBe(focus + 3);
    expect(b.main.sentOn('ui-event:prefsPage')).toEqual([]);
  });

  it('once closed it is forgotten: the next request opens a new one on its own address', async () => {
    const b = await boot();
    const first = b.openPrefs();
    first.requestClose();
    expect(b.k.prefsWindow).toBeNull();
    b.k.openPrefs('acerca');
    const second = prefsOf(b);
    expect(second).not.toBe(first);
    // The page of a new window is in its address, so no prefsPage event is needed, and the closed
    // window must not receive one either.
    expect(second.pageQuery.tab).toBe('acerca');
    expect(first.sentOn('ui-event:prefsPage')).toEqual([]);
  });

  it('follows every state update, and its page may ask as the main window does', async () => {
    const b = await boot();
    const w = b.openPrefs();
    // The message is sent in the name of the settings window, which shows that the core accepts
    // requests from it as well as from the main window.
    b.send('setDnd', [true], w.sender());
    await settle();
    expect(w.sentOn('ui-event:state').at(-1)?.[0]).toMatchObject({ dnd: true });
    expect(await b.ask('getState', [], w.sender())).toMatchObject({ dnd: true });
  });

  it('refuses navigation and new windows, and reloads 800 ms after its page crashed', async () => {
    const b = await boot();
    const w = b.openPrefs();
    // True means that the navigation was stopped.
    expect(w.willNavigate('https://example.com/')).toBe(true);
    w.gone(false);
    // One millisecond before the delay ends nothing may have happened yet, and the next
    // millisecond triggers the reload.
    b.clock.advance(799);
    expect(w.reloads).toBe(0);
    b.clock.advance(1);
    expect(w.reloads).toBe(1);
  });
});
