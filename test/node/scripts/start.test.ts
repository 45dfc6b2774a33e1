import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  electronBinary,
  electronEngine,
  explainDownloadFailure,
  fetchElectronZip,
  nodeMeets,
  overrideProblem,
  progressPrinter,
} from '../../../scripts/electron-binary.mjs';
import { copyProject, REPO as repo, standInElectron } from '../../support/project-copy';
import { tempDir } from '../../support/test-scope';

describe('finding Electron', () => {
  it.each([
    ['darwin', '/opt/e/Electron.app/Contents/MacOS/Electron'],
    ['win32', '/opt/e/electron.exe'],
    ['linux', '/opt/e/electron'],
  ])('with ELECTRON_OVERRIDE_DIST_PATH on %s the executable is %s', (platform, exe) => {
    const seen: string[] = [];
    // The comma expression records the path and then yields the comparison, so the one exact
    // executable counts as existing.
    const exists = (p: string) => (seen.push(p), p === exe);
    expect(electronBinary('/pkg', { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' }, platform, exists)).toBe(exe);
    // No path built from /opt/other equals `exe`, so the answer must be null and not a path that
    // failed the existence check.
    expect(electronBinary('/pkg', { ELECTRON_OVERRIDE_DIST_PATH: '/opt/other' }, platform, exists)).toBeNull();
  });

  it('the name in path.txt wins over the platform name, inside the package or the override', () => {
    const pkg = tempDir();
    // The line break at the end must not get into the result: the expected paths below end in
    // `Custom`. Asking for linux with a Mac-shaped name shows that the file decides, not the
    // platform.
    fs.writeFileSync(path.join(pkg, 'path.txt'), 'Custom.app/Contents/MacOS/Custom\n');
    const all = () => true;
    expect(electronBinary(pkg, {}, 'linux', all)).toBe(path.join(pkg, 'dist', 'Custom.app/Contents/MacOS/Custom'));
    // An override stands for the `dist` folder itself: the name is joined straight to /opt/e,
    // while inside the package it goes under `dist`.
    expect(electronBinary(pkg, { ELECTRON_OVERRIDE_DIST_PATH: '/opt/e' }, 'linux', all)).toBe('/opt/e/Custom.app/Contents/MacOS/Custom');
  });

  // Versions have to be compared number by number: as text, v100 would sort before v22. v22.11.9
  // fails on its minor number whatever its patch number is. A range in another form than a plain
  // >= gives null, which means undecided and is not the same as false.
  it.each<[string, string, boolean | null]>([
    ['v20.20.2', '>= 22.12.0', false],
    ['v22.11.9', '>= 22.12.0', false],
    ['v22.12.0', '>= 22.12.0', true],
    ['v22.13.0', '>=22.12', true],
    ['v24.3.1', '>= 22.12.0', true],
    ['v100.0.0', '>= 22.12.0', true],
    ['v24.3.1', '^22 || >=24', null],
  ])('Node %s against %s meets it: %s', (version, range, ok) => {
    expect(nodeMeets(version, range)).toBe(ok);
  });

  it("reads the Node range from Electron's own package", () => {
    // A range such as '^22 || >=24' makes nodeMeets answer null, so the installed package is held
    // here to one that begins with >= and a major and minor number.
    expect(electronEngine(path.join(repo, 'node_modules', 'electron'))).toMatch(/^>=\s*\d+\.\d+/);
  });
});

describe('a wrong ELECTRON_OVERRIDE_DIST_PATH says what is wrong with it', () => {
  const pkg = path.join(repo, 'node_modules', 'electron');
  // Makes one folder or file for each kind of override. `nowhere` is left uncreated on purpose,
  // and the name `chrome` makes a folder that has something in it but not the executable.
  const folders = () => {
    const top = tempDir();
    const empty = path.join(top, 'empty');
    fs.mkdirSync(empty);
    const other = path.join(top, 'other');
    fs.mkdirSync(other);
    fs.writeFileSync(path.join(other, 'chrome'), '');
    const file = path.join(top, 'file');
    fs.writeFileSync(file, '');
    const good = path.join(top, 'good');
    standInElectron(good, '');
    return { top, empty, other, file, good };
  };
  // The values are functions because the table is built while the tests are collected, before
  // `folders` has made any path. Undefined stands for a variable that is absent, which is no
  // problem, unlike one that is set to an empty or blank text.
  it.each<[string, (f: ReturnType<typeof folders>) => string | undefined, RegExp | null]>([
    ['unset', () => undefined, null],
    ['empty', () => '', /^ELECTRON_OVERRIDE_DIST_PATH is set but empty/],
    ['blank', () => '  ', /^ELECTRON_OVERRIDE_DIST_PATH is set but empty/],
    ['a missing folder', (f) => path.join(f.top, 'nowhere'), /names .*nowhere, which does not exist$/],
    ['a file', (f) => f.file, /names .*file, which is a file/],
    ['an empty folder', (f) => f.empty, /names .*empty, which is empty/],
    ['a folder without the executable', (f) => f.other, /names .*other, which has no electron in it$/],
    ['a folder with it', (f) => f.good, null],
  ])('%s', (_what, value, line) => {
    const f = folders();
    const v = value(f);
    const env = v === undefined ? {} : { ELECTRON_OVERRIDE_DIST_PATH: v };
    const problem = overrideProblem(pkg, env, 'linux');
    if (line === null) expect(problem).toBeNull();
    else expect(problem).toMatch(line);
    // Whatever is wrong, the executable is not looked for anywhere else.
    if (v !== undefined) expect(electronBinary(pkg, env, 'linux') === null).toBe(problem !== null);
  });

  it('start stops before building and never downloads', () => {
    const top = tempDir();
    const project = path.join(top, 'project');
    copyProject(project);
    const run = spawnSync(process.execPath, [path.join(project, 'scripts', 'start.mjs')], {
      encoding: 'utf8',
      // A download would go to this closed address and say so; none is tried.
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: path.join(top, 'nowhere'), ELECTRON_MIRROR: 'http://127.0.0.1:9/' },
    });
    expect(run.status).toBe(1);
    // Comparing the whole list of lines also rules out a stack trace or a download message printed
    // beside the explanation.
    expect(run.stderr.trim().split('\n')).toEqual([
      `Cannot start: ELECTRON_OVERRIDE_DIST_PATH names ${path.join(top, 'nowhere')}, which does not exist.`,
    ]);
    // The build creates `dist`, so its absence shows that the override was checked first.
    expect(fs.existsSync(path.join(project, 'dist'))).toBe(false);
  });
});

describe('a failed download says what failed', () => {
  // With `nested`, the coded error is wrapped the way Node's fetch does it: the outer TypeError
  // just says 'fetch failed', and the code is found on its `cause`.
  const withCode = (message: string, code: string, nested = false): Error => {
    const inner = Object.assign(new Error(message), { code });
    return nested ? new TypeError('fetch failed', { cause: inner }) : inner;
  };
  // Inside this block `http` is an error and hides the `node:http` import; the servers further
  // down are in another block and use the import.
  const http = Object.assign(new Error('Response code 404 (Not Found) for https://x/electron.zip'), { name: 'HTTPError' });
  // The code can lie at different depths. For the refused addresses the path is TypeError, its
  // `cause`, the AggregateError's `errors`, and there the first error with ECONNREFUSED; neither
  // outer error has a code. A message that fits no known kind comes back unchanged.
  it.each<[string, unknown, RegExp]>([
    [
      'a name the resolver does not know, inside fetch',
      withCode('getaddrinfo ENOTFOUND github.com', 'ENOTFOUND', true),
      /no connection .*ENOTFOUND/,
    ],
    ['a refused proxy', withCode('connect ECONNREFUSED 10.0.0.1:3128', 'ECONNREFUSED', true), /no connection .*ECONNREFUSED/],
    [
      'every address of a name refused',
      new TypeError('fetch failed', { cause: new AggregateError([withCode('connect ECONNREFUSED ::1:443', 'ECONNREFUSED')]) }),
      /no connection .*ECONNREFUSED/,
    ],
    ['a full disk', withCode('no space left on device', 'ENOSPC'), /^the disk is full$/],
    ['a folder without write permission', withCode("EACCES: permission denied, mkdir '/x'", 'EACCES'), /no permission .*EACCES/],
    [
      'a wrong checksum',
      new Error('Generated checksum for "electron.zip" did not match expected checksum.'),
      /does not match its checksum/,
    ],
    ['a server error', http, /server answered: Response code 404/],
    [
      'a Node that cannot load the download module',
      withCode('require() of ES Module', 'ERR_REQUIRE_ESM'),
      /could not load Electron's download module/,
    ],
    ['anything else, as it is', new Error('unexpected end of file'), /^unexpected end of file$/],
  ])('%s', (_what, err, line) => {
    expect(explainDownloadFailure(err)).toMatch(line);
  });
});

describe('fetching Electron from a server', () => {
  const pkgDir = path.join(repo, 'node_modules', 'electron');
  const servers: http.Server[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its servers, so a later test does not close
    // the same server again.
    for (const s of servers.splice(0)) s.close();
  });
  /**
   * A mirror answering every request with `status` and `size` bytes, in tenths a moment apart so
   * the download is seen under way however fast the machine; gives its base address.
   */
  const mirror = async (status: number, size: number): Promise<string> => {
    const server = http.createServer((_req, res) => {
      res.writeHead(status, { 'content-length': String(size) });
      // For 3145728 bytes a tenth is 314573, rounded up, so nine full pieces and a last one of
      // 314571 add up to exactly the announced length. With size 0 the first call finds 0 >= 0 and
      // ends the answer at once.
      const tenth = Math.ceil(size / 10);
      const send = (sent: number): void => {
        if (sent >= size) return void res.end();
        res.write(Buffer.alloc(Math.min(tenth, size - sent), 7));
        setTimeout(() => send(sent + tenth), 5);
      };
      send(0);
    });
    servers.push(server);
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  };
  /** The address of a port that was free a moment ago and is closed now. */
  const closedPort = async (): Promise<string> => {
    const server = http.createServer();
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    // Waiting for the close matters: an address given out earlier could still accept a connection
    // instead of refusing it.
    await new Promise((r) => server.close(r));
    return `http://127.0.0.1:${port}/`;
  };
  // Downloads into a fresh cache folder, so a file kept from an earlier run cannot stand in for
  // the request. The error is caught and returned as its explanation next to the progress texts;
  // `line` is null when the download succeeds.
  const fetchFrom = async (base: string) => {
    const out: string[] = [];
    let err: unknown = null;
    await fetchElectronZip(pkgDir, {
      platform: 'linux',
      arch: 'x64',
      cacheRoot: tempDir(),
      mirror: base,
      write: (t) => out.push(t),
      tty: false,
    }).catch((e: unknown) => (err = e));
    return { out, line: err === null ? null : explainDownloadFailure(err) };
  };

  it('shows its progress, then refuses a file that does not match its checksum', async () => {
    const { out, line } = await fetchFrom(await mirror(200, 3 * 1048576));
    // A megabyte counts as 1048576 bytes, hence 3 of 3. The pattern holds Electron's major
    // version, so moving to another one means changing it here too.
    expect(out.at(-1)).toMatch(/^Downloading Electron 45\.\d+\.\d+: 100% \(3 of 3 MB\)\n$/);
    // More than one text needs a body that arrives in pieces; `mirror` spaces them out for this.
    expect(out.length).toBeGreaterThan(1);
    expect(line).toMatch(/does not match its checksum/);
  });

  // The addresses come from functions so that a server is started inside its own test, where the
  // clean-up after that test closes it.
  it.each<[string, () => Promise<string>, RegExp]>([
    ['a missing file', () => mirror(404, 0), /^the download server answered: Response code 404/],
    ['a server that is not there', closedPort, /^no connection to the download server \(ECONNREFUSED\)/],
  ])('says what stopped it: %s', async (_what, base, expected) => {
    expect((await fetchFrom(await base())).line).toMatch(expected);
  });

  it('counts megabytes when the server gives no length, one rewritten line on a terminal', () => {
    const out: string[] = [];
    const p = progressPrinter('45.0.0', (t) => out.push(t), true);
    // Without a total there is no percentage, only whole megabytes. 0.2 shows 0, 1 shows 1, 1.2
    // would show 1 again and so writes nothing, and 2 shows 2. The closing line break comes from
    // `end`.
    for (const mb of [0.2, 1, 1.2, 2]) p.update({ percent: 0, transferred: mb * 1048576, total: null });
    p.end();
    expect(out).toEqual([
      '\rDownloading Electron 45.0.0: 0 MB',
      '\rDownloading Electron 45.0.0: 1 MB',
      '\rDownloading Electron 45.0.0: 2 MB',
      '\n',
    ]);
  });
});

describe('building and starting from a folder with a space and an accent', () => {
  it('builds inside that folder, leaves nothing beside it, and starts Electron on it', () => {
    const top = tempDir();
    const project = path.join(top, 'Mis proyectos', 'Código');
    copyProject(project);
    // A stand-in for Electron that writes down what it was started with.
    const fake = path.join(top, 'fake-electron');
    const seen = path.join(top, 'argv.json');
    // JSON.stringify turns the path into a quoted literal for the generated script. slice(2) drops
    // Node and the script, leaving the arguments that Electron itself would get.
    standInElectron(fake, `require('fs').writeFileSync(${JSON.stringify(seen)}, JSON.stringify(process.argv.slice(2)));`);

    const run = spawnSync(process.execPath, [path.join(project, 'scripts', 'start.mjs')], {
      cwd: top,
      encoding: 'utf8',
      env: { ...process.env, ELECTRON_OVERRIDE_DIST_PATH: fake },
    });
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(fs.existsSync(path.join(project, 'dist', 'main.js'))).toBe(true);
    expect(fs.existsSync(path.join(project, 'dist', 'ui', 'index.html'))).toBe(true);
    // A path cut at its space would leave a folder such as `Mis` here. The names are sorted
    // because the order of a directory listing is not guaranteed.
    expect(fs.readdirSync(top).sort()).toEqual(['Mis proyectos', 'argv.json', 'fake-electron']);
    expect(fs.readdirSync(path.join(top, 'Mis proyectos'))).toEqual(['Código']);
    const argv = JSON.parse(fs.readFileSync(seen, 'utf8')) as string[];
    // Electron must get the project folder as its single argument, and as an absolute path: a
    // relative one would be resolved against the test's own working folder and not match.
    expect(argv.map((a) => path.resolve(a))).toEqual([project]);
  });
});
