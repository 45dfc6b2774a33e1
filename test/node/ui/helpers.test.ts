/*
 * Checks the small pure functions that both pages draw from: initials, shortcut texts, drop
 * positions, status and update lines, icons and ink colours. They keep no state, so most tests are
 * tables of input and expected output. The exception in weight is readSnapshot, which turns an
 * unknown value into a snapshot the page can draw: it returns null if the value has no usable
 * shape, and otherwise repairs or drops single fields. The text functions then work on such a
 * snapshot or on one of its accounts.
 */
import { describe, expect, it } from 'vitest';
import { ICONS, ICON_NAMES } from '../../../app/src/ui/common/icons';
import { inkOn, saturated } from '../../../app/src/ui/common/ink';
import { detectPlatform, keyCaps, platformLabel, shortcutLabel } from '../../../app/src/ui/common/shortcuts';
import { readSnapshot } from '../../../app/src/ui/common/snapshot';
import {
  accountStatusText,
  dropPosition,
  initials,
  statusLine,
  statusText,
  unreadLabel,
  updateText,
} from '../../../app/src/ui/main/accounts';
import { account, snapshot } from '../../browser/ui-snapshot';

describe('initials', () => {
  // Two words give the first character of each, one word gives its first two, and further words
  // and extra spaces are ignored. A character here is what a reader sees as one: the family emoji
  // and the flag are several code points each and must not be cut apart.
  it.each([
    ['Trabajo', 'TR'],
    ['Tienda Lima', 'TL'],
    ['Ana', 'AN'],
    ['María José', 'MJ'],
    ['  Tienda   Lima  Norte ', 'TL'],
    ['', '?'],
    ['   ', '?'],
    ['a', 'A'],
    ['ñandú feliz', 'ÑF'],
    ['😀 Tienda', '😀T'],
    ['👨‍👩‍👧 Familia', '👨‍👩‍👧F'],
    ['Perú 🇵🇪', 'P🇵🇪'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('shortcut labels', () => {
  it.each([
    ['Bloquear (⌘L)', 'Bloquear (Ctrl+L)'],
    ['Modo Stealth (⇧⌘P)', 'Modo Stealth (Ctrl+Shift+P)'],
    ['Expandir barra lateral (⌃⌘S)', 'Expandir barra lateral (Ctrl+Alt+S)'],
    ['⌘1', 'Ctrl+1'],
    ['⌘', 'Ctrl+'],
    ['Ajustes (⌘,)', 'Ajustes (Ctrl+,)'],
    ['Tienda · Business — Conectado   ⌘2', 'Tienda · Business — Conectado   Ctrl+2'],
    ['⌥⌘I', 'Alt+Ctrl+I'],
    ['⌃ Tab', 'Ctrl+Tab'],
    ['⇧ ↑', 'Shift+↑'],
    ['⌥ x', 'Alt+ x'],
    ['Sin atajos', 'Sin atajos'],
  ])('%j becomes %j', (mac, other) => {
    expect(shortcutLabel(mac)).toBe(other);
    expect(platformLabel(mac, 'windows')).toBe(other);
    expect(platformLabel(mac, 'linux')).toBe(other);
    // On the Mac the text must come back untouched.
    expect(platformLabel(mac, 'mac')).toBe(mac);
  });

  // An empty platform falls through to userAgentData, and a navigator that tells nothing counts as
  // Linux.
  it.each([
    [{ platform: 'MacIntel' }, 'mac'],
    [{ platform: 'Win32' }, 'windows'],
    [{ platform: 'Linux x86_64' }, 'linux'],
    [{ platform: '', userAgentData: { platform: 'Windows' } }, 'windows'],
    [{}, 'linux'],
  ] as const)('platform %j is %s', (nav, kind) => {
    expect(detectPlatform(nav)).toBe(kind);
  });
});

describe('drop position', () => {
  const ids = ['a', 'b', 'c', 'd'];
  // The position is the index in the list once the dragged account is taken out. Dropping a on c
  // gives 1, as c is second in b, c, d. Free space means the end, which is 3 here. Null stands for
  // a drop that changes nothing, such as a on b, which it already precedes, and for an unknown id.
  it.each([
    // dragged, dropped on (null: free space), position sent (null: nothing sent)
    ['a', 'c', 1],
    ['a', 'b', null],
    ['a', 'a', null],
    ['a', null, 3],
    ['d', null, null],
    ['d', 'a', 0],
    ['c', 'b', 1],
    ['b', 'd', 2],
    ['z', 'a', null],
  ] as const)('%s onto %s sends %s', (dragged, target, to) => {
    expect(dropPosition(ids, dragged, target)).toBe(to);
  });

  it('lands the dragged account just before its target', () => {
    const to = dropPosition(ids, 'a', 'c');
    // Applies the position as it is meant to be used: take the account out first, then insert.
    // Inserting at 1 with a still in the list would give a different order.
    const order = ids.filter((x) => x !== 'a');
    order.splice(to!, 0, 'a');
    expect(order).toEqual(['b', 'a', 'c', 'd']);
  });
});

describe('texts', () => {
  it.each([
    [99, '99'],
    [100, '99+'],
    [1, '1'],
  ])('unread %d shows %s', (n, label) => expect(unreadLabel(n)).toBe(label));

  it('names every status and nothing else', () => {
    // A status outside the known five, or none at all, gives empty text rather than the raw word.
    expect(['connected', 'qr', 'offline', 'loading', 'sleeping', 'busy', undefined].map(statusText)).toEqual([
      'Conectado',
      'Escanea el QR',
      'Sin conexión',
      'Cargando…',
      'Hibernada',
      '',
      '',
    ]);
  });

  // A muted account counts among the accounts but not in the unread total: 4 + 8 = 12, with the
  // 200 left out. One account takes the singular, and the modes are added only when on.
  it.each([
    [snapshot(), '0 cuentas · 0 sin leer'],
    [snapshot({ accounts: [account('a', { unread: 4 })] }), '1 cuenta · 4 sin leer'],
    [
      snapshot({
        accounts: [account('a', { unread: 4 }), account('b', { unread: 200, muted: true }), account('c', { unread: 8 })],
        privacy: true,
        dnd: true,
      }),
      '3 cuentas · 12 sin leer · Stealth · No molestar',
    ],
  ])('status line %#', (snap, line) => expect(statusLine(snap)).toBe(line));

  // Builds a snapshot in which only the three values that decide the button text vary.
  const upd = (latest: string | null, channel: 'stable' | 'beta', downgrade: boolean) =>
    snapshot({ update: { latest, channel, downgrade, checking: false, checkedAt: 0, error: null } });
  // Without a newer version there is no text at all. A downgrade is worded as the stable version,
  // not as a new one.
  it.each([
    [upd(null, 'stable', false), null],
    [upd('2.0.0', 'stable', false), 'Nueva versión 2.0.0 · Descargar'],
    [upd('2.1.0-beta.1', 'beta', false), 'Nueva versión 2.1.0-beta.1 (beta) · Descargar'],
    [upd('1.9.0', 'stable', true), 'Versión estable 1.9.0 · Descargar'],
  ])('update button %#', (snap, text) => expect(updateText(snap)).toBe(text));
});

describe('the status of an account in a bar', () => {
  // The parts come in a fixed order: status, wait, action. An unknown status empties the whole
  // line, even if a wait and an action are present.
  it.each([
    [{ status: 'offline', retryIn: 15, action: 'retry' }, 'Sin conexión · reintentando en 15 s · Reintentar'],
    [{ status: 'offline', action: 'retry' }, 'Sin conexión · Reintentar'],
    [{ status: 'offline' }, 'Sin conexión'],
    [{ status: 'crashed', action: 'reload' }, 'Se cerró inesperadamente · Recargar'],
    [{ status: 'unresponsive', action: 'reload' }, 'No responde · Recargar'],
    [{ status: 'silent', action: 'reload' }, 'WhatsApp no responde · Recargar'],
    [{ status: 'busy', retryIn: 15, action: 'retry' }, ''],
  ])('%j reads "%s"', (a, text) => {
    expect(accountStatusText(a)).toBe(text);
  });

  it('reads the wait and the action from the snapshot only when well formed', () => {
    const snap = readSnapshot({
      ...snapshot(),
      accounts: [
        { id: 'a', name: 'A', status: 'offline', retryIn: 15, action: 'retry' },
        { id: 'b', name: 'B', status: 'offline', retryIn: 'pronto', action: 'explotar' },
        { id: 'c', name: 'C', status: 'crashed', action: 'reload' },
      ],
    });
    // Bad fields are dropped one by one: account b loses its wait and its action but keeps its
    // place and its status.
    expect(snap!.accounts.map((a) => [a.status, a.retryIn, a.action])).toEqual([
      ['offline', 15, 'retry'],
      ['offline', undefined, undefined],
      ['crashed', undefined, 'reload'],
    ]);
  });
});

describe('reading a snapshot', () => {
  it('refuses what is not a snapshot', () => {
    // An object counts as a snapshot only if its accounts are a list; a bare list does not.
    for (const v of [null, 3, 'x', [], {}, { accounts: 'no' }]) expect(readSnapshot(v)).toBeNull();
  });

  it('repairs the fields the page draws', () => {
    // Of two accounts with the same id the first wins, and entries without an id or that are no
    // object are dropped. Bad values fall back instead of losing the account: -3 unread becomes 0,
    // 7.9 becomes 7, a colour with extra CSS becomes the default and a script address becomes
    // null.
    const snap = readSnapshot({
      accounts: [
        { id: 'a', name: 5, unread: -3, color: 'red;background:url(x)', iconUrl: 'javascript:alert(1)', status: 'busy' },
        { id: 'a', name: 'duplicate' },
        'junk',
        { name: 'no id' },
        { id: 'b', name: 'Ok', unread: 7.9, iconUrl: 'data:image/png;base64,AAAA', type: 'business', status: 'qr' },
      ],
      skinSide: 'wide',
      skin: 'neon',
    });
    expect(snap).not.toBeNull();
    expect(snap!.accounts.map((a) => a.id)).toEqual(['a', 'b']);
    const [a, b] = snap!.accounts;
    expect(a).toMatchObject({ name: '', unread: 0, color: '#25D366', iconUrl: null, type: 'personal' });
    // The unknown status does not remove the account; it just has no text to show.
    expect(statusText(a!.status)).toBe('');
    expect(b).toMatchObject({ unread: 7, iconUrl: 'data:image/png;base64,AAAA', type: 'business', status: 'qr' });
    expect(snap!.skinSide).toBe(84);
    expect(snap!.skin).toBe('original');
  });

  it('keeps only the fields it knows, each in its own shape', () => {
    // Values are not converted by their truthiness: 1 and 'yes' are not true, so those switches
    // read as off. Lists keep their valid entries, so the number among the chats goes and the text
    // with a tag stays as plain text, unaltered.
    const snap = readSnapshot({
      ...snapshot(),
      accounts: [{ id: 'a', name: 'Ana', pinHash: 'secret', quiet: { on: 1, from: 9 }, vip: { on: true, chats: ['Mamá', 3, '<b>x</b>'] } }],
      injected: '<img src=x onerror=alert(1)>',
      skins: [
        { id: 'neon', name: 'N' },
        { id: 'macos', name: 'macOS', layout: { side: 'x', inset: null } },
      ],
      quickReplies: [
        { id: 'r', key: 'hola', text: 'Hola' },
        { id: 'r2', key: 'x', text: { html: '<b>' } },
      ],
      lock: { enabled: 'yes', hasPin: true, pinHash: 'secret' },
      update: { latest: '', error: 5, checkedAt: -1 },
    });
    // The result is built from known fields, so an extra one such as pinHash never reaches the
    // page, at the top or inside an account.
    expect(snap).not.toHaveProperty('injected');
    expect(snap!.accounts[0]).not.toHaveProperty('pinHash');
    expect(snap!.accounts[0]).toMatchObject({
      quiet: { on: false, from: '', to: '', weekend: false },
      vip: { on: true, chats: ['Mamá', '<b>x</b>'] },
    });
    // A skin with an unknown id is dropped, while a known one with a broken layout stays, with
    // zeros for the missing measures.
    expect(snap!.skins).toEqual([
      { id: 'macos', name: 'macOS', desc: '', layout: { side: 0, startCollapsed: false, inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 } },
    ]);
    // A reply whose text is not a string is dropped whole, because half a reply could not be
    // inserted.
    expect(snap!.quickReplies).toEqual([{ id: 'r', key: 'hola', text: 'Hola' }]);
    expect(snap!.lock).toEqual({
      enabled: false,
      idleMinutes: 0,
      touchId: false,
      hasPin: true,
      touchAvailable: false,
      biometrics: false,
      macAuth: false,
    });
    // Empty text for the latest version reads as none, and a negative time as 0.
    expect(snap!.update).toMatchObject({ latest: null, error: null, checkedAt: 0 });
  });

  it('reads a well-formed snapshot back unchanged', () => {
    const sent = snapshot({
      accounts: [
        account('a', { name: '👨‍👩‍👧 Familia', icon: 'emoji', emoji: '🐙', quiet: { on: true, from: '22:00', to: '07:00', weekend: false } }),
      ],
    });
    // The JSON round trip yields a separate plain copy, as a message would, so the equality proves
    // that the reader loses and alters nothing valid.
    expect(readSnapshot(JSON.parse(JSON.stringify(sent)))).toEqual(sent);
  });
});

describe('icon set', () => {
  it('has exactly the names both pages draw by', () => {
    // Both lists are sorted, so order does not matter, but adding or removing an icon means
    // changing this list too. The names are copied first because sort works in place and would
    // reorder the shared array.
    expect([...ICON_NAMES].sort()).toEqual(
      [
        'alert',
        'plus',
        'stealth',
        'stealthOn',
        'bell',
        'bellOff',
        'moon',
        'lock',
        'gear',
        'fingerprint',
        'user',
        'users',
        'briefcase',
        'sliders',
        'shield',
        'info',
        'refresh',
        'logout',
        'trash',
        'speaker',
        'sun',
        'auto',
        'grid',
        'single',
        'expand',
        'more',
        'bolt',
        'search',
        'power',
        'command',
        'chat',
        'star',
        'phone',
        'status',
        'channel',
        'sidebar',
      ].sort(),
    );
  });

  it('draws line icons only: nothing filled but the half of the automatic appearance', () => {
    // An icon is a list of shapes with attributes. It counts as filled when at least one shape has
    // a fill other than 'none'; a shape without the attribute does not count.
    const filled = ICON_NAMES.filter((name) => ICONS[name].some(([, attrs]) => attrs.fill !== undefined && attrs.fill !== 'none'));
    expect(filled).toEqual(['auto']);
  });
});

describe('keyCaps', () => {
  // Off the Mac, Ctrl comes first whatever the order of the signs, so ⇧⌘P and ⌘⇧P give the same
  // caps. With ⌘ taking Ctrl, ⌃ becomes Alt, as in ⌃⌘S. Unlike the labels, ⌥⌘ also puts Ctrl
  // before Alt.
  it.each([
    ['⇧⌘P', 'mac', ['⇧', '⌘', 'P']],
    ['⇧⌘P', 'windows', ['Ctrl', 'Shift', 'P']],
    ['⌘⇧P', 'linux', ['Ctrl', 'Shift', 'P']],
    ['⌘1', 'linux', ['Ctrl', '1']],
    ['⌃⌘S', 'mac', ['⌃', '⌘', 'S']],
    ['⌃⌘S', 'windows', ['Ctrl', 'Alt', 'S']],
    ['⌥⌘,', 'windows', ['Ctrl', 'Alt', ',']],
    ['⌘', 'linux', ['Ctrl']],
  ] as const)('%s on %s gives %j', (shortcut, platform, caps) => {
    const got = keyCaps(shortcut, platform);
    expect(got).toEqual(caps);
    // Each key once, and no cap with a "+".
    expect(new Set(got).size).toBe(got.length);
    expect(got.some((c) => c.includes('+'))).toBe(false);
  });
});

describe('inkOn', () => {
  // The account colours where white falls short take black, and the dark ones keep white.
  it.each([
    ['#25D366', '#000000'],
    ['#F59E0B', '#000000'],
    ['#EF4444', '#000000'],
    ['#6366F1', '#000000'],
    ['#64748B', '#ffffff'],
    ['#1d1d1f', '#ffffff'],
    ['#fff', '#000000'],
    ['no es un color', '#ffffff'],
  ])('%s takes %s', (color, ink) => {
    // The short form #fff is read as full white and takes black. Text that is no colour falls back
    // to white ink.
    expect(inkOn(color)).toBe(ink);
  });

  it('chooses for the colour as a filter draws it', () => {
    // Indigo desaturated to 72 % darkens enough for white to read better than black.
    expect(inkOn(saturated('#6366F1', 0.72))).toBe('#ffffff');
    // The back-references demand the same two digits three times: with no saturation left, the
    // three channels are equal and the colour is a grey.
    expect(saturated('#6366F1', 0)).toMatch(/^#([0-9a-f]{2})\1\1$/);
    // At full saturation the colour comes back exactly as written, capitals included.
    expect(saturated('#6366F1', 1)).toBe('#6366F1');
  });
});
