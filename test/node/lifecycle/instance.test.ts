/*
 * Checks the pure decisions behind a start, using tables of inputs and expected results. The
 * executable check feeds the second-start decision, which compares a record handed over by another
 * start with the running instance and answers with either show or relaunch. The last group covers
 * the browser identity string and the path the application reports as its own. No case touches the
 * disk, because file existence is passed in as a function.
 */
import { describe, expect, it } from 'vitest';
import { exeAcceptable, secondStartAction, type SelfInfo } from '../../../app/src/core/shell/instance';
import { buildUserAgent, selfExe } from '../../../app/src/core/shell/useragent';
import type { SystemKind } from '../../../app/src/platform/port';

describe('acceptable executable', () => {
  // On Windows the ending decides, in any letter case, and it must be the last one, so
  // `Korvane.exe.txt` fails. On macOS the bundle folder alone is refused and the binary inside it
  // passes.
  it.each<[SystemKind, string, boolean]>([
    ['win', 'C:\\Apps\\Korvane.exe', true],
    ['win', 'C:\\Apps\\KORVANE.EXE', true],
    ['win', 'C:\\Apps\\Korvane', false],
    ['win', 'C:\\Apps\\Korvane.exe.txt', false],
    ['win', '', false],
    ['mac', '/Applications/Korvane.app/Contents/MacOS/Korvane', true],
    ['mac', '/Users/a/Korvane', false],
    ['mac', '/Applications/Korvane.app', false],
    ['linux', '/opt/korvane/korvane', true],
    ['linux', '', false],
  ])('%s %j → %s', (kind, exe, ok) => {
    expect(exeAcceptable(kind, exe)).toBe(ok);
  });
});

describe('second start', () => {
  const win: SelfInfo = { version: '5.10.4', selfExe: 'C:\\Apps\\Korvane.exe', kind: 'win' };
  const newExe = 'D:\\Descargas\\Korvane-Windows-Portable.exe';
  // Stands in for the disk. `D:\gone\Korvane.exe` has a valid ending but is not known here, so
  // that row fails on existence alone.
  const exists = (p: string) => p === newExe || p === win.selfExe || p === '/opt/new/korvane';

  // The record is typed `unknown` on purpose: null, a bare text, an array or wrongly typed fields
  // must lead to `show` without throwing. A beta ranks below its release, so 5.10.4-beta.9 does
  // not replace 5.10.4.
  it.each<[string, unknown, SelfInfo]>([
    ['same version', { version: '5.10.4', exe: newExe }, win],
    ['older version', { version: '5.10.3', exe: newExe }, win],
    ['beta of the running release', { version: '5.10.4-beta.9', exe: newExe }, win],
    ['newer, same executable', { version: '5.11.0', exe: win.selfExe }, win],
    ['newer, no .exe on Windows', { version: '5.11.0', exe: 'D:\\Descargas\\Korvane' }, win],
    ['newer, file missing', { version: '5.11.0', exe: 'D:\\gone\\Korvane.exe' }, win],
    ['newer, exe not a text', { version: '5.11.0', exe: 42 }, win],
    ['newer, exe missing', { version: '5.11.0' }, win],
    ['version not a text', { version: 6, exe: newExe }, win],
    ['version missing', { exe: newExe }, win],
    ['record null', null, win],
    ['record a text', '5.11.0', win],
    ['record an array', ['5.11.0', newExe], win],
    ['newer, empty path on Linux', { version: '5.11.0', exe: '' }, { version: '5.10.4', selfExe: '/opt/korvane/korvane', kind: 'linux' }],
  ])('%s: shows the window', (_name, record, self) => {
    expect(secondStartAction(record, self, exists)).toEqual({ action: 'show' });
  });

  // Only a strictly higher version relaunches: 5.11.0 beats 5.11.0-beta.3, and beta.4 beats
  // beta.3.
  it.each<[string, unknown, SelfInfo, string]>([
    ['newer release on Windows', { version: '5.11.0', exe: newExe }, win, newExe],
    ['release over its beta', { version: '5.11.0', exe: newExe }, { ...win, version: '5.11.0-beta.3' }, newExe],
    ['newer beta', { version: '5.11.0-beta.4', exe: newExe }, { ...win, version: '5.11.0-beta.3' }, newExe],
    [
      'newer on Linux',
      { version: '5.10.5', exe: '/opt/new/korvane' },
      { version: '5.10.4', selfExe: '/opt/korvane/korvane', kind: 'linux' },
      '/opt/new/korvane',
    ],
  ])('%s: relaunches the new executable', (_name, record, self, exe) => {
    expect(secondStartAction(record, self, exists)).toEqual({ action: 'relaunch', exe });
  });
});

describe('user agent and own executable', () => {
  // Linux expects the same Macintosh text as macOS; only Windows has its own.
  it.each<[SystemKind, string]>([
    ['win', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/142.0.7444.52 Safari/537.36'],
    ['mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/142.0.7444.52 Safari/537.36'],
    ['linux', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/142.0.7444.52 Safari/537.36'],
  ])('%s', (kind, ua) => {
    expect(buildUserAgent(kind, '142.0.7444.52')).toBe(ua);
  });

  // The portable variable wins over `exePath`, which in that case points at the unpacked copy. An
  // empty value counts as unset.
  it.each([
    [{ PORTABLE_EXECUTABLE_FILE: 'D:\\Korvane-Windows-Portable.exe' }, 'D:\\Korvane-Windows-Portable.exe'],
    [{}, 'C:\\Temp\\unpacked\\Korvane.exe'],
    [{ PORTABLE_EXECUTABLE_FILE: '' }, 'C:\\Temp\\unpacked\\Korvane.exe'],
  ])('environment %j names %j', (env, want) => {
    expect(selfExe({ env, exePath: 'C:\\Temp\\unpacked\\Korvane.exe' })).toBe(want);
  });
});
