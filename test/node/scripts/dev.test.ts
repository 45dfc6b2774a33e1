/*
 * Covers the developer loop at two levels. The first group compares two builds held in memory and
 * checks whether the difference calls for a restart or for page reloads. The second runs the real
 * script on a copy of the project with a fake Electron, edits source files and watches what
 * follows. Its steps build on each other: the start, a restart, a page reload, then a failed build
 * that must leave everything as it was.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { whatChanged } from '../../../scripts/dev-changes.mjs';
import { copyProject, standInElectron } from '../../support/project-copy';
import { afterThisTest, tempDir } from '../../support/test-scope';

/** Resolves once `check` holds, polling; rejects with `what` after a generous wait. */
async function until(what: string, check: () => boolean): Promise<void> {
  // 1000 tries 50 ms apart wait at least 50 seconds, long enough for a slow build.
  for (let i = 0; i < 1000; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`never happened: ${what}`);
}

describe('what a rebuild changed', () => {
  // A build is modelled as a map from path to contents, with short strings standing for whole
  // files.
  const dist = (files: Record<string, string>) => new Map(Object.entries(files));
  const base = {
    'main.js': 'm',
    'preload-bridge.js': 'b',
    'ui/index.js': 'i',
    'ui/index.css': 'c',
    'ui/prefs.js': 'p',
    'assets/icon.png': 'a',
  };
  // A page is named by its file under ui/, whatever the extension, and a file that was not there
  // before counts as a change. Anything outside ui/ asks for a restart, and then the page list is
  // empty because a restart loads the pages anyway.
  it.each<[string, Record<string, string>, { restart: boolean; pages: string[] }]>([
    ['nothing', {}, { restart: false, pages: [] }],
    ["one page's styles", { 'ui/index.css': 'c2' }, { restart: false, pages: ['index'] }],
    ['code both pages share', { 'ui/index.js': 'i2', 'ui/prefs.js': 'p2' }, { restart: false, pages: ['index', 'prefs'] }],
    ['a page with a new file', { 'ui/prefs.css': 'new' }, { restart: false, pages: ['prefs'] }],
    ['the main process', { 'main.js': 'm2' }, { restart: true, pages: [] }],
    ['a preload beside a page', { 'ui/index.css': 'c2', 'preload-bridge.js': 'b2' }, { restart: true, pages: [] }],
    ['a picture', { 'assets/icon.png': 'a2' }, { restart: true, pages: [] }],
  ])('%s', (_what, edits, expected) => {
    expect(whatChanged(dist(base), dist({ ...base, ...edits }))).toEqual(expected);
  });
});

describe('the developer loop', () => {
  it('restarts on a main-process change, reloads the page on a page change, and keeps dist/ through a failed build', async () => {
    const top = tempDir();
    const project = path.join(top, 'project');
    copyProject(project);
    // A stand-in for Electron that notes each start with the build it found, and where the reload
    // signal goes, then stays up.
    const fake = path.join(top, 'fake-electron');
    const starts = path.join(top, 'starts.txt');
    const signal = path.join(top, 'signal.txt');
    // The signal path is written before the start is noted, so a line in starts.txt means
    // signal.txt is ready too. Each start adds true or false, depending on whether the main.js it
    // found holds the marker. The timer keeps the process alive.
    standInElectron(
      fake,
      `const fs = require('fs');\n` +
        `fs.writeFileSync(${JSON.stringify(signal)}, process.env.KORVANE_DEV_RELOAD || '');\n` +
        `fs.appendFileSync(${JSON.stringify(starts)}, fs.readFileSync(${JSON.stringify(path.join(project, 'dist/main.js'))}, 'utf8').includes('edited-marker') + '\\n');\n` +
        `setInterval(() => {}, 1000);`,
    );

    let output = '';
    const dev = spawn(process.execPath, [path.join(project, 'scripts', 'dev.mjs')], {
      cwd: project,
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: fake },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams feed one string, since the test does not depend on which of them carries the
    // build failure.
    dev.stdout.on('data', (d: Buffer) => (output += d.toString()));
    dev.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Registered as soon as the process exists, so a failed assertion further down does not leave
    // the loop running.
    afterThisTest(() => dev.kill('SIGTERM'));
    // Before the first start the file does not exist, which counts as no starts.
    const lines = () => (fs.existsSync(starts) ? fs.readFileSync(starts, 'utf8').trim().split('\n') : []);

    await until('the first start', () => lines().length === 1);
    expect(lines()).toEqual(['false']);
    // A call with an effect stays in the bundle, so the marker can be found in the built main.js.
    fs.appendFileSync(path.join(project, 'app/src/main.ts'), "\nconsole.log('edited-marker');\n");
    await until('the restart', () => lines().length === 2);
    expect(lines()).toEqual(['false', 'true']);

    const reloadFile = fs.readFileSync(signal, 'utf8');
    expect(reloadFile).not.toBe('');
    fs.appendFileSync(path.join(project, 'app/src/ui/settings/settings.css'), '\n.edited-marker { color: red; }\n');
    // Waiting for the page name, not just for the file, avoids parsing the signal before this
    // change has reached it.
    await until('the reload signal', () => fs.readFileSync(reloadFile, 'utf8').includes('prefs'));
    expect((JSON.parse(fs.readFileSync(reloadFile, 'utf8')) as { pages: string[] }).pages).toEqual(['prefs']);
    expect(fs.readFileSync(path.join(project, 'dist/ui/prefs.css'), 'utf8')).toContain('edited-marker');

    // Remembers where the output stood, so the checks below look at text from the failed build and
    // not at earlier messages.
    const before = output.length;
    fs.appendFileSync(path.join(project, 'app/src/main.ts'), '\nconst broken: number = ;\n');
    await until('the failed build', () => output.includes('Build failed'));
    const failure = output.slice(before);
    expect(failure).toMatch(/app\/src\/main\.ts:\d+:\d+/);
    // esbuild's own report, without Node's stack of the script that ran it.
    expect(failure).not.toMatch(/^\s+at /m);
    // The marker from the last good build is still there, so the failed one did not overwrite it.
    expect(fs.readFileSync(path.join(project, 'dist/main.js'), 'utf8')).toContain('edited-marker');
    // No half-built folder with a similar name may be left beside dist.
    expect(fs.readdirSync(project).filter((f) => f.startsWith('dist'))).toEqual(['dist']);
    // Neither the page change nor the failed build restarted it.
    expect(lines()).toEqual(['false', 'true']);
  }, 90_000);
});
