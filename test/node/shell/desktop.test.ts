/*
 * Exercises the desktop side of the core: application menu, tray, taskbar overlay, global hotkey
 * and start at login. Most cases start a whole core on the in-memory platform, act on it through
 * menu clicks, tray clicks, key presses or window events, and then compare the configuration, the
 * windows and what the platform recorded. The pure helpers for icons, labels, badge texts and
 * overlays are called directly, without a core. Cases that change page titles or several settings
 * await settle before they read a menu or tray.
 */
import { describe, expect, it } from 'vitest';
import { HOTKEY_TAKEN } from '../../../app/src/core/shell/desktop';
import { dockBadgeText, taskbarOverlay, trayAccountLabel, trayIcon, trayTitleText } from '../../../app/src/core/shell/desktop/tray';
import { menuItem, type MemoryTray } from '../../../app/src/platform/memory';
import type { MenuItem, SystemKind } from '../../../app/src/platform/port';
import { THREE_ACCOUNTS, settle, startCore } from '../../support/core-fixture';

/**
 * Separators become a dash, so one array comparison checks the grouping of a menu as well as its
 * order.
 */
const labels = (items: MenuItem[]) => items.map((i) => (i.type === 'separator' ? '—' : i.label));
/**
 * The overlay cases expect this URL back unchanged, so its form matters and the picture does not.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The overrides are spread after the defaults, so a test can replace accounts or activeId as well
 * as add settings. A test for another system has to name it, because macOS is the default.
 */
const boot = (config: Record<string, unknown> = {}, os: SystemKind = 'mac') =>
  startCore({ config: { accounts: THREE_ACCOUNTS, activeId: 'a', ...config }, system: { kind: os } });

/**
 * Reads the menu that is current at the time of the call, so a test that changes state calls it
 * again afterwards. Throwing on a missing menu gives a clear failure instead of a comparison with
 * undefined.
 */
function appMenu(h: Awaited<ReturnType<typeof boot>>): MenuItem[] {
  const m = h.p.menus.applicationMenu;
  if (!m) throw new Error('no application menu');
  return m;
}

/**
 * Narrows the possibly missing tray to a MemoryTray, so that tests can use its click, clickMenu,
 * menu and title without a check of their own.
 */
function trayOf(h: Awaited<ReturnType<typeof boot>>): MemoryTray {
  const t = h.p.tray.current();
  if (!t) throw new Error('no tray');
  return t;
}

describe('the application menu', () => {
  it('on macOS has the five menus with the standard roles', async () => {
    const h = await boot();
    const m = appMenu(h);
    // The order is part of the contract here: other assertions address the menus by position, 2
    // for "Cuentas" and 4 for "Ventana".
    expect(labels(m)).toEqual(['Korvane', 'Edición', 'Cuentas', 'Ver', 'Ventana']);
    expect(labels(m[0]?.submenu ?? [])).toEqual([
      'Acerca de Korvane',
      '—',
      'Ajustes…',
      '—',
      'Ocultar Korvane',
      'Ocultar otros',
      'Mostrar todo',
      '—',
      'Salir de Korvane',
    ]);
    // The edit menu is compared by role, because the role carries the behaviour. An entry without
    // one shows as a dash.
    expect((m[1]?.submenu ?? []).map((i) => i.role ?? '—')).toEqual([
      'undo',
      'redo',
      '—',
      'cut',
      'copy',
      'paste',
      'pasteAndMatchStyle',
      'selectAll',
    ]);
    expect(labels(m[4]?.submenu ?? [])).toEqual(['Minimizar', 'Zoom', 'Cerrar ventana', '—', 'Traer todo al frente']);
    expect(menuItem(m, 'Ver', 'Pantalla completa').role).toBe('togglefullscreen');
  });

  it('on Windows leaves out the macOS-only entries', async () => {
    const h = await boot({}, 'win');
    const m = appMenu(h);
    // The three hide and show entries go together with one separator, so two separators remain
    // instead of three and none stand side by side.
    expect(labels(m[0]?.submenu ?? [])).toEqual(['Acerca de Korvane', '—', 'Ajustes…', '—', 'Salir de Korvane']);
    expect(labels(m[4]?.submenu ?? [])).toEqual(['Minimizar', 'Cerrar ventana']);
  });

  it('lists twelve accounts, the first nine with shortcuts, Business marked, the active one checked', async () => {
    const accounts = Array.from({ length: 12 }, (_, i) => ({ id: `x${i}`, name: `C${i}` }));
    // The cast is needed because the element type inferred from Array.from has only id and name.
    accounts[1] = { id: 'x1', name: 'Tienda', type: 'business' } as (typeof accounts)[number];
    const h = await boot({ accounts, activeId: 'x2' });
    // The accounts are the radio items; the filter drops the other entries of the same submenu.
    const rows = (appMenu(h)[2]?.submenu ?? []).filter((i) => i.type === 'radio');
    expect(rows).toHaveLength(12);
    expect(rows[1]?.label).toBe('Tienda  (Business)');
    // Indexes 0 to 8 give the digits 1 to 9. The last three accounts have no accelerator, and the
    // ?? above turns that into null for the comparison.
    expect(rows.map((r) => r.accelerator ?? null)).toEqual([
      ...Array.from({ length: 9 }, (_, i) => `CmdOrCtrl+${i + 1}`),
      null,
      null,
      null,
    ]);
    // activeId "x2" is index 2, so exactly that row may be checked.
    expect(rows.map((r) => r.checked)).toEqual(rows.map((_, i) => i === 2));
    // The tray shows the bare name, without the "(Business)" suffix that the application menu
    // adds.
    expect(labels(trayOf(h).menu ?? [])).toContain('Tienda');
  });

  it('without accounts says so and disables what needs one', async () => {
    const h = await boot({ accounts: [], activeId: null });
    const m = appMenu(h);
    expect(menuItem(m, 'Cuentas', 'Sin cuentas').enabled).toBe(false);
    for (const path of [
      ['Cuentas', 'Personalizar cuenta actual…'],
      ['Ver', 'Resumen de cuentas'],
      ['Ver', 'Abrir en WhatsApp'],
      ['Ver', 'Copiar diagnóstico de colores de WhatsApp'],
    ]) {
      // The second argument names the menu path in a failure; otherwise the loop would not tell
      // which entry was wrong.
      expect(menuItem(m, ...path).enabled, path.join(' > ')).toBe(false);
    }
  });

  it.each([
    ['Ajustes…', 'CmdOrCtrl+,'],
    ['Salir de Korvane', 'CmdOrCtrl+Q'],
    ['Agregar cuenta…', 'CmdOrCtrl+N'],
    ['Siguiente cuenta', 'Ctrl+Tab'],
    ['Cuenta anterior', 'Ctrl+Shift+Tab'],
    ['Ir a…', 'CmdOrCtrl+K'],
    ['Resumen de cuentas', 'CmdOrCtrl+0'],
    ['Contraer barra lateral', 'Control+CmdOrCtrl+S'],
    ['Modo compacto', 'CmdOrCtrl+Shift+B'],
    ['Modo Stealth', 'CmdOrCtrl+Shift+P'],
    ['No molestar', 'CmdOrCtrl+Shift+D'],
    ['Bloquear ahora', 'CmdOrCtrl+L'],
    ['Recargar cuenta', 'CmdOrCtrl+R'],
    ['Aumentar zoom', 'CmdOrCtrl+='],
    ['Reducir zoom', 'CmdOrCtrl+-'],
    ['Tamaño real', undefined],
    ['Cerrar ventana', 'CmdOrCtrl+W'],
  ])('"%s" has the shortcut %s', async (label, accel) => {
    const h = await boot();
    // Searches one level below all the top menus, so the table needs no menu names. Entries inside
    // nested submenus such as "Tema" are not reached.
    const found = appMenu(h)
      .flatMap((m) => m.submenu ?? [])
      .find((i) => i.label === label);
    expect(found?.accelerator).toBe(accel);
  });

  it('is rebuilt with the state: check marks follow stealth, compact, lite, skin and theme', async () => {
    // Each setting starts with a value different from the one its click produces, so a click that
    // does nothing fails the test.
    const h = await boot({ privacy: false, compact: false, lite: false, skin: 'original', theme: 'system' });
    h.p.menus.click('Ver', 'Modo Stealth');
    h.p.menus.click('Ver', 'Modo compacto');
    h.p.menus.click('Ver', 'Modo ligero (mejor rendimiento)');
    h.p.menus.click('Ver', 'Tema', 'Cristal');
    h.p.menus.click('Ver', 'Apariencia', 'Oscura');
    // The menu is read after the pending work has finished, so that the check marks come from the
    // rebuilt menu and not from the one that was clicked.
    await settle();
    const m = appMenu(h);
    expect(h.k.cfg).toMatchObject({ privacy: true, compact: true, lite: true, skin: 'cristal', theme: 'dark' });
    expect(['Modo Stealth', 'Modo compacto', 'Modo ligero (mejor rendimiento)'].map((l) => menuItem(m, 'Ver', l).checked)).toEqual([
      true,
      true,
      true,
    ]);
    expect(menuItem(m, 'Ver', 'Tema', 'Cristal').checked).toBe(true);
    expect(menuItem(m, 'Ver', 'Apariencia', 'Oscura').checked).toBe(true);
  });

  it('while locked ignores the gated entries; locking and quitting still work', async () => {
    const h = await boot({ privacy: false });
    const locks: number[] = [];
    // Replaces the real lock with a recorder, so the click is counted without changing any lock
    // state. The void discards the number that push returns.
    h.k.lockNow = () => void locks.push(1);
    // Setting the flag directly puts the core in the locked state without going through lockNow.
    h.k.locked = true;
    for (const path of [
      ['Ver', 'Modo Stealth'],
      ['Cuentas', 'Bruno'],
      ['Ver', 'Modo ligero (mejor rendimiento)'],
      ['Cuentas', 'Agregar cuenta…'],
    ]) {
      h.p.menus.click(...path);
    }
    expect(h.k.cfg.privacy).toBe(false);
    expect(h.k.cfg.activeId).toBe('a');
    // Adding an account would show up as a message to the main window, so an empty list means that
    // the click went no further.
    expect(h.main.sent.filter((s) => s.channel.includes('openAdd'))).toEqual([]);
    h.p.menus.click('Ver', 'Bloquear ahora');
    expect(locks).toEqual([1]);
    h.p.menus.click('Korvane', 'Salir de Korvane');
    expect(h.k.quitting).toBe(true);
  });

  it('"Cerrar ventana" hides the main window, or closes only the settings window when it has the focus', async () => {
    const h = await boot();
    // Borrows the main window's options to get a complete set, then overrides the title and
    // visibility.
    const prefs = h.p.windows.create({ ...h.main.options, title: 'Ajustes', show: true });
    h.k.prefsWindow = prefs;
    // Focus events are emitted by hand here. They decide which window the menu entry acts on: the
    // settings window after its focus, the main window after its blur.
    prefs.emit('focus');
    h.p.menus.click('Ventana', 'Cerrar ventana');
    expect(prefs.closeCalls).toBe(1);
    expect(h.main.visible).toBe(true);
    prefs.emit('blur');
    h.p.menus.click('Ventana', 'Cerrar ventana');
    // The count is still 1, so the second click did not reach the settings window again.
    expect(prefs.closeCalls).toBe(1);
    expect(h.main.visible).toBe(false);
    // Hiding must keep the window alive, since it is shown again later with its account views.
    expect(h.main.isDestroyed()).toBe(false);
  });
});

describe('the tray', () => {
  // Only macOS gets a template image, which the system tints to suit the menu bar, and it has no
  // forced size. Linux shares the file and the size of 16 with Windows.
  it.each([
    ['mac', { path: '/assets/trayTemplate.png', template: true, size: null }],
    ['win', { path: '/assets/icon-win.png', template: false, size: 16 }],
    ['linux', { path: '/assets/icon-win.png', template: false, size: 16 }],
  ] as const)('on %s uses %j', (os, icon) => {
    expect(trayIcon(os, '/assets')).toEqual(icon);
  });

  it('on Windows a click shows the window, and hides it once it is in front', async () => {
    const h = await boot({}, 'win');
    const t = trayOf(h);
    expect(t.toolTip).toBe('Korvane');
    // Starting hidden makes the effect of the first click visible.
    h.main.hide();
    t.click();
    expect(h.main.visible).toBe(true);
    // Being visible is not enough for the second click to hide the window; it must also have the
    // focus, which the test reports by hand.
    h.main.emit('focus');
    t.click();
    expect(h.main.visible).toBe(false);
  });

  it('on macOS a click opens only the menu', async () => {
    const h = await boot();
    // With the window hidden first, a click that wrongly showed it would be noticed.
    h.main.hide();
    trayOf(h).click();
    expect(h.main.visible).toBe(false);
  });

  it('lists the accounts with unread counts and the muted mark, and counts only unmuted ones', async () => {
    const h = await boot({
      accounts: [
        { id: 'a', name: 'Ana' },
        { id: 'b', name: 'Bruno', muted: true },
        { id: 'c', name: 'Carla' },
      ],
    });
    // The unread count is taken from the number in brackets in the page title, so setting titles
    // is enough to simulate messages.
    h.view('a').title('(1230) WhatsApp');
    h.view('b').title('(3) WhatsApp');
    h.view('c').title('(4) WhatsApp');
    await settle();
    const t = trayOf(h);
    expect(labels(t.menu ?? [])).toEqual([
      'Abrir Korvane',
      '—',
      'Ana  (1230)',
      'Bruno  (3)  🔕',
      'Carla  (4)',
      '—',
      'Modo Stealth',
      'No molestar',
      'Bloquear ahora',
      'Ajustes…',
      '—',
      'Salir de Korvane',
    ]);
    // Bruno is muted, so his 3 messages appear in his row but not in the total: 1230 + 4 = 1234.
    // The dock caps that at "999+", while the tray title shows it in full after a space.
    expect(h.p.app.dockBadge).toBe('999+');
    expect(t.title).toBe(' 1234');
  });

  it('while locked, choosing an account only shows the window and stealth changes nothing', async () => {
    const h = await boot({ privacy: false });
    h.main.hide();
    h.k.locked = true;
    trayOf(h).clickMenu('Bruno');
    trayOf(h).clickMenu('Modo Stealth');
    // The click on "Bruno" still brings the window up, but the active account stays "a".
    expect(h.main.visible).toBe(true);
    expect(h.k.cfg.activeId).toBe('a');
    expect(h.k.cfg.privacy).toBe(false);
    // The same click works once the flag is cleared, which shows that the lock alone held it back.
    h.k.locked = false;
    trayOf(h).clickMenu('Bruno');
    expect(h.k.cfg.activeId).toBe('b');
  });

  // 999 is the last total the dock shows exactly. At 0 both texts are empty, so the tray title has
  // no stray space.
  it.each([
    [0, '', ''],
    [5, '5', ' 5'],
    [999, '999', ' 999'],
    [1000, '999+', ' 1000'],
  ])('a total of %i gives the dock "%s" and the tray title "%s"', (n, dock, title) => {
    expect([dockBadgeText(n), trayTitleText(n)]).toEqual([dock, title]);
  });

  it('labels a muted account without unread messages with the mark only', () => {
    // A count of 0 leaves out the brackets, and the name passes through unescaped because the
    // label is plain text.
    expect(trayAccountLabel('Eva <b>', 0, true)).toBe('Eva <b>  🔕');
  });
});

describe('the taskbar overlay', () => {
  // Image and count must both qualify. A count of 0 or undefined gives null even for a good PNG,
  // and a count of 2 gives null for a JPEG, for base64 with a space in it, for a file URL and for
  // a number.
  it.each([
    [PNG, 2, { image: PNG, description: '2 mensajes sin leer' }],
    [PNG, 0, null],
    [PNG, undefined, null],
    ['data:image/jpeg;base64,AAAA', 2, null],
    ['data:image/png;base64,AA AA', 2, null],
    ['file:///etc/passwd', 2, null],
    [42, 2, null],
  ])('%j with %j gives %j', (image, count, overlay) => {
    expect(taskbarOverlay(image, count)).toEqual(overlay);
  });

  it('is set only on Windows, and removed for a count of 0', async () => {
    const win = await boot({}, 'win');
    win.k.setBadge(PNG, 3);
    expect(win.main.overlayIcon).toEqual({ dataUrl: PNG, description: '3 mensajes sin leer' });
    win.k.setBadge(PNG, 0);
    // Clearing passes a null image to the window, so the record exists with a null dataUrl. On
    // macOS, below, the record itself stays null because nothing is ever set.
    expect(win.main.overlayIcon?.dataUrl).toBeNull();
    const mac = await boot();
    mac.k.setBadge(PNG, 3);
    expect(mac.main.overlayIcon).toBeNull();
  });
});

describe('the global hotkey and start at login', () => {
  it('is registered at start and shows, then hides, the window', async () => {
    const h = await boot({ hotkey: 'Control+Alt+W' }, 'linux');
    h.main.hide();
    expect(h.p.shortcuts.press('Control+Alt+W')).toBe(true);
    expect(h.main.visible).toBe(true);
    // As with the tray, the hotkey hides the window only after it has the focus.
    h.main.emit('focus');
    h.p.shortcuts.press('Control+Alt+W');
    expect(h.main.visible).toBe(false);
  });

  it('a refused choice keeps the previous hotkey working and answers why', async () => {
    const h = await boot({ hotkey: 'Control+Alt+W' }, 'win');
    // Makes the platform reject this accelerator when the core tries to register it.
    h.p.shortcuts.refused.add('Control+Alt+Space');
    expect(h.k.changeHotkey('Control+Alt+Space')).toEqual({ ok: false, error: HOTKEY_TAKEN });
    expect(h.k.cfg.hotkey).toBe('Control+Alt+W');
    // Exactly one key may be left: the refused choice must neither drop the old hotkey nor stay
    // beside it.
    expect([...h.p.shortcuts.registered.keys()]).toEqual(['Control+Alt+W']);
  });

  // A value that is not a choice is answered with null, unlike a proper choice that the platform
  // refuses, which gets an error to show. In both cases the registered hotkey stays.
  it.each([['Command+Alt+W'], ['Control+Alt+W; rm -rf'], [7], [null]])('ignores %j, which is not a choice here', async (v) => {
    const h = await boot({ hotkey: 'Control+Alt+W' }, 'win');
    expect(h.k.changeHotkey(v)).toBeNull();
    expect([...h.p.shortcuts.registered.keys()]).toEqual(['Control+Alt+W']);
  });

  it('"Ninguno" removes it', async () => {
    const h = await boot({ hotkey: 'Control+Alt+W' }, 'win');
    expect(h.k.changeHotkey('')).toEqual({ ok: true });
    expect(h.p.shortcuts.registered.size).toBe(0);
  });

  it('start at login follows the setting', async () => {
    const h = await boot({ openAtLogin: true });
    expect(h.p.app.loginItem).toBe(true);
    h.k.cfg.openAtLogin = false;
    // The new value is written straight into the configuration, so this call is what carries it to
    // the platform.
    h.k.applyLoginItem();
    expect(h.p.app.loginItem).toBe(false);
  });
});
