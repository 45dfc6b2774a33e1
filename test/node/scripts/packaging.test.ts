/*
 * Checks the packaging setup without making real packages. The configuration is held against
 * electron-builder's own schema and against the product constants and files in the repository. The
 * helpers that plan a run, build its arguments and read its output are tested directly. One test
 * then runs the whole dist script in a project copy, with a small fake builder that fails for
 * Windows and succeeds for Linux.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT } from '../../../app/src/core/product';
import { PACKAGES, builderArgs, builderStep, explainBuildFailure, planDist } from '../../../scripts/packaging.mjs';
import { copyProject } from '../../support/project-copy';
import { tempDir } from '../../support/test-scope';

const repo = path.resolve(__dirname, '../../..');
/**
 * Resolves modules as the repository's package.json would, so the schema check comes from the
 * electron-builder packages installed there.
 */
const require = createRequire(path.join(repo, 'package.json'));
const config = JSON.parse(fs.readFileSync(path.join(repo, 'electron-builder.json'), 'utf8')) as Record<string, unknown> & {
  mac: Record<string, unknown> & { extendInfo: Record<string, string> };
  extraResources: { from: string; to: string; filter: string[] }[];
};

type Validate = (c: unknown, logger: unknown) => Promise<void>;
/**
 * Until the hook below has run, any check rejects with a clear reason instead of calling
 * undefined.
 */
let validate: Validate = () => Promise.reject(new Error('electron-builder not loaded'));
let logger: unknown = null;
// electron-builder is a large module tree; loading it is not what these tests are about.
beforeAll(async () => {
  validate = (require('app-builder-lib/out/util/config/config') as { validateConfiguration: Validate }).validateConfiguration;
  const { DebugLogger } = require('builder-util') as { DebugLogger: new (enabled: boolean) => unknown };
  logger = new DebugLogger(false);
  // The schema itself is read on first use.
  await validate({}, logger).catch(() => undefined);
}, 60_000);

/** electron-builder's own check of a configuration against its schema; answers its complaint, or null. */
async function complaint(c: Record<string, unknown>): Promise<string | null> {
  // $schema is a hint for editors, so it is taken out before the check.
  const { $schema: _schema, ...rest } = c;
  try {
    await validate(rest, logger);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

/** A configuration as electron-builder holds it after one package's command-line override. */
function withOverride(pkg: (typeof PACKAGES)[number]): Record<string, unknown> {
  // For the Apple silicon package the argument is
  // -c.dmg.artifactName=Korvane-mac-AppleSilicon.dmg. Dropping the first three characters and
  // splitting at the equals sign gives the key dmg.artifactName and the file name. Only the key is
  // split at dots, so the dot in the file name does no harm.
  const args = builderArgs(pkg, 'electron-builder.json');
  const set = args.find((a) => a.startsWith('-c.')) ?? '';
  const [key = '', value = ''] = set.slice(3).split('=');
  const [section = '', field = ''] = key.split('.');
  const own = (config[section] ?? {}) as Record<string, unknown>;
  // The section's other settings are kept and one field is replaced; overwriting the whole section
  // would hide mistakes in the rest of it.
  return { ...config, [section]: { ...own, [field]: value } };
}

describe('the packaging configuration', () => {
  it('is valid for electron-builder, as written and with each package’s file name', async () => {
    expect(await complaint(config)).toBeNull();
    // The file name is passed as the message, so a failure says which package's override was
    // rejected.
    for (const pkg of PACKAGES) expect(await complaint(withOverride(pkg)), pkg.file).toBeNull();
  });

  // These cases show that the check can fail; without them, a validator that accepted everything
  // would let the test above pass.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown option', { ...config, notAnOption: true }],
    ['an unknown fuse', { ...config, electronFuses: { runAsNode: false, noSuchFuse: true } }],
  ])('the check refuses %s', async (_what, bad) => {
    expect(await complaint(bad)).toMatch(/Invalid configuration|configuration/i);
  });

  it('flips exactly the fuses that keep the packaged application from being run as something else, and file: pages from extra powers', () => {
    // The comparison is exact, so adding, dropping or changing a fuse fails here until this list
    // is updated as well.
    expect(config.electronFuses).toEqual({
      runAsNode: false,
      enableNodeOptionsEnvironmentVariable: false,
      enableNodeCliInspectArguments: false,
      enableEmbeddedAsarIntegrityValidation: true,
      onlyLoadAppFromAsar: true,
      enableCookieEncryption: true,
      grantFileProtocolExtraPrivileges: false,
    });
    expect(config.asar).toBe(true);
  });

  it('names only files that exist', () => {
    // Paths are relative to the repository root. A setting that is absent turns into the text
    // "undefined", which names no file and so fails too.
    const named = [
      config.mac.icon,
      config.mac.entitlements,
      config.mac.entitlementsInherit,
      (config.win as Record<string, unknown>).icon,
      (config.linux as Record<string, unknown>).icon,
      ...config.extraResources.map((r) => r.from),
    ];
    for (const file of named) expect(fs.existsSync(path.join(repo, String(file))), String(file)).toBe(true);
    // The entry the package names is among the files packed.
    const main = (JSON.parse(fs.readFileSync(path.join(repo, 'package.json'), 'utf8')) as { main: string }).main;
    expect(main).toBe('dist/main.js');
    expect(config.files).toContain('dist/**/*');
  });

  it('is the application the code says it is, with its helper and its macOS texts', () => {
    // The id lives both in the JSON and in the code, and this is what keeps the two equal.
    expect(config.appId).toBe(PRODUCT.appUserModelId);
    expect(config.productName).toBe('Korvane');
    expect(config.extraResources).toEqual([{ from: 'packaging/bin', to: 'bin', filter: ['korvane-auth'] }]);
    expect(config.mac.hardenedRuntime).toBe(true);
    expect(config.mac.extendInfo.NSCameraUsageDescription).toMatch(/cámara/);
    expect(config.mac.extendInfo.NSMicrophoneUsageDescription).toMatch(/micrófono/);
  });
});

describe('npm run dist', () => {
  it('makes the files the download links name, one run each', () => {
    // Order matters as well as content: the tests below pick packages by position, such as
    // PACKAGES[4] for Linux.
    expect(PACKAGES.map((p) => p.file)).toEqual([
      'Korvane-mac-AppleSilicon.dmg',
      'Korvane-mac-Intel.dmg',
      'Korvane-Windows-Setup.exe',
      'Korvane-Windows-Portable.exe',
      'Korvane-Linux.AppImage',
    ]);
    const [silicon, intel] = PACKAGES;
    // The whole argument list is fixed, including its order; the fake builder further down reads
    // the system flag from the third place.
    expect(builderArgs(silicon!, 'c.json')).toEqual([
      '--config',
      'c.json',
      '--mac',
      'dmg',
      '--arm64',
      '-c.dmg.artifactName=Korvane-mac-AppleSilicon.dmg',
      '--publish',
      'never',
    ]);
    expect(builderArgs(intel!, 'c.json')).toContain('--x64');
    expect(builderArgs(PACKAGES[4]!, 'c.json')).toContain('-c.appImage.artifactName=Korvane-Linux.AppImage');
  });

  // With no options the system the script runs on decides. With options they alone decide, so
  // --win on Linux makes the Windows files and nothing for Linux.
  it.each<[string[], string, string[]]>([
    [[], 'darwin', ['Korvane-mac-AppleSilicon.dmg', 'Korvane-mac-Intel.dmg']],
    [[], 'linux', ['Korvane-Linux.AppImage']],
    [[], 'win32', ['Korvane-Windows-Setup.exe', 'Korvane-Windows-Portable.exe']],
    [['--win'], 'linux', ['Korvane-Windows-Setup.exe', 'Korvane-Windows-Portable.exe']],
    [['--win', '--linux'], 'darwin', ['Korvane-Windows-Setup.exe', 'Korvane-Windows-Portable.exe', 'Korvane-Linux.AppImage']],
    [['--mac', '--linux'], 'darwin', ['Korvane-mac-AppleSilicon.dmg', 'Korvane-mac-Intel.dmg', 'Korvane-Linux.AppImage']],
  ])('with %j on %s makes %j', (args, platform, files) => {
    // A refused plan has no packages, so this compares undefined with the list and fails.
    expect(planDist(args, platform).packages?.map((p) => p.file)).toEqual(files);
  });

  // The third case is the counterpart: a plain run on Linux has no error, which becomes an empty
  // string and matches the empty pattern. Several bad options are reported together, separated by
  // spaces, and a bare word such as linux counts as one of them.
  it.each<[string[], string, RegExp]>([
    [['--mac'], 'linux', /^a macOS dmg can only be made on a Mac$/],
    [['--linux', '--mac'], 'win32', /^a macOS dmg can only be made on a Mac$/],
    [[], 'linux', /^$/],
    [['--wni'], 'linux', /^unknown option --wni: name the systems with --mac, --win and --linux/],
    [['--win', 'linux', '-w'], 'linux', /^unknown option linux -w:/],
  ])('with %j on %s refuses up front: %s', (args, platform, error) => {
    const plan = planDist(args, platform);
    expect(plan.error ?? '').toMatch(error);
    // A refusal must not come with a partial list, even when some of the systems asked for could
    // be made.
    if (plan.error) expect(plan.packages).toBeUndefined();
  });

  // Lines with the bullet are steps, and their runs of padding shrink to one space. Error lines
  // and stack lines give null.
  it.each<[string, string | null]>([
    ['  • packaging       platform=linux arch=x64 electron=45.8.3', 'packaging platform=linux arch=x64 electron=45.8.3'],
    ['  • building        target=AppImage arch=x64', 'building target=AppImage arch=x64'],
    ['  ⨯ cannot find', null],
    ['    at Object.<anonymous> (x.js:1:1)', null],
  ])('shows the step of %j', (line, step) => {
    expect(builderStep(line)).toBe(step);
  });

  it('checks the options before building, shows each step, and reports every package even after one fails', () => {
    const top = tempDir();
    // A stand-in for electron-builder: the Windows packages fail, the Linux one is made.
    const builder = path.join(top, 'electron-builder');
    fs.mkdirSync(builder);
    fs.writeFileSync(path.join(builder, 'package.json'), '{"name":"electron-builder","version":"0.0.0"}');
    // The third argument is the system flag, so --win is printed as platform=win. For Windows the
    // fake writes an error in electron-builder's style, with a stack trace after it, and exits
    // with 1; otherwise it creates an empty file with the package's name in release.
    fs.writeFileSync(
      path.join(builder, 'cli.js'),
      `const args = process.argv.slice(2);\n` +
        `const name = args.find((a) => a.includes('artifactName=')).split('=')[1];\n` +
        `console.log('  • packaging       platform=' + args[2].slice(2));\n` +
        `if (args[2] === '--win') { console.error('  ⨯ wine is required  failedTask=build stackTrace=Error: wine\\n    at z'); process.exit(1); }\n` +
        `require('fs').writeFileSync(require('path').join('release', name), '');\n`,
    );
    const project = path.join(top, 'project');
    // The copy resolves electron-builder to the fake, so the real script runs unchanged.
    copyProject(project, { 'electron-builder': builder });
    fs.copyFileSync(path.join(repo, 'electron-builder.json'), path.join(project, 'electron-builder.json'));
    const dist = (...args: string[]) =>
      spawnSync(process.execPath, [path.join(project, 'scripts', 'dist.mjs'), ...args], { cwd: project, encoding: 'utf8' });

    const wrong = dist('--wni');
    expect(wrong.status).toBe(1);
    // A single line on stderr: the refusal must come without a stack trace.
    expect(wrong.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot package: unknown option --wni: /)]);
    // No dist folder means the script stopped before building anything.
    expect(fs.existsSync(path.join(project, 'dist'))).toBe(false);

    // Two Windows packages and one for Linux make three runs, and the exit status is 1 although
    // the last one succeeds.
    const run = dist('--win', '--linux');
    expect(run.status).toBe(1);
    expect(run.stdout).toMatch(/Packaging Korvane-Windows-Setup\.exe \(1 of 3\)…\n {2}packaging platform=win\n/);
    // Reaching 3 of 3 proves that the two failures before it did not end the run.
    expect(run.stdout).toMatch(/Packaging Korvane-Linux\.AppImage \(3 of 3\)…\n {2}packaging platform=linux\n/);
    expect(run.stdout).toMatch(/^made release\/Korvane-Linux\.AppImage \(\d+ s\)$/m);
    // The failures are repeated at the very end of stderr, each cut to its reason without the
    // failedTask and stackTrace parts, followed by the count.
    expect(run.stderr.trim().split('\n').slice(-3)).toEqual([
      'failed Korvane-Windows-Setup.exe: wine is required',
      'failed Korvane-Windows-Portable.exe: wine is required',
      "2 of 3 packages failed; electron-builder's output is in release/electron-builder.log.",
    ]);
    expect(fs.existsSync(path.join(project, 'release', 'Korvane-Linux.AppImage'))).toBe(true);
  }, 60_000);

  // A lookup failure is reworded but keeps its code in parentheses. Any other ⨯ line gives the
  // text between the mark and failedTask. Output without such a line falls back to its last line
  // with text, here Killed.
  it.each<[string, string, RegExp]>([
    [
      'no network',
      '  • packaging  platform=linux\n  ⨯ getaddrinfo ENOTFOUND github.com  failedTask=build stackTrace=RequestError: getaddrinfo ENOTFOUND github.com\n    at x',
      /network cannot be reached from here \(ENOTFOUND\)$/,
    ],
    [
      'its own failure',
      '  • loaded configuration\n  ⨯ Build for macOS is supported only on macOS  failedTask=build stackTrace=Error: Build for macOS…\n    at y',
      /^Build for macOS is supported only on macOS$/,
    ],
    ['anything else', 'first\nKilled\n', /^Killed$/],
  ])('a failure says why in one line: %s', (_what, output, line) => {
    const said = explainBuildFailure(output);
    expect(said).toMatch(line);
    expect(said).not.toContain('\n');
  });
});
