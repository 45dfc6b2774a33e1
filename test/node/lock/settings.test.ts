/*
 * Sends the settings form to a booted core and compares the answer with the lock record in
 * config.json, read afresh from disk each time. The cases cover a write that fails, changes with
 * and without an existing PIN, and senders or records that must be denied. A core that starts
 * locked is unlocked first, since a locked one refuses the form before looking at it. The last
 * table checks how the idle time is read from loose input.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { hashPin } from '../../../app/src/core/lock/pin';
import { readIdleMinutes } from '../../../app/src/core/lock/settings';
import { bootLock, HASH_4826, PIN, SALT } from './fixture';

/**
 * A refusal names in `field` the form field it belongs to, and the tests compare it along with the
 * text.
 */
const SHAPE = { ok: false, error: 'El PIN debe tener entre 4 y 8 dígitos', field: 'newPin' };
const EASY = { ok: false, error: 'Ese PIN es muy fácil de adivinar (repetido o en secuencia)', field: 'newPin' };
const CURRENT = { ok: false, error: 'El PIN actual no es correcto', field: 'currentPin' };
const NEEDED = { ok: false, error: 'Define un PIN para activar el bloqueo', field: 'enabled' };
const OK = { ok: true };

/**
 * Builds a full form with the idle time as text, as the cases send it. Overrides are spread last,
 * so they win over the defaults, even with values of the wrong type.
 */
const form = (over: Record<string, unknown>) => ({ enabled: true, touchId: true, idleMinutes: '5', currentPin: '', newPin: '', ...over });

/**
 * Reads the file on each call, so a result shows what was really written and not what the core
 * holds in memory.
 */
const storedLock = (dir: string): Record<string, unknown> =>
  (JSON.parse(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')) as { lock: Record<string, unknown> }).lock;

describe('saveSettings on a disk that refuses the write', { timeout: 20_000 }, () => {
  const REFUSED = { ok: false, error: 'No se pudo guardar: revisa el espacio en disco.' };
  const NO_PIN = { enabled: false, pinHash: null, pinSalt: null };

  it.each([
    ['the first PIN with the lock on', NO_PIN, form({ newPin: '2580' })],
    ['the lock off', {}, form({ enabled: false, currentPin: PIN })],
    ['a new PIN', {}, form({ newPin: '2580', currentPin: PIN })],
    ['only the idle time and system unlock', {}, form({ idleMinutes: '30', touchId: false })],
  ])('refuses %s and keeps in memory what is on disk', async (_what, lock, record) => {
    const b = await bootLock({ lock });
    // The row with no PIN starts open and the others start locked; without this step those would
    // get the locked answer and never reach the write.
    if (b.k.locked) await b.unlockPin(PIN);
    // Brings the file level with memory before the disk is made to fail, so that it can serve as
    // the reference for both.
    expect(b.k.saveConfigNow()).toBe(true);
    const onDisk = storedLock(b.dir);
    const shown = b.k.publicState().lock;
    // A folder in the place of the temporary file: the write fails as on a full or read-only disk.
    fs.mkdirSync(path.join(b.dir, 'config.json.tmp'));
    expect(await b.ask('saveSettings', [record])).toEqual(REFUSED);
    // A change applied in memory before the failed write must be taken back, or the core would
    // follow settings that vanish at the next start.
    expect(b.k.cfg.lock).toEqual(onDisk);
    expect(b.k.publicState().lock).toEqual(shown);
    expect(storedLock(b.dir)).toEqual(onDisk);

    // With the folder gone, the very same form must succeed. In the new PIN row this also proves
    // that the old PIN still holds, because the form gives it as the current one.
    fs.rmdirSync(path.join(b.dir, 'config.json.tmp'));
    expect(await b.ask('saveSettings', [record])).toEqual(OK);
    expect(storedLock(b.dir)).toMatchObject({ enabled: record.enabled, idleMinutes: Number(record.idleMinutes) });
  });
});

describe('saveSettings with a PIN and the lock on', { timeout: 20_000 }, () => {
  // The current PIN is asked for only when the lock is turned off or the PIN is changed; the idle
  // time alone needs none. A badly shaped new PIN is reported as such, whatever its type, and is
  // never turned into text.
  it.each([
    ['only the idle time, without the current PIN', form({ idleMinutes: '15' }), OK],
    ['the lock off without the current PIN', form({ enabled: false }), CURRENT],
    ['the lock off with a wrong current PIN', form({ enabled: false, currentPin: '4827' }), CURRENT],
    ['the lock off with the current PIN', form({ enabled: false, currentPin: PIN }), OK],
    ['a new PIN without the current one', form({ newPin: '2580' }), CURRENT],
    ['a new PIN with the current one', form({ newPin: '2580', currentPin: PIN }), OK],
    ['a too easy new PIN', form({ newPin: '1111', currentPin: PIN }), EASY],
    ['a new PIN with a letter', form({ newPin: '25a0', currentPin: PIN }), SHAPE],
    ['a new PIN of 100 digits', form({ newPin: '7'.repeat(100), currentPin: PIN }), SHAPE],
    ['a new PIN with an emoji', form({ newPin: '25🔒80', currentPin: PIN }), SHAPE],
    ['a new PIN with a control character', form({ newPin: '2580\u0000', currentPin: PIN }), SHAPE],
    ['a new PIN that is a number, not a text', form({ newPin: 2580, currentPin: PIN }), SHAPE],
    ['a new PIN that is a record', form({ newPin: { pin: '2580' }, currentPin: PIN }), SHAPE],
    ['a current PIN that is a number', form({ enabled: false, currentPin: 4826 }), CURRENT],
  ])('%s', async (_what, record, answer) => {
    const b = await bootLock({ lock: { enabled: true } });
    await b.unlockPin(PIN);
    const before = storedLock(b.dir);
    expect(await b.ask('saveSettings', [record])).toEqual(answer);
    const after = storedLock(b.dir);
    if (answer.ok) {
      // The form's text becomes a number on disk: '15' is stored as 15.
      expect(after).toMatchObject({ enabled: record.enabled, idleMinutes: Number(record.idleMinutes) });
    } else {
      // The whole record must be unchanged, so a refused form cannot store some of its fields.
      expect(after).toEqual(before);
    }
  });

  it('a new PIN is stored as a fresh salt and its hash, and then unlocks; the old one no longer does', async () => {
    const b = await bootLock();
    await b.unlockPin(PIN);
    expect(await b.ask('saveSettings', [form({ newPin: '2580', currentPin: PIN })])).toEqual(OK);
    const lock = storedLock(b.dir);
    expect(lock.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(lock.pinSalt).not.toBe(SALT);
    // Hashing the new PIN again with the stored salt shows that the two stored halves belong
    // together; an old salt beside a new hash would lock the user out.
    expect(lock.pinHash).toBe(hashPin('2580', lock.pinSalt as string));
    b.send('lockNow');
    // The old PIN is tried first, so this also shows that one wrong attempt does not stop the
    // right PIN from working straight after.
    expect(await b.unlockPin(PIN)).toEqual({ ok: false, error: 'PIN incorrecto' });
    expect(await b.unlockPin('2580')).toEqual(OK);
  });

  it('turning the lock off keeps the PIN, and locking on demand still works', async () => {
    const b = await bootLock();
    await b.unlockPin(PIN);
    await b.ask('saveSettings', [form({ enabled: false, currentPin: PIN })]);
    // The hash and salt must outlive the switch, because locking on demand needs a PIN to unlock
    // with.
    expect(storedLock(b.dir)).toMatchObject({ enabled: false, pinHash: HASH_4826, pinSalt: SALT });
    b.send('lockNow');
    expect(b.k.locked).toBe(true);
  });

  it('the PIN never reaches the file, the snapshot or the log, and the save pushes a snapshot with the menus rebuilt', async () => {
    const b = await bootLock();
    await b.unlockPin(PIN);
    let menus = 0;
    // Replaced just before the save, so the count covers the save alone and not the start or the
    // unlock.
    b.k.buildAppMenu = () => void menus++;
    await b.ask('saveSettings', [form({ newPin: '3917', currentPin: PIN })]);
    // The complete list of keys is fixed here, so a field added to the stored lock, such as one
    // holding the PIN in clear, fails the test. Sorting makes the order in the file irrelevant.
    expect(Object.keys(storedLock(b.dir)).sort()).toEqual(['enabled', 'guard', 'idleMinutes', 'pinHash', 'pinSalt', 'touchId']);
    const snapshot = JSON.stringify(b.main.sentOn('ui-event:state').at(-1));
    expect(snapshot).not.toContain('3917');
    expect(snapshot).not.toContain(HASH_4826);
    expect(JSON.stringify(b.p.logs)).not.toContain('3917');
    expect(menus).toBe(1);
    // The pages learn only that a PIN exists, not its hash or salt. The stored wish for touchId
    // stays true although this machine reports touchAvailable as false.
    expect(b.k.publicState().lock).toEqual({
      enabled: true,
      idleMinutes: 5,
      touchId: true,
      hasPin: true,
      touchAvailable: false,
      biometrics: false,
      macAuth: false,
    });
  });
});

describe('saveSettings without a PIN', () => {
  it.each([
    ['the lock on with no PIN', form({}), NEEDED],
    ['the lock on and a first PIN', form({ newPin: '2580' }), OK],
    ['the lock off and a first PIN', form({ enabled: false, newPin: '2580' }), OK],
    ['the lock on and a too easy first PIN', form({ newPin: '9876' }), EASY],
    ['the lock on and a first PIN of three digits', form({ newPin: '258' }), SHAPE],
    ['the lock off, nothing else', form({ enabled: false, idleMinutes: '0' }), OK],
  ])('%s', async (_what, record, answer) => {
    const b = await bootLock({ lock: { enabled: false, pinHash: null, pinSalt: null } });
    expect(await b.ask('saveSettings', [record])).toEqual(answer);
    const lock = storedLock(b.dir);
    // An accepted form is not enough: turning the lock off with no new PIN answers ok and still
    // leaves no PIN.
    expect(b.k.publicState().lock.hasPin).toBe(answer.ok && record.newPin !== '');
    // The core was booted with the lock off, so after a refusal it has to be off still.
    expect(lock.enabled).toBe(answer.ok ? record.enabled : false);
  });

  it.each([
    ['a text', 'x'],
    ['nothing', undefined],
    ['null', null],
    ['a list', [1, 2]],
  ])('a record that is %s is denied', async (_what, record) => {
    const b = await bootLock({ lock: { enabled: false, pinHash: null, pinSalt: null } });
    // The 'nothing' row sends an empty argument list, which differs from sending an undefined
    // argument.
    expect(await b.ask('saveSettings', record === undefined ? [] : [record])).toEqual({ ok: false, error: 'Acción no permitida' });
  });

  it('from an account view it is denied and nothing is stored', async () => {
    const b = await bootLock({ lock: { enabled: false, pinHash: null, pinSalt: null } });
    // The same form is accepted in the table above, so only the sender explains the denial.
    expect(await b.ask('saveSettings', [form({ newPin: '2580' })], b.view('a').sender())).toEqual({
      ok: false,
      error: 'Acción no permitida',
    });
    expect(b.k.publicState().lock.hasPin).toBe(false);
  });

  it('stores touchId and idleMinutes as given, from the settings window too', async () => {
    const b = await bootLock({ lock: { enabled: false, pinHash: null, pinSalt: null } });
    const prefs = b.openPrefs();
    expect(await b.ask('saveSettings', [form({ enabled: false, touchId: false, idleMinutes: '60' })], prefs.sender())).toEqual(OK);
    expect(storedLock(b.dir)).toMatchObject({ touchId: false, idleMinutes: 60 });
  });
});

// The range is 0 to 1440 minutes, which is one day. A value outside it falls back to 5 and is not
// clamped: 1441 gives 5, not 1440. Fractions are cut, so '15.7' gives 15, and a real number is
// taken as well as text.
describe('readIdleMinutes', () => {
  it.each([
    ['0', 0],
    ['1', 1],
    ['60', 60],
    ['1440', 1440],
    ['1441', 5],
    ['-1', 5],
    ['abc', 5],
    ['', 5],
    [30, 30],
    [null, 5],
    [undefined, 5],
    [{}, 5],
    ['15.7', 15],
  ])('%j → %d', (v, n) => {
    expect(readIdleMinutes(v)).toBe(n);
  });
});
