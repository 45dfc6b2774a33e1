/*
 * Feeds sound and broken stored values to the configuration repair functions and compares the
 * results with exact expectations. Many cases go through load, which runs repairConfig with the
 * facts of a fixed machine; accounts, quiet hours, chat names and quick replies also have their
 * own functions called directly. Inputs are plain values in memory, so no file is touched. Two
 * rules recur: a bad field costs only itself and not the record around it, and a repaired record
 * survives a second repair and can be written back.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULTS, defaultConfig } from '../../../app/src/core/config/defaults';
import {
  MAX_KEPT_DEPTH,
  cleanQuiet,
  cleanVip,
  repairAccount,
  repairConfig,
  sanitizeReplies,
  storedConfig,
} from '../../../app/src/core/config/repair';
import { DEFAULT_REPLIES } from '../../../app/src/core/config/tables';
import type { SystemKind } from '../../../app/src/platform/port';
import type { Account, Config } from '../../../app/src/shared/types';
import { systemFacts } from './fixture';

const linux = systemFacts();
const load = (stored: unknown, kind: SystemKind = 'linux') => repairConfig(stored, systemFacts({ kind }));
const acc = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: 'N' + id, ...extra });

describe('stored data that is not a configuration', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a list', []],
    ['a text', 'x'],
    ['a number', 5],
    ['accounts that is not a list', { accounts: 5 }],
    ['lock and window that are not records', { lock: 'x', window: [1, 2] }],
  ])('%s gives the defaults', (_label, stored) => {
    expect(load(stored)).toEqual(defaultConfig(linux));
  });

  it('does not throw on values that cannot be turned into text', () => {
    // An own toString that is not a function makes String() throw a TypeError. An account with
    // such an id is dropped, while one with such a name only loses the name.
    const nasty = { toString: 1 };
    const cfg = load({ accounts: [{ id: nasty }, { id: 'ok', name: nasty }], quickReplies: [{ key: nasty, text: nasty, id: nasty }] });
    expect(cfg.accounts.map((a) => [a.id, a.name])).toEqual([['ok', 'Cuenta']]);
    expect(cfg.quickReplies).toEqual([]);
  });

  it('leaves the stored value untouched', () => {
    const stored = {
      accounts: [acc('a', { zoom: 9, quiet: { on: 'yes' } })],
      lock: { enabled: true },
      sideCollapsed: true,
      sideCollapsedBy: { original: true },
      quickReplies: [{ key: 'Hola', text: 'x' }],
    };
    // A deep copy, since comparing the stored value with itself would hide a repair made in place.
    const before = structuredClone(stored);
    load(stored);
    expect(stored).toEqual(before);
  });

  it('repairing a repaired record changes nothing', () => {
    const messy = {
      accounts: [acc('a', { zoom: 7, color: 'red', quiet: { from: '7:00' }, vip: { chats: ['A', 'a', ' b '] } }), acc('b')],
      activeId: 'zzz',
      skin: 'aurora',
      sideCollapsed: false,
      lock: { enabled: true, idleMinutes: 9999, pinHash: 'x' },
      hotkey: 'Nope',
      quickReplies: [{ key: 'Ho la', text: 'hi' }],
      lite: 'maybe',
      extra: { keep: [1, 2] },
    };
    const once = load(messy);
    // The second repair gets the record as a save would leave it, through storedConfig and JSON
    // text, so a repair that moved a value a little further on each start would show here.
    expect(load(JSON.parse(JSON.stringify(storedConfig(once))))).toEqual(once);
  });
});

describe('top-level keys', () => {
  // Switches fall back to their own default and not to false: notifyReply, compact and updates
  // turn off only for the boolean false, while privacy, dnd and openAtLogin turn on only for the
  // boolean true. The skin aurora maps to cristal, whereas other unknown names give original;
  // 'toString' would pass a lookup that also saw inherited object members. In updateNotified a
  // beta suffix needs its own number, and 1000 is too large for a part.
  it.each<[keyof Config, unknown, unknown]>([
    ['theme', 'dark', 'dark'],
    ['theme', 'sepia', 'system'],
    ['channel', 'beta', 'beta'],
    ['channel', 'nightly', 'stable'],
    ['notifyReply', false, false],
    ['notifyReply', 'no', true],
    ['compact', false, false],
    ['compact', 0, true],
    ['updates', false, false],
    ['updates', null, true],
    ['hibernate', 15, 15],
    ['hibernate', '15', 0],
    ['hibernate', 45, 0],
    ['korvaneIds', ['a'], ['a']],
    ['korvaneIds', 'a', []],
    ['view', 'grid', 'single'],
    ['updateNotified', '5.11.0-beta.2', '5.11.0-beta.2'],
    ['updateNotified', '1.2.3', '1.2.3'],
    ['updateNotified', '5.11', null],
    ['updateNotified', '1000.0.0', null],
    ['updateNotified', '1.2.3-beta', null],
    ['updateNotified', 5, null],
    ['skin', 'macos', 'macos'],
    ['skin', 'aurora', 'cristal'],
    ['skin', 'nocturno', 'original'],
    ['skin', 'foo', 'original'],
    ['skin', 'toString', 'original'],
    ['skin', 3, 'original'],
    ['privacy', true, true],
    ['privacy', 'yes', false],
    ['dnd', 'false', false],
    ['dnd', true, true],
    ['openAtLogin', 1, false],
    ['openAtLogin', true, true],
    ['expandFocus', false, false],
    // Read by nothing, so kept exactly as the earlier version wrote it.
    ['expandFocus', 'no', 'no'],
    ['trayHintShown', 'yes', 'yes'],
  ])('%s stored as %j loads as %j', (key, stored, expected) => {
    expect(load({ [key]: stored })[key]).toEqual(expected);
  });

  // The fallback is Control+Alt+W on all three systems. Command+Alt+W and Alt+Space survive on mac
  // but not on the other system tried, and Control+Shift+Space survives on win but not on mac. The
  // empty text and null are accepted values, unlike 7 and false.
  it.each<[SystemKind, unknown, string | null]>([
    ['win', 'Command+Alt+W', 'Control+Alt+W'],
    ['mac', 'Command+Alt+W', 'Command+Alt+W'],
    ['linux', 'Alt+Space', 'Control+Alt+W'],
    ['mac', 'Alt+Space', 'Alt+Space'],
    ['win', 'Control+Shift+Space', 'Control+Shift+Space'],
    ['mac', 'Control+Shift+Space', 'Control+Alt+W'],
    ['win', '', ''],
    ['mac', null, null],
    ['linux', null, null],
    ['linux', 7, 'Control+Alt+W'],
    ['win', false, 'Control+Alt+W'],
  ])('hotkey on %s: %j loads as %j', (kind, stored, expected) => {
    expect(load({ hotkey: stored }, kind).hotkey).toBe(expected);
  });

  it.each([
    ['an unknown id', 'zzz', 'a'],
    ['null with accounts', null, 'a'],
    ['a known id', 'b', 'b'],
  ])('activeId as %s', (_label, activeId, expected) => {
    expect(load({ accounts: [acc('a'), acc('b')], activeId }).activeId).toBe(expected);
  });

  it('activeId is null without accounts', () => {
    expect(load({ accounts: [], activeId: 'a' }).activeId).toBeNull();
  });

  // The default is true for an x64 Mac with 4 threads and false for one with 8. An arm64 Mac or a
  // Windows machine stays false even with few threads. A stored boolean wins over the facts; the
  // text 'yes' counts as nothing stored.
  it.each([
    ['weak Intel Mac, not stored', { kind: 'mac', arch: 'x64', cpuCount: 4 }, undefined, true],
    ['Intel Mac with 8 threads', { kind: 'mac', arch: 'x64', cpuCount: 8 }, undefined, false],
    ['Apple silicon with 4 threads', { kind: 'mac', arch: 'arm64', cpuCount: 4 }, undefined, false],
    ['small Windows machine', { kind: 'win', arch: 'x64', cpuCount: 2 }, undefined, false],
    ['weak Mac, stored false', { kind: 'mac', arch: 'x64', cpuCount: 2 }, false, false],
    ['strong machine, stored true', { kind: 'linux', arch: 'x64', cpuCount: 16 }, true, true],
    ['weak Mac, stored as text', { kind: 'mac', arch: 'x64', cpuCount: 4 }, 'yes', true],
  ] as const)('lite on a %s', (_label, facts, stored, expected) => {
    expect(repairConfig({ lite: stored }, systemFacts(facts)).lite).toBe(expected);
    // With nothing stored, the repair and the plain defaults must agree about the same machine.
    if (stored === undefined) expect(defaultConfig(systemFacts(facts)).lite).toBe(expected);
  });

  it('keeps unknown keys, and writes the known ones in the order of the defaults', () => {
    const cfg = load({ future: { a: [1] }, channel: 'beta', accounts: [], trayHintShown: true });
    expect(cfg.otherKeys.future).toEqual({ a: [1] });
    expect(cfg.trayHintShown).toBe(true);
    // channel came in after future but is written in its default place. trayHintShown is not among
    // the defaults, or it would be listed twice here, so it follows with the unknown keys although
    // it is read directly from the record.
    expect(Object.keys(storedConfig(cfg))).toEqual([...Object.keys(DEFAULTS), 'future', 'trayHintShown']);
  });

  it('a fresh default copy shares nothing with the defaults', () => {
    const a = defaultConfig(linux);
    // Changes a list element, a nested record and a list, so that a shallow copy would leak into
    // the second one.
    a.quickReplies[0]!.text = 'changed';
    a.lock.enabled = true;
    a.accounts.push({ id: 'x', name: 'x', type: 'personal', color: '#25D366', muted: false, zoom: 0, wallpaper: 'none', sound: 'default' });
    const b = defaultConfig(linux);
    expect(b.quickReplies).toEqual(DEFAULT_REPLIES);
    expect(b.lock.enabled).toBe(false);
    expect(b.accounts).toEqual([]);
  });
});

describe('sidebar state per skin', () => {
  it('migrates the old single flag to every skin but the original one', () => {
    const cfg = load({ sideCollapsed: true, sideCollapsedBy: {} });
    // The skin original is left out, and the old flag itself is gone from the result, so a saved
    // file no longer carries it.
    expect(cfg.sideCollapsedBy).toEqual({ cristal: true, macos: true, windows: true, linux: true });
    expect('sideCollapsed' in cfg).toBe(false);
  });

  it('does not overwrite a choice already made under a skin', () => {
    const cfg = load({ sideCollapsed: true, sideCollapsedBy: { macos: false, original: false } });
    // Only skins without an entry take the old flag: the stored false under macos wins over the
    // flag's true.
    expect(cfg.sideCollapsedBy).toEqual({ original: false, macos: false, cristal: true, windows: true, linux: true });
  });

  it.each([
    ['not a record', 'x', {}],
    ['a list', [true], {}],
    ['with non-boolean entries', { macos: 'yes', linux: true }, { linux: true }],
  ])('sideCollapsedBy %s', (_label, stored, expected) => {
    expect(load({ sideCollapsedBy: stored }).sideCollapsedBy).toEqual(expected);
  });

  it('keeps a "__proto__" entry as a plain entry', () => {
    // JSON.parse makes "__proto__" an own key, whereas in an object literal it would set the
    // prototype. The result must still have the ordinary prototype and the neighbouring macos
    // entry.
    const cfg = load(JSON.parse('{"sideCollapsedBy": {"__proto__": true, "macos": true}}'));
    expect(Object.getPrototypeOf(cfg.sideCollapsedBy)).toBe(Object.prototype);
    expect(cfg.sideCollapsedBy.macos).toBe(true);
  });
});

describe('accounts', () => {
  it('keeps the first 20 distinct accounts out of 25 with a repeated id', () => {
    const ids = Array.from({ length: 25 }, (_, i) => `acc${i}`);
    // The repeat leaves 24 distinct ids among the 25 entries. The limit of 20 counts distinct
    // ones, so the last account kept is acc20 and not acc19.
    ids[3] = 'acc1';
    const cfg = load({ accounts: ids.map((id) => acc(id)) });
    const distinct = [...new Set(ids)];
    expect(cfg.accounts.map((a) => a.id)).toEqual(distinct.slice(0, 20));
    expect(cfg.accounts[1]!.name).toBe('Nacc1');
  });

  // An id is 1 to 40 ASCII letters, digits and dashes, and an entry that breaks this is dropped
  // whole instead of getting a new id. A number counts as its text, but null is not read as the
  // word null.
  it.each([
    ['an underscore', 'ab_c', false],
    ['41 characters', 'a'.repeat(41), false],
    ['40 characters', 'a'.repeat(40), true],
    ['an empty id', '', false],
    ['no id', undefined, false],
    ['a null id', null, false],
    ['a space', 'a b', false],
    ['a non-ASCII letter', 'añ', false],
    ['upper case and dashes', 'AB-9-x', true],
    ['a number', 123, true],
  ])('an id with %s is kept: %s', (_label, id, kept) => {
    expect(load({ accounts: [{ id, name: 'x' }] }).accounts.length).toBe(kept ? 1 : 0);
  });

  it('takes a numeric id as text', () => {
    expect(load({ accounts: [{ id: 123 }] }).accounts[0]!.id).toBe('123');
  });

  it('drops entries that are not records', () => {
    expect(load({ accounts: [null, 'a', ['b'], 4, acc('c')] }).accounts.map((a) => a.id)).toEqual(['c']);
  });

  // Zoom is held between -3 and 3 without rounding, and a text is not read as a number. Names are
  // cut to 40 characters but not trimmed. Choices are compared exactly, so Business, #ec4899 and
  // glass fall back because of their case alone.
  it.each([
    ['zoom', 3.5, 3],
    ['zoom', -3.5, -3],
    ['zoom', 2.5, 2.5],
    ['zoom', '2', 0],
    ['zoom', null, 0],
    ['name', '', 'Cuenta'],
    ['name', undefined, 'Cuenta'],
    ['name', '  Trabajo ', '  Trabajo '],
    ['name', 'x'.repeat(60), 'x'.repeat(40)],
    ['name', 42, '42'],
    ['type', 'business', 'business'],
    ['type', 'Business', 'personal'],
    ['color', '#EC4899', '#EC4899'],
    ['color', '#ec4899', '#25D366'],
    ['muted', true, true],
    ['muted', 'true', false],
    ['noHibernate', 1, false],
    ['wallpaper', 'oceano', 'oceano'],
    ['wallpaper', 'ocean', 'none'],
    ['sound', 'Glass', 'Glass'],
    ['sound', 'glass', 'default'],
    // Picture kind and emoji are taken as stored; their readers check them.
    ['icon', 'photo', 'photo'],
    ['icon', 'sticker', 'sticker'],
    ['emoji', '🙂', '🙂'],
    ['emoji', ' abcdef ', ' abcdef '],
    ['emoji', 7, 7],
  ])('%s stored as %j loads as %j', (field, stored, expected) => {
    const a = repairAccount({ id: 'a', [field]: stored });
    expect(a?.[field as keyof typeof a]).toEqual(expected);
  });

  it('does not cut a name in the middle of a character', () => {
    // The emoji takes two UTF-16 units, so the text is 41 long and a plain cut at 40 would leave
    // half a surrogate pair. The whole emoji goes instead.
    const name = 'x'.repeat(39) + '😊';
    expect(repairAccount({ id: 'a', name })!.name).toBe('x'.repeat(39));
  });

  it('fills in the records that new accounts leave out', () => {
    expect(repairAccount({ id: 'a' })).toEqual({
      id: 'a',
      name: 'Cuenta',
      type: 'personal',
      color: '#25D366',
      muted: false,
      zoom: 0,
      wallpaper: 'none',
      sound: 'default',
      noHibernate: false,
      quiet: { on: false, from: '19:00', to: '08:00', weekend: false },
      vip: { on: false, chats: [] },
    });
  });
});

describe('quiet hours', () => {
  // A time needs two digits on each side, up to 23 and 59, and nothing around them. 7:00 is not
  // padded and '07:00 ' is not trimmed; both become the default start, 19:00.
  it.each([
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['24:00', '19:00'],
    ['7:00', '19:00'],
    ['07:60', '19:00'],
    ['07:00 ', '19:00'],
    [700, '19:00'],
  ])('from %j becomes %j', (from, expected) => {
    expect(cleanQuiet({ from }).from).toBe(expected);
  });

  it('fills every field of a missing or broken record', () => {
    expect(cleanQuiet({ on: 'true', to: 'x', weekend: 1 })).toEqual({ on: false, from: '19:00', to: '08:00', weekend: false });
    expect(cleanQuiet({ on: true, from: '22:30', to: '06:15', weekend: true })).toEqual({
      on: true,
      from: '22:30',
      to: '06:15',
      weekend: true,
    });
    expect(cleanQuiet('x')).toEqual(cleanQuiet(undefined));
  });
});

describe('important chats', () => {
  it('cleans names: markup, control characters, white space, repeats and length', () => {
    // Only the angle brackets of markup go, so '<b>Jefe</b>' leaves bJefe/b. Control characters
    // between letters vanish, but tab and newline count as white space and shrink with the spaces
    // beside them to one. 'mamá' repeats 'Mamá' apart from case, so the first spelling stays; 42
    // becomes text, while null and blanks are dropped.
    const chats = ['  Mamá  ', 'mamá', '<b>Jefe</b>', 'a\u0000b\u001fc', 'Equipo \t\n  Ventas', '', '   ', 42, null, 'y'.repeat(70)];
    expect(cleanVip({ on: true, chats })).toEqual({ on: true, chats: ['Mamá', 'bJefe/b', 'abc', 'Equipo Ventas', '42', 'y'.repeat(60)] });
  });

  it('a name cut at a space ends without it, and cleaning it again changes nothing', () => {
    // The cut at 60 falls right after the space, so trimming has to happen again after the cut.
    // That leaves 59 letters, the same as the second entry, which is why repeats must be judged on
    // the cut names.
    const long = 'x'.repeat(59) + ' Ventas';
    const once = cleanVip({ chats: [long, 'x'.repeat(59)] }).chats;
    // Equal to the second name once cut: one entry.
    expect(once).toEqual(['x'.repeat(59)]);
    expect(cleanVip({ chats: once }).chats).toEqual(once);
  });

  it('keeps the first 30 distinct names', () => {
    // 'a' repeats 'A' and uses up no place: A comes first and c0 to c28 fill the other 29.
    const chats = ['A', 'a', ...Array.from({ length: 40 }, (_, i) => `c${i}`)];
    const out = cleanVip({ chats }).chats;
    expect(out.length).toBe(30);
    expect(out.slice(0, 2)).toEqual(['A', 'c0']);
    expect(out[29]).toBe('c28');
  });

  it.each([['x'], [{ a: 1 }], [undefined]])('chats stored as %j count as empty', (chats) => {
    expect(cleanVip({ on: 'yes', chats })).toEqual({ on: false, chats: [] });
  });
});

describe('quick replies', () => {
  // A counting generator, so that expectations can name the id. Each call of ids() starts again at
  // rnd1.
  const ids = () => {
    let n = 0;
    return () => `rnd${++n}`;
  };

  it('folds keys and drops a repeated one', () => {
    // Keys are folded before they are compared: Hola becomes hola, so the second entry is the
    // repeat and the first keeps its text. 'h o-la!' loses the space and the mark but keeps the
    // dash, which makes ho-la a key of its own.
    const out = sanitizeReplies(
      [
        { id: 'a', key: 'Hola', text: 'uno' },
        { id: 'b', key: 'hola', text: 'dos' },
        { id: 'c', key: 'h o-la!', text: 'tres' },
      ],
      ids(),
    );
    expect(out).toEqual([
      { id: 'a', key: 'hola', text: 'uno' },
      { id: 'c', key: 'ho-la', text: 'tres' },
    ]);
  });

  // Key and text must both be non-empty after cleaning, or the whole entry goes. A missing id is
  // different: it is filled in.
  it.each([
    ['text of spaces only', { key: 'k', text: '  \n\t ' }],
    ['no key', { text: 'hola' }],
    ['a key of symbols only', { key: '¡¿?!', text: 'hola' }],
    ['no text', { key: 'k' }],
    ['not a record', 'k'],
  ])('drops an entry with %s', (_label, entry) => {
    expect(sanitizeReplies([entry], ids())).toEqual([]);
  });

  it('keeps Spanish letters in keys and cuts keys and texts', () => {
    const [r] = sanitizeReplies([{ id: 'x', key: 'ÑANDÚ_Pingüino-' + 'z'.repeat(30), text: 't'.repeat(2500) }], ids());
    // The part before the z letters is 15 characters long and 9 of the 30 remain, so a key ends at
    // 24.
    expect(r!.key).toBe('ñandú_pingüino-zzzzzzzzz');
    expect(r!.text.length).toBe(2000);
  });

  // An id is cleaned and not rejected, and the generator runs only when nothing is left: 'a
  // b!c_d-é' keeps abc_d-, while '!!!' takes rnd1. Unlike in account ids, the underscore is
  // allowed.
  it.each([
    ['missing', undefined, 'rnd1'],
    ['empty', '', 'rnd1'],
    ['with foreign characters', 'a b!c_d-é', 'abc_d-'],
    ['of symbols only', '!!!', 'rnd1'],
    ['too long', 'i'.repeat(50), 'i'.repeat(40)],
    ['a number', 12, '12'],
  ])('an id %s', (_label, id, expected) => {
    expect(sanitizeReplies([{ id, key: 'k', text: 't' }], ids())[0]!.id).toBe(expected);
  });

  it('makes 8 hexadecimal characters when no generator is given', () => {
    expect(sanitizeReplies([{ key: 'k', text: 't' }])[0]!.id).toMatch(/^[0-9a-f]{8}$/);
  });

  it('keeps the first 100 of 150 valid replies', () => {
    const list = Array.from({ length: 150 }, (_, i) => ({ id: `r${i}`, key: `k${i}`, text: 'x' }));
    const out = sanitizeReplies(list, ids());
    expect(out.length).toBe(100);
    expect(out[99]!.id).toBe('r99');
  });

  it.each([
    ['a text', 'x'],
    ['a record', { a: 1 }],
    ['null', null],
  ])('a stored list that is %s becomes the default replies', (_l, stored) => {
    const cfg = load({ quickReplies: stored });
    expect(cfg.quickReplies).toEqual(DEFAULT_REPLIES);
    // An edit of the loaded list must not reach the shared table, or later loads would hand out
    // the edited reply.
    cfg.quickReplies[0]!.text = 'mine';
    expect(DEFAULT_REPLIES[0]!.text).not.toBe('mine');
  });

  // Unlike a text, a record or null, an empty list is a valid value: whoever removed every reply
  // does not get the defaults back.
  it('an empty stored list stays empty', () => {
    expect(load({ quickReplies: [] }).quickReplies).toEqual([]);
  });
});

describe('lock', () => {
  const hash = 'a'.repeat(64);
  const salt = 'b'.repeat(32);

  it.each([
    ['a valid PIN', hash, salt, true],
    ['a 31-character salt', hash, salt.slice(1), false],
    ['a 63-character hash', hash.slice(1), salt, false],
    ['upper-case hexadecimal', hash.toUpperCase(), salt, false],
    ['non-hexadecimal characters', 'g'.repeat(64), salt, false],
    ['no PIN at all', null, null, false],
  ])('with %s', (_label, pinHash, pinSalt, valid) => {
    const { lock } = load({ lock: { enabled: true, pinHash, pinSalt } });
    // One malformed half clears both hash and salt and turns the lock off even though enabled was
    // stored as true; an enabled lock would otherwise have no PIN to compare with.
    expect(lock.enabled).toBe(valid);
    expect([lock.pinHash, lock.pinSalt]).toEqual(valid ? [pinHash, pinSalt] : [null, null]);
  });

  // The range is 0 to 1440, fractions included. A value outside it is not moved to the nearest
  // limit as zoom is: 1441 gives the default 5, not 1440.
  it.each([
    [1441, 5],
    [1440, 1440],
    [2.5, 2.5],
    [0, 0],
    [-1, 5],
    ['10', 5],
    [null, 5],
  ])('idleMinutes %j loads as %j', (idleMinutes, expected) => {
    expect(load({ lock: { idleMinutes } }).lock.idleMinutes).toBe(expected);
  });

  // Read the opposite way from enabled: only the boolean false turns it off.
  it.each([
    [false, false],
    [true, true],
    ['no', true],
    [0, true],
  ])('touchId %j loads as %j', (touchId, expected) => {
    expect(load({ lock: { touchId } }).lock.touchId).toBe(expected);
  });

  it.each<[string, boolean | 'absent', Record<string, unknown>]>([
    ['true with a PIN', true, { lockedAtExit: true, pinHash: hash, pinSalt: salt }],
    ['true without a PIN', 'absent', { lockedAtExit: true }],
    ['true with a damaged PIN', 'absent', { lockedAtExit: true, pinHash: hash, pinSalt: 'x' }],
    ['the text "true"', 'absent', { lockedAtExit: 'true', pinHash: hash, pinSalt: salt }],
    ['1', 'absent', { lockedAtExit: 1, pinHash: hash, pinSalt: salt }],
    ['false', 'absent', { lockedAtExit: false, pinHash: hash, pinSalt: salt }],
  ])('lockedAtExit stored as %s loads as %s', (_label, expected, stored) => {
    const { lock } = load({ lock: stored });
    // hasOwn tells a missing key from one holding undefined. The key may exist only as true beside
    // a valid PIN, so even a stored false is dropped.
    expect(Object.hasOwn(lock, 'lockedAtExit') ? lock.lockedAtExit : 'absent').toBe(expected);
  });

  it('keeps the attempt guard and unknown fields as stored, and fills missing fields', () => {
    // lockouts holds a text and still comes through: the guard is carried over without a check of
    // its fields, so its reader has to cope with them.
    const guard = { fails: 3, lockouts: 'x', until: 9 };
    expect(load({ lock: { guard, other: 1, enabled: 'true' } }).lock).toEqual({
      enabled: false,
      idleMinutes: 5,
      touchId: true,
      pinHash: null,
      pinSalt: null,
      guard,
      other: 1,
    });
  });
});

describe('window', () => {
  it('merges the stored bounds into the default ones', () => {
    expect(load({ window: { x: 10, y: -20, width: 900 } }).window).toEqual({ width: 900, height: 820, x: 10, y: -20 });
  });

  it('keeps stored fields as they are: they are checked and bounded where the window is placed', () => {
    // Only a missing field takes the default. null is a stored value, so height becomes null and
    // not 820.
    expect(load({ window: { width: '900', height: null, x: 'left', y: 1e9 } }).window).toEqual({
      width: '900',
      height: null,
      x: 'left',
      y: 1e9,
    });
  });
});

describe('values kept as stored', () => {
  // Deep enough that writing it back overflows the stack, as a hand edit or a broken tool can leave it.
  const deep = (n: number): unknown => JSON.parse('['.repeat(n) + ']'.repeat(n));
  const tooDeep = deep(100_000);
  // Flat but long, as the text below is flat but large, so each row goes over a different limit.
  const wide = Array.from({ length: 20_000 }, (_, i) => i);
  const longText = 'x'.repeat(2_000_000);

  it.each([
    ['too deep', tooDeep],
    ['too many values', wide],
    ['too much text', { a: longText }],
  ])('a value %s is dropped wherever it is kept, and the rest still writes', (_label, bad) => {
    // The same bad value is put at the top level, in an account, in the lock, in the window and in
    // the sidebar record. Each loses only that value: the lock stays enabled and the account keeps
    // its note, while expandFocus and korvaneIds return to their defaults.
    const cfg = load({
      future: bad,
      expandFocus: bad,
      korvaneIds: bad,
      keep: { a: [1, { b: 'c' }] },
      accounts: [acc('a', { extra: bad, emoji: bad, icon: bad, note: 'n' })],
      lock: { ...{ pinHash: 'a'.repeat(64), pinSalt: 'b'.repeat(32), enabled: true }, guard: bad },
      window: { width: 900, x: bad },
      sideCollapsedBy: { cristal: true, macos: bad },
    });
    expect([Object.hasOwn(cfg, 'future'), Object.hasOwn(cfg.otherKeys, 'future')]).toEqual([false, false]);
    expect([cfg.expandFocus, cfg.korvaneIds, cfg.otherKeys.keep]).toEqual([true, [], { a: [1, { b: 'c' }] }]);
    const a = cfg.accounts[0] as Account & Record<string, unknown>;
    expect(['extra', 'emoji', 'icon'].filter((key) => Object.hasOwn(a, key))).toEqual([]);
    expect(a.note).toBe('n');
    expect(cfg.lock).toMatchObject({ enabled: true, pinHash: 'a'.repeat(64) });
    expect(Object.hasOwn(cfg.lock, 'guard')).toBe(false);
    expect(cfg.window).toEqual({ width: 900, height: 820 });
    expect(cfg.sideCollapsedBy).toEqual({ cristal: true });
    // JSON.stringify recurses, so a single value left too deep would make the write of the whole
    // record throw.
    expect(() => JSON.stringify(cfg, null, 2)).not.toThrow();
  });

  it('keeps a value at the depth limit and drops one a level deeper', () => {
    // deep(n) is n lists inside one another, the outermost being the first level. The limit is
    // inclusive.
    const cfg = load({ fits: deep(MAX_KEPT_DEPTH), over: deep(MAX_KEPT_DEPTH + 1) });
    expect([Object.hasOwn(cfg.otherKeys, 'fits'), Object.hasOwn(cfg.otherKeys, 'over')]).toEqual([true, false]);
  });
});
