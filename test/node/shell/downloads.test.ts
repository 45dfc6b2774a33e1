/*
 * Checks how a download gets a free file name and what happens when it ends, using a real
 * temporary folder for each test. freeDownloadName is tried directly against files on disk.
 * handleDownload is driven through a fake download, which records the chosen path and plays the
 * end on request. Downloads that overlap share one inProgress set, because their files do not
 * exist on disk yet.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freeDownloadName, handleDownload } from '../../../app/src/core/shell/downloads';
import type { Download, DownloadEnd } from '../../../app/src/platform/port';

let dir: string;
// A new folder for each test keeps the names taken in one test from affecting the numbering in
// another.
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-dl-'));
});
afterEach(() => {
  // The tests leave files behind, hence recursive; force keeps a missing folder from failing the
  // cleanup.
  fs.rmSync(dir, { recursive: true, force: true });
});

const exists = (p: string) => fs.existsSync(p);
const touch = (p: string) => fs.writeFileSync(p, '');

describe('freeDownloadName', () => {
  it('numbers a name that is taken, one after the other', () => {
    touch(path.join(dir, 'foto.jpg'));
    const first = freeDownloadName(dir, 'foto.jpg', exists);
    expect(first).toBe(path.join(dir, 'foto (1).jpg'));
    // Creating the first result takes number 1 as well, so the next call must go on to 2.
    touch(first);
    expect(freeDownloadName(dir, 'foto.jpg', exists)).toBe(path.join(dir, 'foto (2).jpg'));
  });

  // Only the last path segment survives, with either kind of slash, so a suggested name cannot
  // lead out of the folder. When no usable segment is left, as with ".." or a trailing slash, the
  // name becomes "archivo".
  it.each([
    ['informe.pdf', 'informe.pdf'],
    ['', 'archivo'],
    ['../../.ssh/authorized_keys', 'authorized_keys'],
    ['..\\..\\inicio.bat', 'inicio.bat'],
    ['..', 'archivo'],
    ['carpeta/', 'archivo'],
  ])('%j is saved in the folder as %j', (suggested, name) => {
    expect(freeDownloadName(dir, suggested, exists)).toBe(path.join(dir, name));
  });

  it('keeps the whole stem of a name with several dots and numbers one without an extension', () => {
    touch(path.join(dir, 'copia.tar.gz'));
    touch(path.join(dir, 'archivo'));
    // The number goes before the last extension only: "copia.tar" + " (1)" + ".gz".
    expect(freeDownloadName(dir, 'copia.tar.gz', exists)).toBe(path.join(dir, 'copia.tar (1).gz'));
    expect(freeDownloadName(dir, undefined, exists)).toBe(path.join(dir, 'archivo (1)'));
  });
});

/**
 * finish runs the callback that handleDownload registered through onDone, and does nothing if
 * there is none. satisfies checks the object against Download but keeps its own type, so tests can
 * still reach finish and savePath.
 */
function fakeDownload(suggestedName: string) {
  let end: ((s: DownloadEnd) => void) | null = null;
  const d = {
    savePath: '',
    suggestedName,
    setSavePath(p: string) {
      d.savePath = p;
    },
    onDone(fn: (s: DownloadEnd) => void) {
      end = fn;
    },
    finish: (s: DownloadEnd) => end?.(s),
  } satisfies Download & Record<string, unknown>;
  return d;
}

describe('handleDownload', () => {
  it.each([
    ['completed', 1],
    ['cancelled', 0],
    ['interrupted', 0],
  ] as const)('a %s download gives %i notices', (state, count) => {
    // Taking the plain name forces a numbered one, so the notice can be seen to carry the saved
    // name and not the suggested one.
    touch(path.join(dir, 'foto.jpg'));
    const done: string[][] = [];
    const d = fakeDownload('foto.jpg');
    handleDownload(d, { dir, exists, inProgress: new Set(), done: (file, p) => done.push([file, p]) });
    expect(d.savePath).toBe(path.join(dir, 'foto (1).jpg'));
    d.finish(state);
    expect(done).toEqual(count ? [['foto (1).jpg', path.join(dir, 'foto (1).jpg')]] : []);
  });

  it('gives downloads that run at the same time different files, and frees a name when one ends', () => {
    const inProgress = new Set<string>();
    const deps = { dir, exists, inProgress, done: () => undefined };
    const a = fakeDownload('foto.jpg');
    const b = fakeDownload('foto.jpg');
    handleDownload(a, deps);
    handleDownload(b, deps);
    // Neither file is on disk at this point, so it is the shared set that makes the second
    // download take number 1.
    expect([a.savePath, b.savePath]).toEqual([path.join(dir, 'foto.jpg'), path.join(dir, 'foto (1).jpg')]);
    // A cancelled download leaves no file, so its name is free for the next one.
    a.finish('cancelled');
    const c = fakeDownload('foto.jpg');
    handleDownload(c, deps);
    expect(c.savePath).toBe(path.join(dir, 'foto.jpg'));
    b.finish('completed');
    c.finish('interrupted');
    // The three downloads ended in the three different ways, and each must release its name.
    expect(inProgress.size).toBe(0);
  });
});
