/*
 * Sends setPrefs patches to a booted core and follows their effects in four places: the live
 * configuration, the system (login item and shortcuts), the snapshots pushed to the main window
 * and the saved file. Snapshots arrive only after pending asynchronous work has settled, and the
 * file is written only after a delay on the test clock. That is why the tests call settle before
 * reading snapshots and advance the clock by 300 ms before reading the file.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOTKEY_TAKEN } from '../../../app/src/core/shell/desktop';
import { settle } from '../../support/test-scope';
import { boot, snapshotsOf, type Booted } from './state-fixture';

/**
 * Reads the file itself rather than the configuration in memory, so a change shows here only once
 * the delayed save has run.
 */
const stored = (b: Booted): Record<string, unknown> =>
  JSON.parse(fs.readFileSync(path.join(b.dir, 'config.json'), 'utf8')) as Record<string, unknown>;

/** Counts the update checks the core starts, as (manual) flags. */
const watchChecks = (b: Booted): boolean[] => {
  const checks: boolean[] = [];
  // Replaces the core's own method, so no real check runs. It resolves with the current update
  // state to keep the method's promise type.
  b.k.checkUpdate = (manual: boolean) => {
    checks.push(manual);
    return Promise.resolve(b.k.update);
  };
  return checks;
};

describe('setPrefs', () => {
  it('applies every key it knows, starts at login as asked, saves once and pushes a snapshot', async () => {
    // The configuration starts with the opposite of every value in the patch, so a key that is not
    // applied cannot pass unnoticed.
    const b = await boot({
      config: { openAtLogin: false, notifyReply: true, updates: false, hotkey: 'Control+Alt+W' },
      system: { kind: 'win' },
    });
    const checks = watchChecks(b);
    // Booting may already have pushed snapshots, so the test compares against this count instead
    // of expecting a fixed number.
    const before = snapshotsOf(b.main).length;
    const answer = await b.ask('setPrefs', [{ openAtLogin: true, notifyReply: false, updates: true, hotkey: 'Control+Alt+Space' }]);
    expect(answer).toEqual({ ok: true });
    expect(b.p.app.loginItem).toBe(true);
    // The new hotkey is the only one registered, which shows that the old one was released and not
    // merely joined by another.
    expect([...b.p.shortcuts.registered.keys()]).toEqual(['Control+Alt+Space']);
    // Switching updates on starts exactly one check, and it is flagged as not manual.
    expect(checks).toEqual([false]);
    await settle();
    expect(snapshotsOf(b.main).length).toBeGreaterThan(before);
    expect(snapshotsOf(b.main).at(-1)).toMatchObject({ openAtLogin: true, notifyReply: false, hotkey: 'Control+Alt+Space' });
    // The save is delayed, so the file has to be read after this step.
    b.clock.advance(300);
    expect(stored(b)).toMatchObject({ openAtLogin: true, notifyReply: false, updates: true, hotkey: 'Control+Alt+Space' });
  });

  it.each([
    ['wrong types', { openAtLogin: 'yes', notifyReply: 1, updates: null, channel: 'nightly', hotkey: 7 }],
    ['a hotkey of another system and a command', { hotkey: 'Command+Alt+W; rm -rf ~' }],
    ['unknown keys and object members', { __proto__: { openAtLogin: true }, constructor: 1, skin: 'macos', lock: { on: true } }],
    ['huge texts and markup', { hotkey: 'x'.repeat(1_000_000), channel: '<img src=x onerror=alert(1)>' }],
  ])('%s change nothing and still answer ok', async (_what, patch) => {
    const b = await boot({
      config: { openAtLogin: false, notifyReply: true, updates: true, channel: 'stable', hotkey: 'Control+Alt+W', skin: 'original' },
      system: { kind: 'win' },
    });
    const checks = watchChecks(b);
    // The whole configuration is kept as text, so the later comparison also catches a key that was
    // added, not only one that was changed.
    const cfg = JSON.stringify(b.k.cfg);
    // In an object literal, __proto__ sets the prototype. The openAtLogin of that case is
    // therefore inherited rather than the patch's own, and it must be ignored like an unknown key.
    // The answer is still ok, because unusable entries are skipped rather than reported.
    expect(await b.ask('setPrefs', [patch])).toEqual({ ok: true });
    b.clock.advance(300);
    expect(JSON.stringify(b.k.cfg)).toBe(cfg);
    expect(checks).toEqual([]);
    expect([...b.p.shortcuts.registered.keys()]).toEqual(['Control+Alt+W']);
    expect(stored(b)).toMatchObject({
      openAtLogin: false,
      notifyReply: true,
      channel: 'stable',
      hotkey: 'Control+Alt+W',
      skin: 'original',
    });
  });

  it.each([[null], ['openAtLogin'], [[{ openAtLogin: true }]], [42]])('a patch that is no record (%j) changes nothing', async (patch) => {
    const b = await boot({ config: { openAtLogin: false } });
    // The list case wraps a valid record in an array, and that record must not be picked out and
    // applied.
    expect(await b.ask('setPrefs', [patch])).toEqual({ ok: true });
    expect(b.k.cfg.openAtLogin).toBe(false);
  });

  it('a hotkey the system refuses keeps the one in force, saves nothing, and the snapshot shows it', async () => {
    const b = await boot({ config: { hotkey: 'Control+Alt+W', notifyReply: true }, system: { kind: 'win' } });
    // The memory system now refuses this shortcut, as it would if another program already held it.
    b.p.shortcuts.refused.add('Control+Alt+Space');
    // A refused hotkey fails the whole patch: notifyReply was valid, yet it is not saved either,
    // as the last check shows.
    expect(await b.ask('setPrefs', [{ notifyReply: false, hotkey: 'Control+Alt+Space' }])).toEqual({ ok: false, error: HOTKEY_TAKEN });
    expect([...b.p.shortcuts.registered.keys()]).toEqual(['Control+Alt+W']);
    await settle();
    // A snapshot carrying the hotkey still in force lets the page replace the choice that was
    // refused.
    expect(snapshotsOf(b.main).at(-1)).toMatchObject({ hotkey: 'Control+Alt+W' });
    b.clock.advance(300);
    expect(stored(b).notifyReply).toBe(true);
  });

  it('"Ninguno" removes the hotkey', async () => {
    const b = await boot({ config: { hotkey: 'Control+Alt+W' }, system: { kind: 'linux' } });
    expect(await b.ask('setPrefs', [{ hotkey: '' }])).toEqual({ ok: true });
    // The old shortcut is released and nothing is registered in its place.
    expect(b.p.shortcuts.registered.size).toBe(0);
    b.clock.advance(300);
    expect(stored(b).hotkey).toBe('');
  });

  it('a new channel is stored and handed to the update checker, which drops the known release; the same channel does nothing', async () => {
    const b = await boot({ config: { channel: 'stable' } });
    const changed: string[] = [];
    // The original method is bound to the core before it is replaced, so the wrapper can record
    // the call and still let the real work happen.
    const channelChanged = b.k.channelChanged.bind(b.k);
    b.k.channelChanged = () => {
      // Recording the channel at the moment of the call shows that the configuration already holds
      // the new value when the update checker is told.
      changed.push(b.k.cfg.channel);
      channelChanged();
    };
    // A known release is planted so that the test can see when it is dropped. Setting the same
    // channel again must leave it alone.
    b.k.update = { ...b.k.update, latest: '9.9.9' };
    await b.ask('setPrefs', [{ channel: 'stable' }]);
    expect(changed).toEqual([]);
    expect(b.k.update.latest).toBe('9.9.9');
    await b.ask('setPrefs', [{ channel: 'beta' }]);
    expect(changed).toEqual(['beta']);
    expect(b.k.update.latest).toBeNull();
    b.clock.advance(300);
    expect(stored(b).channel).toBe('beta');
  });

  it('is refused while locked', async () => {
    const b = await boot({ config: { openAtLogin: false } });
    // The lock is set directly on the core, and the request must then be refused before any key is
    // applied.
    b.k.locked = true;
    const answer = (await b.ask('setPrefs', [{ openAtLogin: true }])) as { ok: boolean };
    expect(answer.ok).toBe(false);
    expect(b.k.cfg.openAtLogin).toBe(false);
  });
});
