/*
 * Runs migrateOlverin on real folders and checks three things: its return value, the files on disk
 * and the lines it logs. put writes a tree from a plain record and read turns a tree back into
 * one, so a whole folder is compared with a single toEqual. The earlier folder, Olverin, and the
 * data folder sit side by side under a temporary root that is made afresh for each test. Failures
 * are provoked with a mocked rename or a file in the way, and the cleanup removes both kinds of
 * leftovers.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrateOlverin } from '../../../app/src/core/shell/migrate';

let root: string;
let logs: string[];
/**
 * Looks up `logs` when called, so assigning a new list, as the setup and one test do, is enough to
 * start again from empty.
 */
const log = (m: string) => void logs.push(m);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-migrate-'));
  logs = [];
});
afterEach(() => {
  // Runs even after a failed test, so a mocked renameSync cannot reach the next one.
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

/** Writes files given as relative path → content under `dir`. */
function put(dir: string, files: Record<string, string>) {
  for (const [rel, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true });
    fs.writeFileSync(path.join(dir, rel), text);
  }
}

/** Every file under `dir` as relative path → content; null when the folder is absent. */
function read(dir: string): Record<string, string> | null {
  if (!fs.existsSync(dir)) return null;
  const out: Record<string, string> = {};
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      // Only files get a key. An empty folder leaves no trace in the result, so comparisons say
      // nothing about one.
      if (e.isDirectory()) walk(p);
      else out[path.relative(dir, p).split(path.sep).join('/')] = fs.readFileSync(p, 'utf8');
    }
  };
  walk(dir);
  return out;
}

/**
 * Three top-level entries, one file and two folders. The interrupted move below counts in such
 * entries, not in files.
 */
const oldData = {
  'config.json': '{"accounts":[]}',
  'avatars/ab12cd34-photo.png': 'png',
  'Partitions/wa-ab12cd34/Cookies': 'cookies',
};

describe('moving the earlier data folder', () => {
  it('moves everything into a missing data folder and removes Olverin', () => {
    const data = path.join(root, 'Korvane');
    put(path.join(root, 'Olverin'), oldData);
    expect(migrateOlverin(data, log)).toBe(true);
    expect(read(data)).toEqual(oldData);
    expect(fs.existsSync(path.join(root, 'Olverin'))).toBe(false);
    // The mask drops the file-type bits and keeps the permissions: 0o700 lets only the owner in.
    expect(fs.statSync(data).mode & 0o777).toBe(0o700);
    expect(logs).toEqual([]);
  });

  it("replaces entries of the same name, keeps the engine's other files", () => {
    const data = path.join(root, 'Korvane');
    put(path.join(root, 'Olverin'), oldData);
    put(data, { 'Partitions/wa-ffff0000/Cookies': 'new-only', 'avatars/old.png': 'stale', 'Local State': 'engine' });
    migrateOlverin(data, log);
    // The whole "Partitions" and "avatars" folders come from Olverin: nothing of the old copies survives.
    expect(read(data)).toEqual({ ...oldData, 'Local State': 'engine' });
  });

  it('replaces a file by a folder of the same name', () => {
    const data = path.join(root, 'Korvane');
    // A folder cannot be renamed onto an existing file, so the file called "avatars" has to go
    // before the folder can take its place.
    put(path.join(root, 'Olverin'), { 'avatars/x.png': 'png', 'config.json': '{}' });
    put(data, { avatars: 'a file in the way' });
    migrateOlverin(data, log);
    expect(read(data)).toEqual({ 'avatars/x.png': 'png', 'config.json': '{}' });
  });

  it('leaves both folders alone when the data folder holds config.json', () => {
    const data = path.join(root, 'Korvane');
    put(path.join(root, 'Olverin'), oldData);
    // A config.json in the target is what stops the move. Other files do not: the test with "Local
    // State" still moves.
    put(data, { 'config.json': '{"mine":true}' });
    expect(migrateOlverin(data, log)).toBe(false);
    expect(read(data)).toEqual({ 'config.json': '{"mine":true}' });
    expect(read(path.join(root, 'Olverin'))).toEqual(oldData);
  });

  // The folder name must match exactly: other case, a suffix or another name gives false, and the
  // data folder is not even created.
  it.each(['korvane', 'Korvane Dev', 'Olverin2'])('skips a data folder named %j', (name) => {
    const data = path.join(root, name);
    put(path.join(root, 'Olverin'), oldData);
    expect(migrateOlverin(data, log)).toBe(false);
    expect(fs.existsSync(data)).toBe(false);
    expect(read(path.join(root, 'Olverin'))).toEqual(oldData);
  });

  it('does nothing without Olverin, or when Olverin is a file', () => {
    const data = path.join(root, 'Korvane');
    expect(migrateOlverin(data, log)).toBe(false);
    expect(fs.existsSync(data)).toBe(false);
    // A plain file with the right name counts the same as no folder: false, and nothing logged.
    fs.writeFileSync(path.join(root, 'Olverin'), 'not a folder');
    expect(migrateOlverin(data, log)).toBe(false);
    expect(logs).toEqual([]);
  });

  it('logs an error, stops, and finishes the move at the next start', () => {
    const data = path.join(root, 'Korvane');
    const old = path.join(root, 'Olverin');
    put(old, { ...oldData, 'b.txt': 'b', 'z.txt': 'z' });
    // Taken before the spy is installed; calling fs.renameSync inside the mock would call the mock
    // again.
    const rename = fs.renameSync.bind(fs);
    let calls = 0;
    vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      // Renames 1 and 2 go through and the third throws, with five top-level entries in Olverin,
      // so the move breaks in the middle.
      if (++calls === 3) throw new Error('disco lleno');
      rename(from, to);
    });
    expect(() => migrateOlverin(data, log)).not.toThrow();
    expect(logs).toEqual(['Could not migrate the Olverin data: disco lleno']);
    // Stopped where it stood: two entries moved, the rest (config.json among them) still in Olverin.
    expect(fs.readdirSync(data)).toHaveLength(2);
    // Were config.json already in the data folder, the next call would return false and leave the
    // remaining entries behind.
    expect(fs.existsSync(path.join(old, 'config.json'))).toBe(true);

    vi.restoreAllMocks();
    // Emptied so that the last expectation covers the second run alone.
    logs = [];
    expect(migrateOlverin(data, log)).toBe(true);
    expect(read(data)).toEqual({ ...oldData, 'b.txt': 'b', 'z.txt': 'z' });
    expect(fs.existsSync(old)).toBe(false);
    expect(logs).toEqual([]);
  });

  it('logs an error when the data folder cannot be created, without throwing', () => {
    // A file where the parent of the data folder should be: mkdir fails whoever runs the test.
    const parent = path.join(root, 'blocked');
    fs.mkdirSync(parent);
    put(path.join(parent, 'Olverin'), oldData);
    const data = path.join(parent, 'Korvane');
    // The file occupies the very path of the data folder, so creating the folder fails before
    // anything leaves Olverin.
    fs.writeFileSync(data, 'a file, not a folder');
    expect(migrateOlverin(data, log)).toBe(false);
    expect(logs).toHaveLength(1);
    // Either error code will do, since it depends on which file call meets the file first.
    expect(logs[0]).toMatch(/^Could not migrate the Olverin data: .*(EEXIST|ENOTDIR)/);
    expect(read(path.join(parent, 'Olverin'))).toEqual(oldData);
  });
});
