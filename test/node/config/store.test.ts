/*
 * Runs the configuration store over real temporary folders and checks both the record in memory
 * and the files left behind. A test builds a core, calls loadConfig, changes k.cfg and saves,
 * either at once with writeConfig or saveConfigNow, or with saveConfig, which writes 250 ms later
 * on a clock that moves only when the test advances it. A save passes through config.json.tmp and
 * keeps the previous file as config.json.bak, so a folder placed at a temporary name makes that
 * step fail. One test starts the whole core to follow a failure to the main window.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultConfig } from '../../../app/src/core/config/defaults';
import { opChannel } from '../../../app/src/shared/ops';
import { startCore } from '../../support/core-fixture';
import { mode, storeCore, systemFacts, tempDir } from './fixture';

const write = (dir: string, name: string, content: string | Buffer) => fs.writeFileSync(path.join(dir, name), content);
const read = (dir: string, name: string) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as Record<string, unknown>;
const exists = (dir: string, name: string) => fs.existsSync(path.join(dir, name));
const setAside = (dir: string) => fs.readdirSync(dir).filter((f) => /^config\.danado-\d+\.json$/.test(f));

describe('keys of other versions', () => {
  // As this version writes it: our keys in the order of the defaults, then the others as they came.
  const stored = (): Record<string, unknown> => ({
    ...JSON.parse(JSON.stringify(defaultConfig(systemFacts()), (key: string, v: unknown) => (key === 'otherKeys' ? undefined : v))),
    quickReplies: [{ id: 'q1', key: 'hola', text: 'Hola 👋' }],
    theme: 'dark',
    laterFeature: { on: true, list: [1, 'dos', { tres: null }] },
    zzz: 'último',
    notifyReplay: false,
  });

  it('a file with keys of another version loads and saves exactly as it was', () => {
    const dir = tempDir();
    // The saved file is compared with this text character by character, so it needs the shape a
    // save gives: two-space indentation, our keys in default order and replies that are already
    // clean.
    const text = JSON.stringify(stored(), null, 2);
    write(dir, 'config.json', text);
    const { k } = storeCore(dir);
    k.loadConfig();
    // notifyReplay is one letter away from notifyReply and must not be taken for it: its false
    // goes to otherKeys, and the real switch stays true.
    expect(k.cfg.otherKeys).toEqual({ laterFeature: { on: true, list: [1, 'dos', { tres: null }] }, zzz: 'último', notifyReplay: false });
    expect(k.cfg.notifyReply).toBe(true);
    expect(k.writeConfig()).toBe(true);
    expect(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')).toBe(text);
  });

  it('a stored key named like an object member stays a plain key of its own', () => {
    const dir = tempDir();
    // Written as text because JSON.parse makes "__proto__" an own key. Copied by plain assignment,
    // it would set the prototype of the target and be missing from the saved file.
    write(dir, 'config.json', '{"theme": "dark", "__proto__": {"polluted": true}, "constructor": 3}');
    const { k } = storeCore(dir);
    k.loadConfig();
    k.writeConfig();
    // A fresh object would show this key if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(read(dir, 'config.json')).toMatchObject({ theme: 'dark', constructor: 3 });
    expect(Object.hasOwn(read(dir, 'config.json'), '__proto__')).toBe(true);
  });
});

describe('loading', () => {
  it('reads a stored configuration and repairs it', () => {
    const dir = tempDir();
    write(dir, 'config.json', JSON.stringify({ theme: 'dark', accounts: [{ id: 'a1', name: 'Casa', zoom: 9 }] }));
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.cfg.theme).toBe('dark');
    expect(k.cfg.accounts[0]).toMatchObject({ id: 'a1', name: 'Casa', zoom: 3 });
    expect(k.cfg.activeId).toBe('a1');
  });

  it('sets a damaged file aside under the time of the load and takes the backup', () => {
    const dir = tempDir();
    write(dir, 'config.json', '{"theme": "dark",');
    write(dir, 'config.json.bak', JSON.stringify({ theme: 'light', channel: 'beta' }));
    const { k, clock } = storeCore(dir);
    k.loadConfig();
    expect([k.cfg.theme, k.cfg.channel]).toEqual(['light', 'beta']);
    expect(setAside(dir)).toEqual([`config.danado-${clock.now()}.json`]);
    expect(fs.readFileSync(path.join(dir, `config.danado-${clock.now()}.json`), 'utf8')).toBe('{"theme": "dark",');
    // Loading writes nothing: the repaired state reaches the disk with the next save.
    expect(exists(dir, 'config.json')).toBe(false);
  });

  // With the file damaged and no backup that parses, the defaults are the last resort. One file is
  // set aside in both rows, so a damaged backup does not get such a copy of its own.
  it.each([
    ['no backup', null],
    ['a damaged backup', '{{{'],
  ])('a damaged file with %s gives the defaults', (_label, backup) => {
    const dir = tempDir();
    write(dir, 'config.json', 'not json');
    if (backup !== null) write(dir, 'config.json.bak', backup);
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.cfg).toEqual(defaultConfig(systemFacts()));
    expect(setAside(dir).length).toBe(1);
  });

  // The backup stands in only for a file that is there but damaged. With no config.json the load
  // counts as a first start, and the dark theme in the backup is not used.
  it('ignores a leftover backup when there is no config.json', () => {
    const dir = tempDir();
    write(dir, 'config.json.bak', JSON.stringify({ theme: 'dark' }));
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.cfg).toEqual(defaultConfig(systemFacts()));
    expect(setAside(dir)).toEqual([]);
  });

  it('gives the defaults when the data folder does not exist', () => {
    const { k } = storeCore(path.join(tempDir(), 'missing'));
    k.loadConfig();
    expect(k.cfg).toEqual(defaultConfig(systemFacts()));
  });

  it('reads a file that starts with a byte-order mark', () => {
    const dir = tempDir();
    // JSON.parse rejects a leading U+FEFF, so the mark has to go before parsing; otherwise a sound
    // file would be set aside as damaged.
    write(dir, 'config.json', '\uFEFF' + JSON.stringify({ theme: 'dark' }));
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.cfg.theme).toBe('dark');
    expect(setAside(dir)).toEqual([]);
  });

  // The last column separates two kinds of bad content. JSON of the wrong shape parses, is
  // repaired into the defaults, and the file stays in place. Text that does not parse is set
  // aside; the deep nest belongs there because its brackets are never closed.
  it.each([
    ['null', 'null', false],
    ['a list', '[]', false],
    ['a text', '"x"', false],
    ['accounts as a number', '{"accounts": 5}', false],
    ['an empty file', '', true],
    ['binary garbage', Buffer.from([0xff, 0xfe, 0x00, 0x81, 0x7b, 0x22, 0xc3, 0x28, 0x00]), true],
    ['a deep nest', '['.repeat(100000), true],
  ])('a config.json holding %s loads without throwing', (_label, content, damaged) => {
    const dir = tempDir();
    write(dir, 'config.json', content);
    const { k } = storeCore(dir);
    expect(() => k.loadConfig()).not.toThrow();
    expect(k.cfg).toEqual(defaultConfig(systemFacts()));
    expect(setAside(dir).length).toBe(damaged ? 1 : 0);
  });

  it('treats a config.json that cannot be read as damaged', () => {
    const dir = tempDir();
    // A folder under the file's name exists but cannot be read as a file. It can still be renamed,
    // so it is set aside like damaged text and the backup is used.
    fs.mkdirSync(path.join(dir, 'config.json'));
    write(dir, 'config.json.bak', JSON.stringify({ theme: 'dark' }));
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.cfg.theme).toBe('dark');
    expect(setAside(dir).length).toBe(1);
  });
});

describe('writing', () => {
  it('creates a private folder and private files, and keeps the previous file as backup', () => {
    const dir = path.join(tempDir(), 'Korvane');
    const { k } = storeCore(dir);
    k.loadConfig();
    k.cfg.theme = 'dark';
    expect(k.writeConfig()).toBe(true);
    expect(mode(dir)).toBe(0o700);
    expect(mode(path.join(dir, 'config.json'))).toBe(0o600);
    // Nothing stood at config.json before the first write, so there was nothing to keep. The
    // second write turns the dark version into the backup.
    expect(exists(dir, 'config.json.bak')).toBe(false);

    k.cfg.theme = 'light';
    expect(k.writeConfig()).toBe(true);
    expect(read(dir, 'config.json').theme).toBe('light');
    expect(read(dir, 'config.json.bak').theme).toBe('dark');
    expect(mode(path.join(dir, 'config.json'))).toBe(0o600);
    expect(mode(path.join(dir, 'config.json.bak'))).toBe(0o600);
    expect(exists(dir, 'config.json.tmp')).toBe(false);
  });

  it('replaces the backup in one step instead of writing into the old one', () => {
    const dir = tempDir();
    write(dir, 'config.json', JSON.stringify({ theme: 'dark' }));
    write(dir, 'config.json.bak', JSON.stringify({ theme: 'light' }));
    // A second name for the old backup's file shows whether that file was written into.
    fs.linkSync(path.join(dir, 'config.json.bak'), path.join(dir, 'witness'));
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.writeConfig()).toBe(true);
    // The link still shows the old content, so the backup's name was given to a new file and the
    // old one was not rewritten.
    expect(read(dir, 'witness').theme).toBe('light');
    expect(read(dir, 'config.json.bak').theme).toBe('dark');
    expect(mode(path.join(dir, 'config.json.bak'))).toBe(0o600);
    expect(fs.readdirSync(dir).sort()).toEqual(['config.json', 'config.json.bak', 'witness']);
  });

  it('a backup that cannot be written leaves the old one whole, and the file is still saved', () => {
    const dir = tempDir();
    write(dir, 'config.json', JSON.stringify({ theme: 'dark' }));
    write(dir, 'config.json.bak', JSON.stringify({ theme: 'light' }));
    const { k, logs } = storeCore(dir);
    k.loadConfig();
    k.cfg.theme = 'system';
    // Whatever stands in the way of the backup's temporary file, the old backup must not be cut.
    fs.mkdirSync(path.join(dir, 'config.json.bak.tmp'));
    expect(k.writeConfig()).toBe(true);
    expect(read(dir, 'config.json.bak').theme).toBe('light');
    expect(read(dir, 'config.json').theme).toBe('system');
    // A backup that fails is not logged, unlike a failed write of config.json, and the save still
    // answers true.
    expect(logs).toEqual([]);
  });

  it('makes files private even when an old copy was readable by others', () => {
    const dir = tempDir();
    write(dir, 'config.json', '{}');
    write(dir, 'config.json.tmp', 'half');
    fs.chmodSync(path.join(dir, 'config.json'), 0o644);
    // A mode given on opening applies only to a file being created. Reusing this leftover without
    // changing its mode would carry 0666 over to config.json.
    fs.chmodSync(path.join(dir, 'config.json.tmp'), 0o666);
    const { k } = storeCore(dir);
    k.loadConfig();
    expect(k.writeConfig()).toBe(true);
    expect(mode(path.join(dir, 'config.json'))).toBe(0o600);
    expect(mode(path.join(dir, 'config.json.bak'))).toBe(0o600);
  });

  it('writes two-space indented JSON that loads back to the same record', () => {
    const dir = tempDir();
    write(dir, 'config.json', JSON.stringify({ accounts: [{ id: 'a', name: 'Uno' }], future: { x: 1 }, sideCollapsed: true }));
    const first = storeCore(dir);
    first.k.loadConfig();
    first.k.writeConfig();
    const text = fs.readFileSync(path.join(dir, 'config.json'), 'utf8');
    expect(text.startsWith('{\n  "accounts": [\n    {')).toBe(true);
    expect(read(dir, 'config.json').future).toEqual({ x: 1 });
    expect('sideCollapsed' in read(dir, 'config.json')).toBe(false);

    const second = storeCore(dir);
    second.k.loadConfig();
    expect(second.k.cfg).toEqual(first.k.cfg);
  });

  it('a failing write is logged, leaves the file as it was, and the next save succeeds', () => {
    const dir = tempDir();
    const { k, clock, logs } = storeCore(dir);
    k.loadConfig();
    k.cfg.theme = 'dark';
    k.writeConfig();
    // A folder in the place of the temporary file makes the next write fail.
    fs.mkdirSync(path.join(dir, 'config.json.tmp'));
    k.cfg.theme = 'light';
    expect(k.writeConfig()).toBe(false);
    expect(logs.map((l) => l.message)).toEqual(['Could not save the configuration']);
    expect(logs[0]!.error).toBeInstanceOf(Error);
    expect(read(dir, 'config.json').theme).toBe('dark');
    // The change stays in memory although it did not reach the disk, so the next save still has it
    // to write.
    expect(k.cfg.theme).toBe('light');

    fs.rmdirSync(path.join(dir, 'config.json.tmp'));
    k.saveConfig();
    clock.advance(250);
    expect(read(dir, 'config.json').theme).toBe('light');
    // The failed attempt left no mark on the backup, which holds the last version that reached
    // config.json.
    expect(read(dir, 'config.json.bak').theme).toBe('dark');
    expect(logs.length).toBe(1);
  });

  it('a data folder blocked by a file is logged, not thrown', () => {
    const parent = tempDir();
    const dir = path.join(parent, 'Korvane');
    // A plain file where the folder belongs makes the save fail before any temporary file can be
    // created.
    fs.writeFileSync(dir, 'in the way');
    const { k, logs } = storeCore(dir);
    k.loadConfig();
    expect(() => k.saveConfigNow()).not.toThrow();
    expect(logs.map((l) => l.message)).toEqual(['Could not save the configuration']);
    expect(fs.readFileSync(dir, 'utf8')).toBe('in the way');
  });
});

describe('before loading', () => {
  it('no save of any kind replaces the stored file with the defaults, and none counts as failing', () => {
    const dir = tempDir();
    const stored = JSON.stringify({ accounts: [{ id: 'a1', name: 'Casa' }], theme: 'dark' });
    write(dir, 'config.json', stored);
    const { k, clock, toasts } = storeCore(dir);
    // False here means not written, not failed. Until loadConfig has run the core holds only
    // defaults, and saving them would wipe the stored accounts.
    expect(k.writeConfig()).toBe(false);
    k.saveConfigNow();
    k.saveConfig();
    clock.advance(1000);
    expect(fs.readFileSync(path.join(dir, 'config.json'), 'utf8')).toBe(stored);
    expect(exists(dir, 'config.json.bak')).toBe(false);
    expect(toasts).toEqual([]);

    k.loadConfig();
    k.saveConfigNow();
    expect(read(dir, 'config.json')).toMatchObject({ theme: 'dark', accounts: [{ id: 'a1', name: 'Casa' }] });
  });
});

describe('saving', () => {
  it('turns a burst of changes into one write 250 ms after the last one', () => {
    const dir = tempDir();
    const { k, clock, writes } = storeCore(dir);
    k.loadConfig();
    // Each call restarts the 250 ms wait, and steps of 100 ms are too short for it to run out.
    // After the loop 100 ms have passed since the last call; 149 more make 249, and the final 1
    // reaches 250.
    for (let i = 0; i < 10; i++) {
      k.cfg.window.x = i;
      k.saveConfig();
      clock.advance(100);
    }
    // 100 ms have passed since the last change.
    clock.advance(149);
    expect(writes()).toBe(0);
    expect(exists(dir, 'config.json')).toBe(false);
    clock.advance(1);
    expect(writes()).toBe(1);
    expect((read(dir, 'config.json').window as { x: number }).x).toBe(9);
    clock.advance(5000);
    expect(writes()).toBe(1);
  });

  it('an immediate save cancels the pending one', () => {
    const dir = tempDir();
    const { k, clock, writes } = storeCore(dir);
    k.loadConfig();
    k.cfg.theme = 'dark';
    k.saveConfig();
    k.cfg.theme = 'light';
    k.saveConfigNow();
    expect(writes()).toBe(1);
    expect(read(dir, 'config.json').theme).toBe('light');
    // A timer left behind would write the same record a second time.
    expect(clock.pending()).toBe(0);
    clock.advance(1000);
    expect(writes()).toBe(1);
    // A later debounced save still works after the cancellation.
    k.saveConfig();
    clock.advance(250);
    expect(writes()).toBe(2);
  });
});

describe('failing saves', () => {
  const TOLD = 'No se pudieron guardar tus ajustes: revisa el espacio en disco.';
  // A folder in the place of the temporary file makes every write fail until it goes.
  const block = (dir: string) => fs.mkdirSync(path.join(dir, 'config.json.tmp'));
  const unblock = (dir: string) => fs.rmdirSync(path.join(dir, 'config.json.tmp'));

  it('tell the person once per streak of failing debounced saves, and again after a streak that ended', () => {
    const dir = tempDir();
    const { k, clock, toasts } = storeCore(dir);
    k.loadConfig();
    block(dir);
    // Each save runs to its failure before the next one starts, so there are three failures in a
    // row and still one toast.
    for (const theme of ['dark', 'light', 'dark'] as const) {
      k.cfg.theme = theme;
      k.saveConfig();
      clock.advance(250);
    }
    expect(toasts).toEqual([TOLD]);

    unblock(dir);
    // A save that succeeds ends the streak, so the next failure is the first of a new one and is
    // told again.
    k.saveConfig();
    clock.advance(250);
    expect(read(dir, 'config.json').theme).toBe('dark');
    expect(toasts).toEqual([TOLD]);

    block(dir);
    k.saveConfig();
    clock.advance(250);
    expect(toasts).toEqual([TOLD, TOLD]);
  });

  it('in the running application the word reaches the main window as a toast', async () => {
    const b = await startCore({ config: { accounts: [{ id: 'a', name: 'Ana' }] } });
    // Blocked only once the core is up. The privacy change then schedules a debounced save, which
    // fails when the 250 ms are over and sends the toast.
    block(b.dir);
    b.p.ipc.emit(opChannel('setPrivacy'), b.main.sender(), true);
    b.clock.advance(250);
    expect(b.main.sentOn('ui-event:toast')).toEqual([[TOLD]]);
  });

  it('an immediate save answers whether it wrote, and tells nobody itself', () => {
    const dir = tempDir();
    const { k, toasts } = storeCore(dir);
    k.loadConfig();
    expect(k.saveConfigNow()).toBe(true);
    block(dir);
    expect(k.saveConfigNow()).toBe(false);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['with a save pending', true],
    ['with nothing pending', false],
  ])('an immediate save that fails %s is tried again later', (_what, pending) => {
    const dir = tempDir();
    const { k, clock } = storeCore(dir);
    k.loadConfig();
    k.cfg.window.x = 40;
    if (pending) k.saveConfig();
    block(dir);
    expect(k.saveConfigNow()).toBe(false);
    unblock(dir);
    // The failed call leaves a debounced save behind whether or not one was pending, so the write
    // comes 250 ms later without another request.
    clock.advance(250);
    expect((read(dir, 'config.json').window as { x: number }).x).toBe(40);
  });

  it('an immediate save that keeps failing is told like any other, and a quit leaves nothing to retry', () => {
    const dir = tempDir();
    const { k, clock, toasts } = storeCore(dir);
    k.loadConfig();
    block(dir);
    expect(k.saveConfigNow()).toBe(false);
    // The retry runs as a debounced save, so its failure raises the toast that the immediate save
    // left out.
    clock.advance(250);
    expect(toasts).toEqual([TOLD]);
    // During a quit a failed immediate save schedules no retry, and it also clears the timer still
    // waiting, if there is one; the count of pending timers must be 0.
    k.quitting = true;
    expect(k.saveConfigNow()).toBe(false);
    expect(clock.pending()).toBe(0);
  });
});
