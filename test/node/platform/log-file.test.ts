/*
 * Exercises the on-disk log in a fresh temp folder and, separately, the text of one entry. The
 * logger takes functions for its folder and its clock, so the tests can fix both and then read the
 * files back. Entries go through logEntry directly with a fixed date, which makes the output
 * predictable.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENTRY_MAX_CHARS, LOG_MAX_BYTES, LOG_NAME, OLD_LOG_NAME, fileLogger, logEntry } from '../../../app/src/platform/electron/log-file';
import { tempDir } from '../../support/test-scope';

const AT = new Date('2026-03-01T10:00:00.000Z');

describe('the log file', () => {
  it('stays bounded: past its size it becomes the old log and a new one starts', () => {
    const dir = path.join(tempDir(), 'logs');
    const log = fileLogger(
      () => dir,
      () => AT,
    );
    const filler = 'x'.repeat(1000);
    // Each entry carries 1000 filler characters plus its stamp, so the loop writes more than three
    // times LOG_MAX_BYTES. The log therefore has to roll over more than once, and an old log
    // already in place must give way.
    for (let i = 0; i < (3 * LOG_MAX_BYTES) / 1000; i++) log(`entry ${i} ${filler}`);
    log('the last one');
    const current = fs.readFileSync(path.join(dir, LOG_NAME), 'utf8');
    const old = fs.readFileSync(path.join(dir, OLD_LOG_NAME), 'utf8');
    expect(Buffer.byteLength(current)).toBeLessThanOrEqual(LOG_MAX_BYTES);
    expect(Buffer.byteLength(old)).toBeLessThanOrEqual(LOG_MAX_BYTES);
    expect(current.trimEnd().split('\n').at(-1)).toBe(`${AT.toISOString()} the last one`);
    // Repeated rollovers must not leave a third file; sorting both sides removes any dependence on
    // listing order.
    expect(fs.readdirSync(dir).sort()).toEqual([OLD_LOG_NAME, LOG_NAME].sort());
  });

  it('is private to the user', () => {
    const dir = path.join(tempDir(), 'logs');
    fileLogger(() => dir)('something failed');
    // The mask drops the file-type bits that stat returns along with the permissions.
    expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
    expect(fs.statSync(path.join(dir, LOG_NAME)).mode & 0o777).toBe(0o600);
  });

  it('a folder that cannot be written is no second failure', () => {
    // A regular file stands where the folder should be, so neither creating the folder nor opening
    // a log inside it can succeed.
    const file = path.join(tempDir(), 'not-a-folder');
    fs.writeFileSync(file, '');
    expect(() => fileLogger(() => file)('something failed', new Error('first'))).not.toThrow();
  });
});

describe('an entry', () => {
  const photo = `data:image/jpeg;base64,${'QUJD'.repeat(5000)}`;

  // The last two columns are what the entry must show and what it must not. In the third case
  // "texto del chat " is 15 characters, so 20 repeats put the cut at 300.
  it.each<[string, string, unknown, RegExp, RegExp]>([
    ['a picture in the message is left out', `No se pudo leer ${photo} ahora`, undefined, /No se pudo leer data:… ahora\n$/, /QUJD/],
    ['a picture in the error is left out', 'foto', new Error(`bad image ${photo}`), /foto Error: bad image data:…/, /QUJD/],
    [
      'an error keeps only its first line, cut short',
      'agent',
      new Error(`${'texto del chat '.repeat(100)}\nsecond line`),
      /agent Error: (texto del chat ){20}…\n/,
      /second line/,
    ],
  ])('%s', (_what, message, error, present, absent) => {
    const entry = logEntry(AT, message, error);
    expect(entry).toMatch(present);
    expect(entry).not.toMatch(absent);
    expect(entry.length).toBeLessThanOrEqual(ENTRY_MAX_CHARS + 40);
  });

  it('keeps where an error came from', () => {
    const err = new Error('boom');
    const entry = logEntry(AT, 'ready', err);
    expect(entry).toContain('ready Error: boom\n    at ');
    expect(entry.endsWith('\n')).toBe(true);
  });
});
