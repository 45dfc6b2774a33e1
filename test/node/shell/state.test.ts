/*
 * Exercises the state the core hands to its pages: the snapshot built by publicState, its delivery
 * by pushState, and the interface events sent through sendUi and toast. Core tests boot a fresh
 * core, change its configuration, runtime entries or hooks directly, then read either the returned
 * snapshot or the messages the memory windows recorded. Delivery is deferred, so tests that count
 * snapshots call settle once to drain pending work before taking a baseline, and again before
 * comparing. machineText needs no core and is checked as a plain function of its argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { machineText } from '../../../app/src/core/shell/state';
import type { Account, PublicAccount } from '../../../app/src/shared/types';
import { settle } from '../../support/test-scope';
import { boot, snapshotsOf } from './state-fixture';

/**
 * Both values are long and distinctive, 64 and 32 characters, so finding one in a serialised
 * snapshot can only mean that the stored field was copied there.
 */
const HASH = 'ab'.repeat(32);
const SALT = 'cd'.repeat(16);

describe('publicState', () => {
  it('adds the runtime fields to every account, in account order', async () => {
    const b = await boot();
    const { k } = b;
    k.runtime.get('a')!.unread = 4;
    k.runtime.get('a')!.status = 'connected';
    // "c" hibernated: no view, listed as sleeping whatever its last status was.
    k.destroyView('c');
    // destroyView deletes the runtime entry, so the unread count of "c" has to fall back to 0, and
    // its status has to come from this set instead of from a stored value.
    k.hibernated.add('c');
    const s = k.publicState();
    expect(s.accounts.map((a) => [a.id, a.unread, a.status, a.sleeping])).toEqual([
      ['a', 4, 'connected', false],
      ['b', 0, 'loading', false],
      ['c', 0, 'sleeping', true],
    ]);
    expect(s.accounts[0]).toMatchObject({ name: 'Ana', type: 'personal', muted: false, zoom: 0 });
  });

  it('asks the picture hooks and the quiet-hours rule for each account, at the present time', async () => {
    // The four accounts differ in icon kind because iconUrl is expected only for "whatsapp" and
    // "photo"; initials and emoji give null even though the hook below would answer for every id.
    const { k, clock } = await boot({
      accounts: [
        { id: 'a', name: 'Ana', icon: 'whatsapp' },
        { id: 'b', name: 'Bruno', icon: 'photo' },
        { id: 'c', name: 'Carla', icon: 'initials' },
        { id: 'd', name: 'Dani', icon: 'emoji', emoji: '🐙' },
      ],
    });
    k.iconUrl = (a: Account) => `data:image/png;base64,${a.id}`;
    // The two flags are independent of the icon address: "b" gets an address while both flags are
    // false, and "c" has a stored photo but no address.
    k.hasPicture = (id, kind) => (id === 'a' && kind === 'whatsapp') || (id === 'c' && kind === 'photo');
    // The second parameter is declared although unused, because the mock takes its call type from
    // this signature and the assertion below reads the argument at index 1.
    const inQuiet = vi.fn((a: Account, _now: number) => a.id === 'b');
    k.inQuiet = inQuiet;
    const s = k.publicState();
    const pick = (a: PublicAccount) => [a.id, a.iconUrl, a.hasWaPhoto, a.hasPhoto, a.quietNow];
    // A stored photo does not make a picture of an account whose icon is its initials.
    expect(s.accounts.map(pick)).toEqual([
      ['a', 'data:image/png;base64,a', true, false, false],
      ['b', 'data:image/png;base64,b', false, false, true],
      ['c', null, false, true, false],
      ['d', null, false, false, false],
    ]);
    // Four entries for four accounts show that one snapshot asks the rule once per account,
    // passing the driven clock's time as the second argument.
    expect(inQuiet.mock.calls.map((c) => c[1])).toEqual([clock.now(), clock.now(), clock.now(), clock.now()]);
  });

  it('gives each account only its known fields, whatever else the configuration holds', async () => {
    const { k } = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'rocket', emoji: 7, note: 'kept on disk' }] });
    const stored = k.cfg.accounts[0] as Account & Record<string, unknown>;
    // Set after the load, as a later subsystem could: nothing of it may reach the pages.
    stored.secret = { deep: [1] };
    const a = k.publicState().accounts[0] as PublicAccount & Record<string, unknown>;
    // Full equality on the sorted keys makes any extra field fail the test. The list has neither
    // icon nor emoji: the configured "rocket" and the number 7 are left out of the snapshot
    // instead of being passed on.
    expect(Object.keys(a).sort()).toEqual([
      'color',
      'hasPhoto',
      'hasWaPhoto',
      'iconUrl',
      'id',
      'muted',
      'name',
      'noHibernate',
      'quiet',
      'quietNow',
      'sleeping',
      'sound',
      'status',
      'type',
      'unread',
      'vip',
      'wallpaper',
      'zoom',
    ]);
    // The stored record is edited after the load, so these fields can only appear if publicState
    // checks them again each time it builds a snapshot.
    stored.icon = 'emoji';
    stored.emoji = '🐙';
    expect(k.publicState().accounts[0]).toMatchObject({ icon: 'emoji', emoji: '🐙' });
    // The text is cut to four whole emoji. Each one takes two UTF-16 units, so the result has
    // length 8, and a cut in the middle of a pair would fail the comparison.
    stored.emoji = '🐙'.repeat(100_000);
    expect(k.publicState().accounts[0]?.emoji).toBe('🐙'.repeat(4));
  });

  it('still builds a snapshot when a picture cannot be read', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana', icon: 'photo' }] });
    // One throwing hook must cost only its own field: iconUrl becomes null, the failure is logged,
    // and the account and the rest of the snapshot still come out.
    b.k.iconUrl = () => {
      throw new Error('EIO');
    };
    expect(b.k.publicState().accounts[0]?.iconUrl).toBeNull();
    expect(b.p.logs.length).toBeGreaterThan(0);
  });

  it('gives the configuration, the update record, the tables and the version', async () => {
    const { k } = await boot({
      config: { compact: false, dnd: true, privacy: true, theme: 'dark', skin: 'cristal', hibernate: 30, channel: 'beta', hotkey: '' },
      system: { kind: 'win', appVersion: '5.4.1' },
    });
    k.update.latest = '5.5.0';
    k.update.checkedAt = 1234;
    const s = k.publicState();
    // Two channels appear side by side. The configured "beta" is reported under the beta key,
    // while update.channel belongs to the update record and still reads "stable" here.
    expect(s).toMatchObject({
      activeId: 'a',
      compact: false,
      dnd: true,
      privacy: true,
      theme: 'dark',
      skin: 'cristal',
      hibernate: 30,
      beta: { channel: 'beta' },
      hotkey: '',
      canReply: false,
      locked: false,
      version: '5.4.1',
      update: { latest: '5.5.0', checkedAt: 1234, channel: 'stable', downgrade: false, checking: false, error: null },
      skinSide: 252,
      sideCollapsed: false,
    });
    expect(s.hotkeys.map((h) => h.id)).toEqual(['', 'Control+Alt+W', 'Control+Alt+Space', 'Control+Shift+Space']);
    expect(s.waSections.map((w) => w.name)).toEqual(['Chats', 'Llamadas', 'Estados', 'Canales', 'Comunidades', 'Perfil y ajustes']);
    expect(s.colors[0]).toBe('#25D366');
    expect(s.sounds.find((x) => x.id === 'none')?.name).toBe('Sin sonido');
    expect(s.wallpapers[0]).toMatchObject({ id: 'none', name: 'Original' });
    // The snapshot is a copy: a later change of the record shows only in the next one.
    k.update.latest = '6.0.0';
    expect(s.update.latest).toBe('5.5.0');
  });

  it('follows the sidebar width of a collapsed sidebar', async () => {
    const { k } = await boot({ config: { skin: 'windows' } });
    // The width depends on the skin: 244 for "windows" here, against 252 for "cristal" in the
    // previous test. Collapsing replaces it with 84, which the next snapshot reports without any
    // push.
    expect([k.publicState().skinSide, k.publicState().sideCollapsed]).toEqual([244, false]);
    k.toggleSidebar();
    expect([k.publicState().skinSide, k.publicState().sideCollapsed]).toEqual([84, true]);
  });

  it('lists the skins without their WhatsApp palettes', async () => {
    const { k } = await boot();
    const skins = k.publicState().skins;
    expect(skins.map((s) => s.id)).toEqual(['original', 'cristal', 'macos', 'windows', 'linux']);
    // Comparing the complete key list, not a subset, means that any further property added to a
    // public skin fails here until it is accepted on purpose.
    for (const s of skins) expect(Object.keys(s).sort()).toEqual(['desc', 'id', 'layout', 'name']);
  });

  it('shares its lists between snapshots, and nobody holding one can change them for the next', async () => {
    const { k } = await boot();
    const held = k.publicState();
    // The lists are shared, so they have to be frozen all the way down; inset lies three levels
    // below the list. ES modules run in strict mode, where writing to a frozen property throws a
    // TypeError instead of being silently ignored.
    expect(() => held.skins[0]!.layout.inset.t++).toThrow(TypeError);
    expect(() => held.colors.push('#000000')).toThrow(TypeError);
    expect(() => (held.sounds[0]!.name = 'Otro')).toThrow(TypeError);
    const next = k.publicState();
    expect(next.skins[0]!.layout.inset).toEqual(held.skins[0]!.layout.inset);
    expect([next.colors.length, next.sounds[0]!.name]).toEqual([10, 'Predeterminado']);
  });

  it('never carries the PIN hash, the salt, the attempt guard or keys it does not know', async () => {
    const { k } = await boot({
      config: {
        lock: {
          enabled: true,
          idleMinutes: 10,
          touchId: false,
          pinHash: HASH,
          pinSalt: SALT,
          guard: { fails: 3, lockouts: 2, until: 987654321 },
        },
        somethingOfAnotherVersion: 'secreto-de-otra-version',
      },
    });
    k.locked = true;
    // Searching the serialised text finds a forbidden name or value at any depth, as a key or as
    // content, which a check of particular fields would miss. The digits 987654321 stand in the
    // guard's until field.
    const text = JSON.stringify(k.publicState());
    for (const needle of [HASH, SALT, 'pinHash', 'pinSalt', 'guard', '987654321', 'secreto-de-otra-version']) {
      expect(text).not.toContain(needle);
    }
    // The pages still learn that a PIN exists, through the boolean hasPin, without receiving the
    // material it is derived from.
    expect(k.publicState()).toMatchObject({
      locked: true,
      lock: { enabled: true, idleMinutes: 10, touchId: false, hasPin: true },
    });
  });

  // On macOS touchAvailable holds when either the helper or the platform prompt is there.
  // biometrics follows the helper's own answer when there is a helper, and the platform prompt
  // otherwise. The second row separates them: a helper without Touch ID beside a working prompt
  // gives touchAvailable true and biometrics false. On Windows a reported prompt changes nothing.
  it.each([
    // os, helper available, helper reports Touch ID, platform prompt → touchAvailable, biometrics, macAuth
    ['mac', true, true, false, true, true, true],
    ['mac', true, false, true, true, false, true],
    ['mac', false, false, true, true, true, false],
    ['mac', false, false, false, false, false, false],
    ['win', false, false, true, false, false, false],
    ['linux', false, false, false, false, false, false],
  ] as const)('lock record on %s: helper %s, helper Touch ID %s, platform prompt %s', async (kind, macAuth, bio, prompt, ta, b, ma) => {
    const { k } = await boot({ system: { kind } });
    // The spread keeps the other members of the auth object, so only the three inputs of the table
    // differ from a normally booted core.
    k.auth = { ...k.auth, macAuth, biometrics: bio, touchPrompt: prompt };
    expect(k.publicState().lock).toMatchObject({ touchAvailable: ta, biometrics: b, macAuth: ma, hasPin: false });
  });
});

describe('machineText', () => {
  // A model that is blank after trimming becomes "CPU", and trailing spaces are dropped. The last
  // row tells binary from decimal units: 16e9 / 2^30 is about 14.9, which rounds to 15, not 16.
  it.each([
    [{ cpuModel: 'Apple M2 Pro', cpuCount: 12, totalMemoryBytes: 32 * 2 ** 30 }, 'Apple M2 Pro · 12 hilos · 32 GB'],
    [{ cpuModel: '', cpuCount: 4, totalMemoryBytes: 8 * 2 ** 30 }, 'CPU · 4 hilos · 8 GB'],
    [{ cpuModel: '   ', cpuCount: 2, totalMemoryBytes: 3.4 * 2 ** 30 }, 'CPU · 2 hilos · 3 GB'],
    // Memory is counted in GiB and rounded to the nearest whole number.
    [{ cpuModel: 'Intel(R) Core(TM) i5 ', cpuCount: 8, totalMemoryBytes: 15.6 * 2 ** 30 }, 'Intel(R) Core(TM) i5 · 8 hilos · 16 GB'],
    [{ cpuModel: 'X', cpuCount: 8, totalMemoryBytes: 16e9 }, 'X · 8 hilos · 15 GB'],
  ])('%j', (sys, text) => {
    expect(machineText(sys)).toBe(text);
  });
});

describe('pushState', () => {
  it('gives each window one snapshot per burst, rebuilding the application menu once if any change asked', async () => {
    const b = await boot();
    const { k, main } = b;
    const prefs = b.openPrefs();
    const app = vi.fn();
    const tray = vi.fn();
    k.buildAppMenu = app;
    k.rebuildTrayMenu = tray;
    // Booting and opening the settings window may leave a push pending; without draining it first,
    // its snapshot would be counted as part of the burst.
    await settle();
    const before = snapshotsOf(main).length;

    k.cfg.dnd = true;
    k.pushState(false);
    // Only the middle call asks for a menu rebuild. The later false must not cancel that request,
    // since the flags of a burst are combined.
    k.pushState(true);
    // Changed after two pushes were already requested, yet expected in the single snapshot: the
    // state is read when the burst is delivered, not when pushState is called.
    k.cfg.privacy = true;
    k.pushState(false);
    // Nothing may go out synchronously, otherwise three calls would give three snapshots.
    expect(snapshotsOf(main).length - before).toBe(0);
    await settle();
    expect([app.mock.calls.length, tray.mock.calls.length]).toEqual([1, 1]);
    expect(snapshotsOf(main).slice(before)).toMatchObject([{ dnd: true, privacy: true }]);
    expect(snapshotsOf(prefs).at(-1)).toMatchObject({ dnd: true, privacy: true });

    // Nothing has changed since the last delivery, so this push adds no snapshot, and the earlier
    // rebuild request must not linger into it.
    k.pushState(false);
    await settle();
    expect(app.mock.calls.length).toBe(1);
    expect(snapshotsOf(main).length - before).toBe(1);
  });

  it('sends nothing to a window whose last snapshot is the same, and sends again after a change', async () => {
    const b = await boot();
    const { k, main } = b;
    const prefs = b.openPrefs();
    k.pushState(false);
    await settle();
    const [m, p] = [snapshotsOf(main).length, snapshotsOf(prefs).length];
    expect(p).toBe(1);
    // Asking for a menu rebuild does not force a send: the comparison with the last snapshot is
    // made for the window whatever the flag says.
    k.pushState(true);
    await settle();
    expect([snapshotsOf(main).length, snapshotsOf(prefs).length]).toEqual([m, p]);

    // With the settings window closed, the change reaches only the main window, so its count rises
    // by one and the other stays at p.
    prefs.close();
    k.cfg.dnd = true;
    k.pushState(false);
    await settle();
    expect([snapshotsOf(main).length, snapshotsOf(prefs).length]).toEqual([m + 1, p]);
  });

  it('still sends the snapshot when rebuilding a menu fails', async () => {
    const { k, main, p } = await boot();
    k.rebuildTrayMenu = () => {
      throw new Error('tray gone');
    };
    await settle();
    const before = snapshotsOf(main).length;
    k.cfg.dnd = true;
    k.pushState(true);
    await settle();
    expect(snapshotsOf(main).length).toBe(before + 1);
    // The error is caught and logged, so a failing tray cannot hold back the state that the pages
    // wait for.
    expect(p.logs.some((l) => (l.error as Error | undefined)?.message === 'tray gone')).toBe(true);
  });

  it('counts the unread messages of the accounts that are not muted', async () => {
    const { k } = await boot({
      accounts: [
        { id: 'a', name: 'A' },
        { id: 'b', name: 'B', muted: true },
        { id: 'c', name: 'C' },
        { id: 'd', name: 'D' },
      ],
    });
    k.runtime.get('a')!.unread = 3;
    k.runtime.get('b')!.unread = 50;
    k.runtime.get('c')!.unread = 1234;
    // Leaves "d" without a runtime entry, which must add nothing instead of breaking the sum: 3 +
    // 1234 = 1237, with the 50 of muted "b" left out.
    k.destroyView('d');
    expect(k.totalUnread()).toBe(1237);
  });

  it('pushes an unread count read from a page title', async () => {
    const b = await boot();
    // Follows the whole path: the title event updates the runtime count, that change requests a
    // push, and settle lets the snapshot reach the window.
    b.view('b').title('(7) WhatsApp');
    await settle();
    const last = snapshotsOf(b.main).at(-1) as { accounts: PublicAccount[] };
    expect(last.accounts.find((a) => a.id === 'b')?.unread).toBe(7);
  });
});

describe('sendUi', () => {
  it.each(['openAdd', 'openPalette', 'toggleSummary'] as const)('%s shows, restores and focuses the main window first', async (event) => {
    const { k, main } = await boot();
    main.hide();
    main.minimized = true;
    const focus = main.focusCalls;
    let stateAtSend: [boolean, boolean, number] | null = null;
    // The window is inspected inside the send itself, so the order is tested and not just the
    // final state. Focusing after sending would record a focus count of 0 here; not sending at all
    // would leave stateAtSend null.
    main.onSend((channel) => {
      if (channel === `ui-event:${event}`) stateAtSend = [main.visible, main.minimized, main.focusCalls - focus];
    });
    k.sendUi('main', event);
    expect(stateAtSend).toEqual([true, false, 1]);
  });

  it('brings the window forward for the rename request and carries its account id', async () => {
    const { k, main } = await boot();
    main.hide();
    k.sendUi('main', 'openRename', 'b');
    expect(main.visible).toBe(true);
    expect(main.sentOn('ui-event:openRename')).toEqual([['b']]);
  });

  it('sends a toast to the main window without showing it', async () => {
    const { k, main } = await boot();
    main.hide();
    const focus = main.focusCalls;
    // A toast is only information, so unlike the requests above it must leave a hidden window
    // hidden and take no focus.
    k.toast('WhatsApp aún está cargando… se abrirá en cuanto termine');
    expect(main.sentOn('ui-event:toast')).toEqual([['WhatsApp aún está cargando… se abrirá en cuanto termine']]);
    expect([main.visible, main.focusCalls]).toEqual([false, focus]);
  });

  it('sends the settings-page request to the settings window only, and nothing once it is closed', async () => {
    const b = await boot();
    const prefs = b.openPrefs();
    b.k.sendUi('prefs', 'prefsPage', 'cuentas', 'b', 'vip');
    expect(prefs.sentOn('ui-event:prefsPage')).toEqual([['cuentas', 'b', 'vip']]);
    expect(b.main.sentOn('ui-event:prefsPage')).toEqual([]);
    prefs.close();
    b.k.sendUi('prefs', 'prefsPage', 'general', null, null);
    // Still the one message from before the close: the second request is dropped, neither
    // delivered to the closed window nor raised as an error.
    expect(prefs.sentOn('ui-event:prefsPage')).toHaveLength(1);
  });

  it('does nothing without a main window', async () => {
    const { k, main } = await boot();
    k.quitting = true;
    main.close();
    expect(() => k.sendUi('main', 'openAdd')).not.toThrow();
    expect(main.sentOn('ui-event:openAdd')).toEqual([]);
  });
});
