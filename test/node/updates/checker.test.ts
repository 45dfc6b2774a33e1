/*
 * Runs update checks in a core against a loopback HTTP server, so requests, time limits and
 * fallbacks take their real path. A test sets routes under /dl/ (the main base) or /old/ (the
 * fallback), builds a core and starts a check by hand or by advancing its clock. It then looks at
 * the update record, the requests received, the opened links and the notifications. The core's
 * timers run on a driven clock while the network takes real time, so tests wait with `srv.arrived`
 * or `expect.poll` before asserting. The server is shared, and its routes and hits are emptied
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../../../app/src/core/context';
import { PRODUCT } from '../../../app/src/core/product';
import { UPDATE_POLL_MS } from '../../../app/src/core/shell/lifecycle';
import { CHECK_ERROR, downloadFile, LATEST_TIMEOUT_MS } from '../../../app/src/core/updates/checker';
import { WA } from '../../../app/src/core/whatsapp/contract';
import type { SystemFacts } from '../../../app/src/platform/port';
import { PACKAGES } from '../../../scripts/packaging.mjs';
import { startLoopback, type Loopback, type Reply } from '../../fixtures/loopback';
import { newCore, startCore, tempDir } from '../../support/core-fixture';

let srv: Loopback;
beforeAll(async () => {
  srv = await startLoopback();
});
afterAll(() => srv.close());
beforeEach(() => {
  srv.routes.clear();
  srv.hits.length = 0;
});

/**
 * A function, because the server's address exists only once `beforeAll` has run.
 */
const product = (): Product => ({ ...PRODUCT, downloadBase: `${srv.url}/dl/`, downloadFallback: `${srv.url}/old/` });
/**
 * The `url` names a different host from the server. The offer tests expect the link under
 * `downloadBase`, so this field must have no influence on what opens. `version` is unknown so that
 * a row can also send a number.
 */
const file = (version: unknown): Reply => ({ body: JSON.stringify({ version, url: 'https://evil.example/x.exe' }) });

/** A valid file naming 5.11.1, padded with spaces to `chars` characters. */
function padded(chars: number): string {
  const body = JSON.stringify({ version: '5.11.1' });
  // The spaces go inside the closing brace, so the text stays valid JSON and differs only in
  // length. The body has 20 characters: for 50,000 that is 19 + 49,980 + 1.
  return body.slice(0, -1) + ' '.repeat(chars - body.length) + '}';
}

function serve(stable: Reply | null, beta: Reply | null = null): void {
  // Each call replaces all routes, including any a test set by hand, so extra routes such as /old/
  // must be added after it.
  srv.routes.clear();
  if (stable) srv.routes.set('/dl/latest.json', stable);
  if (beta) srv.routes.set('/dl/beta/latest.json', beta);
}

function core(version: string, channel: 'stable' | 'beta' = 'stable', system: Partial<SystemFacts> = {}) {
  // Gives the core its own shallow copy of the contract, so replacing a top-level field there does
  // not reach the other tests.
  const c = newCore(
    tempDir(),
    { system: { isDev: true, appVersion: version, kind: 'mac', arch: 'arm64', ...system } },
    { ...WA },
    product(),
  );
  // Set directly, without `channelChanged`, so the checks below start when a test asks for them
  // and not from the delayed one that call schedules.
  c.k.cfg.channel = channel;
  return c;
}

describe('what a check offers', () => {
  const base = () => `${srv.url}/dl/`;
  // The beta channel considers both files and takes the higher version; a final release outranks
  // its own betas, so 5.11.0 wins over 5.11.0-beta.3. An older version is offered when a beta is
  // running and nothing newer or equal exists for the channel, and it is then marked as a
  // downgrade. `from` names the file the choice came from, even when nothing is offered.
  it.each([
    { running: '5.10.4', channel: 'stable', stable: '5.10.4', beta: null, latest: null, from: 'stable', downgrade: false },
    { running: '5.10.4', channel: 'stable', stable: '5.11.0', beta: '5.12.0-beta.1', latest: '5.11.0', from: 'stable', downgrade: false },
    { running: '5.11.0-beta.2', channel: 'stable', stable: '5.10.4', beta: null, latest: '5.10.4', from: 'stable', downgrade: true },
    {
      running: '5.11.0-beta.2',
      channel: 'beta',
      stable: '5.10.4',
      beta: '5.11.0-beta.3',
      latest: '5.11.0-beta.3',
      from: 'beta',
      downgrade: false,
    },
    {
      running: '5.11.0-beta.2',
      channel: 'beta',
      stable: '5.11.0',
      beta: '5.11.0-beta.3',
      latest: '5.11.0',
      from: 'stable',
      downgrade: false,
    },
    { running: '5.11.0-beta.2', channel: 'beta', stable: '5.10.4', beta: 'unreadable', latest: '5.10.4', from: 'stable', downgrade: true },
    // Already on the newest beta of the beta channel: nothing to offer.
    { running: '5.11.0-beta.2', channel: 'beta', stable: '5.10.4', beta: '5.11.0-beta.2', latest: null, from: 'beta', downgrade: false },
    // A beta file holding a stable version is no beta.
    { running: '5.10.4', channel: 'beta', stable: '5.10.4', beta: '5.11.0', latest: null, from: 'stable', downgrade: false },
  ] as const)('running $running on $channel, stable $stable, beta $beta', async (row) => {
    const { k } = core(row.running, row.channel);
    // An unreadable beta file does not fail the check: the stable file alone decides and `error`
    // stays null.
    serve(file(row.stable), row.beta === 'unreadable' ? { status: 500 } : row.beta ? file(row.beta) : null);
    const answer = await k.checkUpdate(true);
    expect(answer).toEqual({
      latest: row.latest,
      channel: row.from,
      downgrade: row.downgrade,
      checking: false,
      checkedAt: k.clock.now(),
      error: null,
    });
    expect(k.publicState().update).toEqual(answer);
    if (row.latest) {
      // The folder follows the file the offer came from, not the chosen channel: a stable offer on
      // the beta channel opens from the base itself.
      k.openUpdate();
      const link = k.platform.shell as unknown as { opened: string[] };
      expect(link.opened).toEqual([base() + (row.from === 'beta' ? 'beta/' : '') + 'Korvane-mac-AppleSilicon.dmg']);
    }
  });

  it('asks for each file uncached with the time as the query key t', async () => {
    const { k, clock } = core('5.10.4', 'beta');
    serve(file('5.10.4'), file('5.11.0-beta.1'));
    await k.checkUpdate(true);
    // The exact list also fixes the order, stable first. Both keys are equal because the driven
    // clock stands still during the check.
    expect(srv.hits.map((h) => [h.method, h.path, h.query.get('t')])).toEqual([
      ['GET', '/dl/latest.json', String(clock.now())],
      ['GET', '/dl/beta/latest.json', String(clock.now())],
    ]);
    expect(srv.hits[0]?.headers['cache-control']).toBe('no-store');
  });
});

describe('a file that cannot be used', () => {
  // The bad reply is served under /dl/ alone and /old/ has no route, so the fallback cannot rescue
  // the check. 50,001 characters is one over the limit; the test after this table covers the limit
  // itself.
  it.each<[string, Reply]>([
    ['empty', { body: '' }],
    ['not JSON', { body: '<html>5.11.0</html>' }],
    ['50,001 characters', { body: padded(50_001) }],
    ['a four-digit number', file('5.1000.0')],
    ['a leading v', file('v5.11.1')],
    ['trailing text', file('5.11.1 final')],
    ['a beta in the stable file', file('5.12.0-beta.1')],
    ['a version that is a number', file(5.11)],
    ['no version', { body: '{}' }],
    ['a redirect', { redirect: '/elsewhere/latest.json' }],
    ['status 500', { status: 500, body: '{"version":"5.11.1"}' }],
    ['a connection closed midway', { closeMidway: true }],
  ])('%s: the error text, the earlier offer kept', async (_name, bad) => {
    const { k } = core('5.10.4');
    // The first check puts an offer on record. Without it, a failure that wiped the offer could
    // not be told from one that kept it.
    serve(file('5.11.0'));
    await k.checkUpdate(true);
    serve(bad);
    const answer = await k.checkUpdate(true);
    expect(answer).toMatchObject({ latest: '5.11.0', channel: 'stable', downgrade: false, checking: false, error: CHECK_ERROR });
    expect(answer.checkedAt).toBe(k.clock.now());
  });

  it('a file of exactly 50,000 characters is read', async () => {
    const { k } = core('5.10.4');
    serve({ body: padded(50_000) });
    expect((await k.checkUpdate(true)).latest).toBe('5.11.1');
  });

  it('tries the fallback base when the download base fails, and only under it', async () => {
    const { k } = core('5.10.4');
    srv.routes.set('/dl/latest.json', { status: 503 });
    srv.routes.set('/old/latest.json', file('5.11.2'));
    expect((await k.checkUpdate(true)).latest).toBe('5.11.2');

    // /old/ still serves a valid 5.11.2 at this point, so the error shows that a configured
    // address replaces both bases. The hits are emptied first because the earlier check left its
    // own.
    const env = core('5.10.4', 'stable', { env: { KORVANE_UPDATE_URL: `${srv.url}/env/latest.json` } });
    srv.hits.length = 0;
    expect((await env.k.checkUpdate(true)).error).toBe(CHECK_ERROR);
    expect(srv.hits.map((h) => h.path)).toEqual(['/env/latest.json']);
  });

  it('a packaged build ignores the address variables and never reads over plain http', async () => {
    const { k } = core('5.10.4', 'stable', { isDev: false, env: { KORVANE_UPDATE_URL: `${srv.url}/env/latest.json` } });
    serve(file('5.11.0'));
    // Every address here is plain http, /dl/ included, so the check fails before a single request
    // leaves.
    expect((await k.checkUpdate(true)).error).toBe(CHECK_ERROR);
    expect(srv.hits).toEqual([]);
  });

  it('a hung read ends at its time limit, the fallback is tried, and checks go on afterwards', async () => {
    const { k, clock } = core('5.10.4');
    serve({ hang: true });
    srv.routes.set('/old/latest.json', file('5.11.3'));
    const first = k.checkUpdate(true);
    // Waits until the first read is really in flight; the second call must meet a running check.
    await srv.arrived(1);
    // One check at a time: a second one answers the record as it is and asks nothing.
    expect(await k.checkUpdate(true)).toMatchObject({ checking: true, latest: null });
    expect(k.publicState().update.checking).toBe(true);
    // The hung route gives no answer, so the read can end only through its limit, which runs on
    // the driven clock.
    clock.advance(LATEST_TIMEOUT_MS);
    expect(await first).toMatchObject({ latest: '5.11.3', checking: false, error: null });
    // Two hits in all, both from the first check: the overlapping call added none.
    expect(srv.hits.map((h) => h.path)).toEqual(['/dl/latest.json', '/old/latest.json']);
    serve(file('5.11.4'));
    expect((await k.checkUpdate(true)).latest).toBe('5.11.4');
  });
});

describe('the download link', () => {
  // An x64 process under arm64 translation gets the Apple silicon build, since the machine's
  // processor counts and not the process. On Windows the presence of PORTABLE_EXECUTABLE_FILE
  // selects the portable file, and arm64 shares the normal installer.
  it.each<[Partial<SystemFacts>, string]>([
    [{ kind: 'mac', arch: 'arm64' }, 'Korvane-mac-AppleSilicon.dmg'],
    [{ kind: 'mac', arch: 'x64', arm64Translation: true }, 'Korvane-mac-AppleSilicon.dmg'],
    [{ kind: 'mac', arch: 'x64' }, 'Korvane-mac-Intel.dmg'],
    [{ kind: 'win', arch: 'x64' }, 'Korvane-Windows-Setup.exe'],
    [{ kind: 'win', arch: 'x64', env: { PORTABLE_EXECUTABLE_FILE: 'C:\\Korvane.exe' } }, 'Korvane-Windows-Portable.exe'],
    [{ kind: 'win', arch: 'arm64' }, 'Korvane-Windows-Setup.exe'],
    [{ kind: 'linux', arch: 'x64' }, 'Korvane-Linux.AppImage'],
    // No build for this processor: the release folder.
    [{ kind: 'linux', arch: 'arm64' }, ''],
  ])('%o gets "%s"', (sys, name) => {
    expect(downloadFile({ kind: 'mac', arch: 'arm64', arm64Translation: false, env: {}, ...sys })).toBe(name);
  });

  it('links only to files packaging builds', () => {
    // Ties the names used in links to the packaging script's own list, so renaming a package on
    // one side alone fails here instead of giving users a dead link.
    const built = new Set(PACKAGES.map((p) => p.file));
    const systems: Partial<SystemFacts>[] = [
      { kind: 'mac', arch: 'arm64' },
      { kind: 'mac', arch: 'x64' },
      { kind: 'win', arch: 'x64' },
      { kind: 'win', arch: 'x64', env: { PORTABLE_EXECUTABLE_FILE: 'x' } },
      { kind: 'linux', arch: 'x64' },
    ];
    for (const sys of systems)
      expect(built).toContain(downloadFile({ kind: 'mac', arch: 'arm64', arm64Translation: false, env: {}, ...sys }));
  });

  it('nothing opens while no version is offered', async () => {
    const { k, p } = core('5.10.4');
    serve(file('5.10.4'));
    await k.checkUpdate(true);
    k.openUpdate();
    expect(p.shell.opened).toEqual([]);
  });
});

describe('changing channel', () => {
  it('clears the offer at once and checks the new channel 50 ms later', async () => {
    const { k, clock } = core('5.10.4');
    serve(file('5.11.0'), file('5.12.0-beta.1'));
    await k.checkUpdate(true);
    // Changing the setting is not enough; `channelChanged` is what clears the record and schedules
    // the check.
    k.cfg.channel = 'beta';
    k.channelChanged();
    expect(k.update).toMatchObject({ latest: null, checkedAt: 0 });
    clock.advance(49);
    expect(k.update.checking).toBe(false);
    clock.advance(1);
    expect(k.update.checking).toBe(true);
    // Counts all requests so far: one for the stable check, then two for the beta channel, which
    // reads both files.
    await srv.arrived(3);
    await expect.poll(() => k.update.checking).toBe(false);
    expect(k.update).toMatchObject({ latest: '5.12.0-beta.1', channel: 'beta' });
  });

  it('a channel chosen while a check runs is checked again before any offer shows', async () => {
    const { k } = core('5.10.4');
    // The delay holds the stable answer back long enough for the channel to change while the check
    // is still running.
    serve({ body: JSON.stringify({ version: '5.11.0' }), delayMs: 100 }, file('5.12.0-beta.1'));
    const running = k.checkUpdate(true);
    await srv.arrived(1);
    k.cfg.channel = 'beta';
    // `channelChanged` is not called here, so the running check must notice the new channel by
    // itself. The promise from the first call resolves with the beta result, and 5.11.0 is not
    // what it reports.
    expect(await running).toMatchObject({ latest: '5.12.0-beta.1', channel: 'beta', checking: false });
  });
});

describe('announcements', () => {
  // Passing `dir` starts the core on an earlier one's directory, which is how a restart is
  // imitated.
  const launch = (dir: string | undefined, config: Record<string, unknown>, version = '5.10.4') =>
    startCore({
      config,
      ...(dir ? { dir } : {}),
      product: product(),
      system: { isDev: true, appVersion: version, kind: 'mac', arch: 'arm64' },
    });

  it.each([
    {
      channel: 'stable',
      version: '5.10.4',
      stable: '5.11.0',
      beta: null,
      title: 'Korvane 5.11.0 disponible',
      body: 'Haz clic para descargar la nueva versión.',
    },
    {
      channel: 'beta',
      version: '5.10.4',
      stable: '5.10.4',
      beta: '5.11.0-beta.1',
      title: 'Korvane 5.11.0-beta.1 disponible (beta)',
      body: 'Haz clic para descargar la nueva versión.',
    },
    {
      channel: 'stable',
      version: '5.11.0-beta.2',
      stable: '5.10.4',
      beta: null,
      title: 'Korvane 5.10.4 (versión estable)',
      body: 'Haz clic para descargarla y volver a la versión estable.',
    },
  ] as const)('announces $title once, also across a restart', async (row) => {
    serve(file(row.stable), row.beta ? file(row.beta) : null);
    const one = await launch(undefined, { channel: row.channel }, row.version);
    // The first automatic check is due 15 s after the start.
    one.clock.advance(15_000);
    await srv.arrived(row.beta ? 2 : 1);
    await expect.poll(() => one.p.notifications.shown.length).toBe(1);
    expect(one.p.notifications.last()?.spec).toMatchObject({ title: row.title, body: row.body });
    one.p.notifications.last()?.click();
    expect(one.p.shell.opened).toHaveLength(1);
    // A later automatic check of the same version says nothing.
    one.clock.advance(6 * 3600_000 + UPDATE_POLL_MS);
    await expect.poll(() => srv.hits.length).toBe(row.beta ? 4 : 2);
    await expect.poll(() => one.k.update.checking).toBe(false);
    expect(one.p.notifications.shown).toHaveLength(1);
    one.k.stop();

    srv.hits.length = 0;
    // The config is empty, so the channel and the version already announced have to come from what
    // the first core left in this directory.
    const two = await launch(one.dir, {}, row.version);
    two.clock.advance(15_000);
    await srv.arrived(row.beta ? 2 : 1);
    // Waits until the offer is on record and the check has ended; asserting at once would pass
    // merely because nothing had happened yet.
    await expect.poll(() => two.k.update.latest).toBe(row.beta ?? row.stable);
    await expect.poll(() => two.k.update.checking).toBe(false);
    expect(two.p.notifications.shown).toEqual([]);
  });

  it('a manual check never announces nor marks the version', async () => {
    serve(file('5.11.0'));
    const c = await launch(undefined, {});
    await c.k.checkUpdate(true);
    expect(c.k.update.latest).toBe('5.11.0');
    expect(c.p.notifications.shown).toEqual([]);
    // With the version unmarked, a later automatic check can still announce it.
    expect(c.k.cfg.updateNotified).toBe(null);
  });

  it('with update notices off the timers ask nothing, while a manual check still runs', async () => {
    serve(file('5.11.0'));
    const c = await launch(undefined, { updates: false });
    c.clock.advance(15_000 + 12 * 3600_000);
    // A short real wait gives a wrongly sent request time to arrive before the hits are found
    // empty.
    await new Promise((r) => setTimeout(r, 50));
    expect(srv.hits).toEqual([]);
    // The argument tells a manual check (true) from an automatic one (false). The automatic one is
    // turned away by the setting and returns the untouched record.
    expect(await c.k.checkUpdate(false)).toMatchObject({ latest: null, checkedAt: 0 });
    expect((await c.k.checkUpdate(true)).latest).toBe('5.11.0');
    expect(c.p.notifications.shown).toEqual([]);
  });

  it('without system notifications the check runs and nothing is marked', async () => {
    serve(file('5.11.0'));
    const c = await launch(undefined, {});
    // Turned off before the check runs. Marking a version that could not be shown would silence it
    // for good once notifications work again.
    c.p.notifications.supported = false;
    expect((await c.k.checkUpdate(false)).latest).toBe('5.11.0');
    expect(c.k.cfg.updateNotified).toBe(null);
  });
});
