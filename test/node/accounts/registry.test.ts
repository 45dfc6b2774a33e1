/*
 * Exercises adding, updating, moving, removing and logging out accounts against a freshly booted
 * fixture in each test. Unless a test passes its own accounts, it starts with `a`, `b` and `c`,
 * with `a` active. Requests arrive either through the page channels (`ask`, `send`) or as direct
 * method calls, and the results are read from the config in memory, the saved file, the fake views
 * and sessions, and the dialogs asked. A test that needs a confirmed dialog must queue the button
 * index before it triggers the request. Storage clearing is often replaced per session, to fix its
 * order, timing or failure.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { COLORS } from '../../../app/src/core/config/tables';
import { WA, waUrl } from '../../../app/src/core/whatsapp/contract';
import { opChannel } from '../../../app/src/shared/ops';
import type { Account } from '../../../app/src/shared/types';
import { boot, pngOf, settle } from './fixture';

/**
 * `many(20)` gives `acc0` to `acc19`, with no other fields, so everything but id and name is left
 * to the config's own defaults.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `acc${i}`, name: `Cuenta ${i}` }));
/**
 * Ids come back in config order, so comparing them checks the position of the accounts as well as
 * which ones exist.
 */
const ids = (k: { cfg: { accounts: Account[] } }) => k.cfg.accounts.map((a) => a.id);

describe('adding an account', () => {
  it('builds the record, creates its view, saves it and makes it active', async () => {
    const b = await boot();
    const answer = (await b.ask('add', { name: '  Tienda  ', type: 'business', color: '#EC4899' })) as { ok: boolean; id: string };
    expect(answer.ok).toBe(true);
    expect(answer.id).toMatch(/^[0-9a-f]{8}$/);
    // A new account goes to the end: the three booted ones hold indexes 0 to 2.
    const stored = b.k.cfg.accounts[3];
    // `toEqual` on the whole record also catches a default that goes missing or an extra field
    // with a value. The name has lost its surrounding spaces.
    expect(stored).toEqual({
      id: answer.id,
      name: 'Tienda',
      type: 'business',
      color: '#EC4899',
      muted: false,
      zoom: 0,
      wallpaper: 'none',
      sound: 'default',
    });
    expect(b.view(answer.id).loads).toEqual([waUrl(WA)]);
    expect(b.k.cfg.activeId).toBe(answer.id);
    const disk = b.saved();
    expect(disk.accounts.map((a) => a.id)).toEqual(['a', 'b', 'c', answer.id]);
    expect(disk.activeId).toBe(answer.id);
  });

  // The last row sends a bare string instead of a record; it must end as the same missing-name
  // refusal, not as an exception.
  it.each([
    ['a blank name', { name: '   ' }, 'Escribe un nombre para la cuenta'],
    ['no name', {}, 'Escribe un nombre para la cuenta'],
    ['a record that is not one', 'Ana', 'Escribe un nombre para la cuenta'],
  ])('refuses %s and adds nothing', async (_what, record, error) => {
    const b = await boot();
    expect(await b.ask('add', record)).toEqual({ ok: false, error });
    expect(ids(b.k)).toEqual(['a', 'b', 'c']);
    // One view per booted account: a refusal must come before a view is created, or an orphan
    // would show up here.
    expect(b.p.views.list).toHaveLength(3);
  });

  it('cuts a 60-character name to 40 and reads any type but "business" as personal', async () => {
    const b = await boot();
    // The capital B matters: the type is compared exactly, so `Business` falls back to `personal`.
    const r = b.k.addAccount({ name: 'x'.repeat(60), type: 'Business' });
    const a = b.k.cfg.accounts.find((x) => x.id === r.id);
    expect(a?.name).toBe('x'.repeat(40));
    expect(a?.type).toBe('personal');
  });

  it('refuses the 21st account', async () => {
    // Boots already at the limit, so the very next add has to fail.
    const b = await boot({ accounts: many(20) });
    expect(await b.ask('add', { name: 'Otra' })).toEqual({ ok: false, error: 'Máximo 20 cuentas' });
    expect(b.k.cfg.accounts).toHaveLength(20);
  });

  it('gives accounts added without a usable colour the colour of their position, wrapping after ten', async () => {
    const b = await boot({ accounts: [] });
    const colours: string[] = [];
    for (let i = 0; i < 11; i++) {
      // The sixth account brings a colour that is not usable. It must get the sixth palette
      // colour, exactly as if none had been given.
      const r = b.k.addAccount({ name: `C${i}`, color: i === 5 ? 'red' : undefined });
      colours.push(b.k.cfg.accounts.find((a) => a.id === r.id)!.color);
    }
    // Two literals pin the palette itself, since comparing with `COLORS` alone would still pass if
    // the table changed. Index 10 is the eleventh account, which wraps to the first colour.
    expect(colours[2]).toBe('#F59E0B');
    expect(colours[10]).toBe('#25D366');
    expect(colours).toEqual([...COLORS, COLORS[0]]);
  });
});

describe('updating an account', () => {
  // The empty-name row also carries a valid colour. As nothing may change, the name has to be
  // refused before the colour is stored.
  it.each([
    ['a patch that is not a record', 'a', 'nombre', 'Datos no válidos'],
    ['a list as the patch', 'a', ['name'], 'Datos no válidos'],
    ['an unknown account', 'zz', { name: 'X' }, 'Cuenta no encontrada'],
    ['no account id', undefined, { name: 'X' }, 'Cuenta no encontrada'],
    ['an empty name', 'a', { name: '  ', color: '#EF4444' }, 'El nombre no puede quedar vacío'],
    ['the photo icon before any photo', 'a', { icon: 'photo' }, 'Todavía no hay una foto para usar.'],
    ['the WhatsApp icon before any WhatsApp photo', 'a', { icon: 'whatsapp' }, 'Todavía no hay una foto para usar.'],
    ['the emoji icon without an emoji', 'a', { icon: 'emoji' }, 'Elige un emoji primero.'],
  ])('answers the error of %s and changes nothing', async (_what, id, patch, error) => {
    const b = await boot();
    // A deep copy is needed because updates may change the records in place; a plain reference
    // would then be compared with itself.
    const before = structuredClone(b.k.cfg.accounts);
    expect(await b.ask('update', id, patch)).toEqual({ ok: false, error });
    expect(b.k.cfg.accounts).toEqual(before);
  });

  it('takes an emoji and the emoji icon from one patch', async () => {
    const b = await boot();
    // The emoji has to be stored before the icon is checked. In the other order this patch would
    // be refused for lacking an emoji.
    expect(b.k.updateAccount('a', { emoji: ' 🙂 ', icon: 'emoji' })).toEqual({ ok: true });
    expect(b.k.cfg.accounts[0]).toMatchObject({ emoji: '🙂', icon: 'emoji' });
  });

  // A value containing `<`, `&` or a backtick is dropped whole, not stripped: `a&b` becomes empty,
  // not `ab`. The length limit is four code points. A thumb with a skin tone takes two, so three
  // thumbs are six code points and the first two thumbs remain.
  it.each([
    ['<b>', ''],
    ['a&b', ''],
    ['`x', ''],
    ['👍🏽👍🏽👍🏽', '👍🏽👍🏽'],
    ['abcdef', 'abcd'],
  ])('stores the emoji %j as %j', async (emoji, stored) => {
    const b = await boot();
    b.k.updateAccount('a', { emoji });
    expect(b.k.cfg.accounts[0]?.emoji).toBe(stored);
  });

  it('keeps the fields taken before a refusal in memory, to be written with the next save', async () => {
    const b = await boot();
    const writes = vi.spyOn(b.k, 'writeConfig');
    expect(b.k.updateAccount('a', { color: '#EF4444', muted: true, icon: 'photo' })).toEqual({
      ok: false,
      error: 'Todavía no hay una foto para usar.',
    });
    // Colour comes before the icon and is kept; muting comes after and is not reached.
    expect(b.k.cfg.accounts[0]).toMatchObject({ color: '#EF4444', muted: false });
    // Moves the fixture's clock on so that a delayed save, had the refused update scheduled one,
    // would have run before the check.
    b.clock.advance(1000);
    expect(writes).not.toHaveBeenCalled();
  });

  it('applies each field by its rule and leaves the id, zoom and wallpaper alone', async () => {
    const b = await boot({
      accounts: [{ id: 'a', name: 'Ana', zoom: 1, wallpaper: 'none', quiet: { on: true, from: '20:00', to: '07:00', weekend: true } }],
    });
    // One patch mixes good, bad and untouchable fields, and still answers ok: bad values are
    // repaired or ignored rather than refused. The unreadable `to` becomes 08:00, not the stored
    // 07:00. In the chat list ` mamá ` is trimmed and dropped as a duplicate whatever its case,
    // and `Jefe<>` loses only its brackets.
    const ok = b.k.updateAccount('a', {
      id: 'zz',
      name: ` ${'n'.repeat(50)} `,
      type: 'business',
      color: 'azul',
      sound: 'no-such-sound',
      muted: 'yes',
      zoom: 3,
      wallpaper: 'dots',
      quiet: { from: '22:30', to: 'mañana' },
      vip: { on: true, chats: ['Mamá', ' mamá ', 'Jefe<>'] },
    });
    expect(ok).toEqual({ ok: true });
    expect(b.k.cfg.accounts[0]).toMatchObject({
      id: 'a',
      name: 'n'.repeat(40),
      type: 'business',
      color: COLORS[0],
      sound: 'default',
      muted: false,
      zoom: 1,
      wallpaper: 'none',
      // Only `from` and `to` were given: the rest of the stored record stays, a bad time is repaired.
      quiet: { on: true, from: '22:30', to: '08:00', weekend: true },
      vip: { on: true, chats: ['Mamá', 'Jefe'] },
    });
    expect(b.saved().accounts[0]).toMatchObject({ name: 'n'.repeat(40), type: 'business' });
  });

  it('pushes the state with the menus rebuilt after a change', async () => {
    const b = await boot();
    const menus = vi.fn();
    b.k.buildAppMenu = menus;
    b.k.updateAccount('b', { muted: true });
    await settle();
    expect(menus).toHaveBeenCalled();
    // Earlier pushes may be in the list too, so only the latest one is read.
    const last = b.main.sentOn('ui-event:state').at(-1)?.[0] as { accounts: { id: string; muted: boolean }[] };
    expect(last.accounts.find((a) => a.id === 'b')?.muted).toBe(true);
  });

  it('wakes a hibernated account when it is set never to hibernate, and only then', async () => {
    const b = await boot();
    const wake = vi.fn();
    // The stub only records the call. Account `b` still has its view here, so the call follows
    // from the setting and does not depend on the account being asleep.
    b.k.wake = wake;
    const layout = vi.spyOn(b.k, 'layout');
    b.k.updateAccount('b', { noHibernate: false });
    expect(wake).not.toHaveBeenCalled();
    b.k.updateAccount('b', { noHibernate: true });
    expect(wake).toHaveBeenCalledWith('b');
    expect(layout).toHaveBeenCalled();
    expect(b.k.cfg.accounts[1]?.noHibernate).toBe(true);
  });
});

describe('moving an account', () => {
  // Position means the index in the finished list. 10 is clamped to the end and -5 to the start,
  // the text `2` is converted, and 1.9 is cut to 1; rounding it to 2 would give b, c, a instead.
  it.each([
    [10, ['b', 'c', 'a']],
    [-5, ['a', 'b', 'c']],
    [1, ['b', 'a', 'c']],
    ['2', ['b', 'c', 'a']],
    [1.9, ['b', 'a', 'c']],
  ])('moves the first of three to %j', async (position, order) => {
    const b = await boot();
    b.send('move', 'a', position);
    expect(ids(b.k)).toEqual(order);
    expect(b.saved().accounts.map((a) => a.id)).toEqual(order);
  });

  it.each([
    ['a position that is not a number', 'a', 'abc'],
    ['no position', 'a', undefined],
    ['an unknown account', 'zz', 0],
  ])('does nothing for %s', async (_what, id, position) => {
    const b = await boot();
    // Boot may already have pushed state, so the count is taken first and must stay the same.
    const pushes = b.main.sentOn('ui-event:state').length;
    b.k.moveAccount(id, position);
    expect(ids(b.k)).toEqual(['a', 'b', 'c']);
    expect(b.main.sentOn('ui-event:state')).toHaveLength(pushes);
  });
});

describe('removing an account', () => {
  it('asks over the window that asked, and keeps everything when cancelled', async () => {
    const b = await boot();
    // No answer is queued, and the dialog then counts as cancelled. Button 1, the cancel one, is
    // also the default in the expected spec.
    b.send('remove', 'b');
    await settle();
    const [asked] = b.p.dialogs.asked;
    expect(asked?.window).toBe(b.main);
    expect(asked?.spec).toEqual({
      type: 'warning',
      message: '¿Eliminar la cuenta “Bruno”?',
      detail:
        'Se borrarán sus datos locales de esta Mac. Tus chats siguen en tu teléfono.\n\n' +
        'Recuerda quitar también este dispositivo en tu celular: WhatsApp → Dispositivos vinculados.',
      buttons: ['Eliminar', 'Cancelar'],
      defaultId: 1,
      cancelId: 1,
    });
    expect(ids(b.k)).toEqual(['a', 'b', 'c']);
    expect(b.k.runtime.has('b')).toBe(true);
    expect(b.p.sessions.get('persist:wa-b').storageClears).toBe(0);
  });

  it('destroys the view, clears storage then cache, deletes the pictures and the record', async () => {
    const b = await boot();
    // Leaves one trace of each kind under the id `b`, so the checks below can tell that each was
    // really removed.
    b.k.saveIcon('b', 'photo', pngOf(20, 20));
    b.k.saveIcon('b', 'whatsapp', pngOf(20, 20));
    b.k.lastUsed.set('b', 5);
    b.k.waPhotoSrc.set('b', 'https://pps.whatsapp.net/b.jpg');
    const view = b.view('b');
    const session = b.p.sessions.get('persist:wa-b');
    const order: string[] = [];
    // Holds the resolver of the storage promise, which keeps the clearing pending while the
    // halfway state is inspected.
    let release: () => void = () => undefined;
    session.clearStorage = () => {
      order.push('storage');
      return new Promise<void>((r) => (release = r));
    };
    session.clearCache = async () => void order.push('cache');
    // Answers are button indexes, so 0 is the confirming button.
    b.p.dialogs.messageBoxAnswers.push(0);
    // Not awaited here: the removal cannot finish until `release` runs, and awaiting it now would
    // hang the test.
    const done = b.k.removeAccount('b');
    await settle();
    // The view is gone, but the record waits for its storage to be cleared.
    expect(view.destroyed).toBe(true);
    expect(b.k.wcToAccount.has(view.contentsId)).toBe(false);
    expect(ids(b.k)).toEqual(['a', 'b', 'c']);
    release();
    await done;
    expect(order).toEqual(['storage', 'cache']);
    expect(ids(b.k)).toEqual(['a', 'c']);
    expect(b.k.lastUsed.has('b')).toBe(false);
    expect(fs.readdirSync(path.join(b.dir, 'avatars'))).toEqual([]);
    expect([...b.k.iconData.keys()].filter((key) => key.startsWith('b:'))).toEqual([]);
    expect(b.k.waPhotoSrc.has('b')).toBe(false);
    expect(b.k.hasPicture('b', 'photo')).toBe(false);
    expect(b.k.cfg.activeId).toBe('a');
    expect(b.saved().accounts.map((a) => a.id)).toEqual(['a', 'c']);
  });

  it('makes the next account active without waking it when the active one goes', async () => {
    const b = await boot();
    const wake = vi.fn();
    b.k.wake = wake;
    // Puts `b` to sleep by hand: its view is gone and its id is marked. It is next in line once
    // `a` is removed, and becoming active must not bring the view back.
    b.k.destroyView('b');
    b.k.hibernated.add('b');
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('a');
    expect(b.k.cfg.activeId).toBe('b');
    expect(wake).not.toHaveBeenCalled();
    expect(b.k.runtime.has('b')).toBe(false);
  });

  it('leaves no active account after the last one', async () => {
    const b = await boot({ accounts: [{ id: 'a', name: 'Ana' }] });
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('a');
    expect(b.k.cfg.accounts).toEqual([]);
    expect(b.k.cfg.activeId).toBeNull();
  });

  it('removes the account even when its storage cannot be cleared', async () => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-c');
    // A failed storage clear stops neither the cache clear nor the removal. Logging out differs:
    // there a failure prevents the reload.
    session.clearStorage = () => Promise.reject(new Error('EBUSY'));
    const cache = vi.spyOn(session, 'clearCache');
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.removeAccount('c');
    expect(ids(b.k)).toEqual(['a', 'b']);
    expect(cache).toHaveBeenCalled();
  });

  it('asks over the settings window when the request comes from it', async () => {
    const b = await boot();
    const prefs = b.p.windows.create({ ...b.main.options, title: 'Ajustes', show: true });
    b.k.prefsWindow = prefs;
    // `remove` is one-way and so emitted, while `pickPhoto` is a request and so invoked. Both must
    // take the dialog's parent from the sender, not default to the main window.
    b.p.ipc.emit(opChannel('remove'), prefs.sender(), 'c');
    b.p.dialogs.openFileAnswers.push(null);
    await b.p.ipc.invoke(opChannel('pickPhoto'), prefs.sender(), 'c');
    await settle();
    expect(b.p.dialogs.asked.map((d) => d.window)).toEqual([prefs, prefs]);
  });

  it('asks nothing for an unknown account', async () => {
    const b = await boot();
    await b.k.removeAccount('zz');
    // An id that is not a string must end like an unknown one, before any dialog.
    await b.k.removeAccount(42);
    expect(b.p.dialogs.asked).toEqual([]);
  });
});

describe('logging an account out', () => {
  it('asks, clears storage then cache and loads WhatsApp again, keeping record and pictures', async () => {
    const b = await boot();
    b.k.saveIcon('b', 'photo', pngOf(20, 20));
    b.k.updateAccount('b', { icon: 'photo', muted: true });
    const session = b.p.sessions.get('persist:wa-b');
    const order: string[] = [];
    session.clearStorage = async () => void order.push('storage');
    session.clearCache = async () => void order.push('cache');
    // Taken before the logout, so the two loads expected below prove that this same view was
    // loaded again rather than replaced.
    const view = b.view('b');
    b.p.dialogs.messageBoxAnswers.push(0);
    b.send('logout', 'b');
    await settle();
    expect(b.p.dialogs.asked[0]?.spec).toEqual({
      type: 'warning',
      message: '¿Cerrar la sesión de WhatsApp en “Bruno”?',
      detail:
        'Se borrarán los datos locales de esta cuenta y tendrás que volver a escanear el código QR.\n\n' +
        'Para desvincularla por completo, quítala también en tu celular: WhatsApp → Dispositivos vinculados.',
      buttons: ['Cerrar sesión', 'Cancelar'],
      defaultId: 1,
      cancelId: 1,
    });
    expect(order).toEqual(['storage', 'cache']);
    expect(view.loads).toEqual([waUrl(WA), waUrl(WA)]);
    expect(b.k.cfg.accounts[1]).toMatchObject({ id: 'b', icon: 'photo', muted: true });
    expect(b.k.hasPicture('b', 'photo')).toBe(true);
  });

  it.each([
    ['cancelled', 1, false],
    ['confirmed but the clearing fails', 0, true],
  ])('does not reload the view when %s', async (_what, button, fails) => {
    const b = await boot();
    const session = b.p.sessions.get('persist:wa-a');
    if (fails) session.clearStorage = () => Promise.reject(new Error('EIO'));
    b.p.dialogs.messageBoxAnswers.push(button);
    await b.k.logoutAccount('a');
    expect(b.view('a').loads).toEqual([waUrl(WA)]);
    // Checked only for the cancelled case: in the failing one `clearStorage` has been replaced, so
    // the session's own counter says nothing.
    if (!fails) expect(session.storageClears).toBe(0);
  });

  it('wakes a hibernated account before clearing, so the new login code shows', async () => {
    const b = await boot();
    b.k.destroyView('c');
    b.k.hibernated.add('c');
    // Unlike the bare stubs above, this one does the work, because the logout needs a live view to
    // reload.
    b.k.wake = (id) => {
      b.k.hibernated.delete(id);
      b.k.createView(b.k.cfg.accounts.find((a) => a.id === id)!);
    };
    let awakeAtClear = false;
    b.p.sessions.get('persist:wa-c').clearStorage = async () => {
      // Records the state at the moment of clearing; checking after the logout could not tell
      // whether waking came first.
      awakeAtClear = b.k.runtime.has('c');
    };
    b.p.dialogs.messageBoxAnswers.push(0);
    await b.k.logoutAccount('c');
    expect(awakeAtClear).toBe(true);
    // The first load comes from creating the view on waking, the second from the reload after
    // clearing.
    expect(b.view('c').loads).toEqual([waUrl(WA), waUrl(WA)]);
  });
});
