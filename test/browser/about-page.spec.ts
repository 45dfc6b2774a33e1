// The About page and the problem report over the test transport: what each update state shows, what
// the buttons ask the core, the report's checks, its screenshot and its answers; and screenshots of
// every state in every skin, light and dark, for looking at (screens/about-screens).
import type { Page } from '@playwright/test';
import { build } from 'esbuild';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SKIN_IDS, type Snapshot, type UpdateRecord } from '../../app/src/shared/types';
import { ABOUT_TEXT as A, REPORT_TEXT as R } from '../../app/src/ui/settings/texts';
import { axeFaults } from '../support/axe';
import { contrastFaults, focusRingFaults } from '../support/contrast';
import { ROOT, openUi, type UiAnswers } from '../support/ui-harness';
import { snapshot } from './ui-snapshot';
import { expect, test } from './window-page';

/**
 * KORVANE_SCREENS_DIR sends the pictures elsewhere; without it they go under ROOT. The two suites
 * that take screenshots both write here, so their file names have to differ: one uses "-about-"
 * and "-report-", the other "-window-report".
 */
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/about-screens');
/**
 * One fixed clock for the whole file. Months count from 0 in Date.UTC, so 11 is December: 30
 * December 2026, 12:00 UTC. open() puts it in the page's address and the records set checkedAt
 * relative to it, so a text such as "30 minutes ago" does not depend on the day of the run.
 */
const NOW = Date.UTC(2026, 11, 30, 12, 0, 0);
/**
 * Filled by beforeAll and read when open() runs, so open() works only inside a test, not while the
 * tests are being declared.
 */
let dir = '';

// Playwright runs this once in each worker process. mkdtempSync adds a random ending to the name,
// so workers running side by side do not write over each other's bundle.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvane-about-'));
  // The key `about` names the output: about.js, and about.css for the styles the entry imports.
  // The HTML written below refers to both names. The iife format lets a plain script tag run the
  // bundle.
  await build({
    entryPoints: { about: join(ROOT, 'test/fixtures/about/entry.tsx') },
    bundle: true,
    outdir: dir,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    jsxImportSource: 'preact',
    loader: { '.css': 'css' },
    logLevel: 'silent',
  });
  // The script comes after the #app element, so that element exists when the bundle runs. The
  // empty data: icon keeps the browser from asking for a favicon, a request that would find no
  // file.
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><title>Acerca de</title><link rel="icon" href="data:,"><link rel="stylesheet" href="about.css"><style>body{overflow:auto;background:var(--stage)}.test-toast{position:fixed;bottom:8px;left:8px}</style></head><body><div id="app"></div><script src="about.js"></script></body></html>',
  );
  // With `recursive` an existing folder is no error, which matters because every worker runs this
  // line and earlier runs leave the folder behind.
  mkdirSync(OUT, { recursive: true });
});

/**
 * A record for a stable channel that was never checked: checkedAt 0 goes with the "never checked"
 * text in STATES. `over` is spread last, so a test names only the fields that differ.
 */
const rec = (over: Partial<UpdateRecord> = {}): UpdateRecord => ({
  latest: null,
  channel: 'stable',
  downgrade: false,
  checking: false,
  checkedAt: 0,
  error: null,
  ...over,
});

/**
 * 5.10.4 is the installed version that the expected texts below repeat. `over` comes after it, so
 * the downgrade state can replace it with a beta version.
 */
function about(over: Partial<Snapshot> = {}): Snapshot {
  return snapshot({ version: '5.10.4', ...over });
}

/**
 * Returns once the About page is drawn, so callers can look for its buttons straight away. The
 * returned `ui` is how a test goes on: it pushes new states with setState and reads what the page
 * asked for in `calls`.
 */
async function open(page: Page, state: Snapshot, answers: UiAnswers = {}, platform = 'windows') {
  const ui = await openUi(page, { dir, file: `index.html?platform=${platform}&now=${NOW}`, state, answers });
  await expect(page.locator('.about')).toBeVisible();
  return ui;
}

/**
 * The table feeds both the text tests and the screenshots; `name` becomes part of a test title and
 * of a file name. Ages are subtracted from NOW: 3 * 3600_000 ms is three hours, which must read as
 * agoHours(3). The "old" check, 2 October (month 9), is 89 days back and must read as a date. In
 * "failed after an offer" both `latest` and `error` are set, and the offer wins the title and the
 * line under it.
 */
const STATES: { name: string; version?: string; update: UpdateRecord; title: string; sub: string }[] = [
  { name: 'never', update: rec(), title: A.current('5.10.4'), sub: A.neverChecked },
  { name: 'uptodate', update: rec({ checkedAt: NOW - 30 * 60_000 }), title: A.atDate, sub: A.lastCheck(A.agoMinutes(30)) },
  {
    name: 'checking',
    update: rec({ checking: true, checkedAt: NOW - 3 * 3600_000 }),
    title: A.checking,
    sub: A.lastCheck(A.agoHours(3)),
  },
  {
    name: 'new',
    update: rec({ latest: '5.11.0', checkedAt: NOW }),
    title: A.available('5.11.0', false),
    sub: A.newLine('5.10.4'),
  },
  {
    name: 'beta',
    update: rec({ latest: '5.11.0-beta.3', channel: 'beta', checkedAt: NOW }),
    title: A.available('5.11.0-beta.3', true),
    sub: A.newLine('5.10.4'),
  },
  {
    name: 'downgrade',
    version: '5.11.0-beta.2',
    update: rec({ latest: '5.10.4', downgrade: true, checkedAt: NOW }),
    title: A.stableAvailable('5.10.4'),
    sub: A.stableLine('5.11.0-beta.2'),
  },
  {
    name: 'error',
    update: rec({ error: 'No se pudo revisar. Comprueba tu conexión.', checkedAt: NOW }),
    title: A.checkFailed,
    sub: 'No se pudo revisar. Comprueba tu conexión.',
  },
  {
    name: 'failed after an offer',
    update: rec({ latest: '5.11.0', error: 'No se pudo revisar. Comprueba tu conexión.', checkedAt: NOW }),
    title: A.available('5.11.0', false),
    sub: A.newLine('5.10.4'),
  },
  { name: 'old', update: rec({ checkedAt: Date.UTC(2026, 9, 2, 12) }), title: A.atDate, sub: A.lastCheck('2 oct. 2026') },
];

test.describe('update states', () => {
  for (const s of STATES) {
    test(s.name, async ({ page }) => {
      // The version key is left out when the state has none. Passing `version: undefined` would be
      // spread over the 5.10.4 in about() and erase it.
      await open(page, about({ update: s.update, ...(s.version ? { version: s.version } : {}) }));
      await expect(page.locator('#ab-update-title')).toHaveText(s.title);
      // The `+` takes only the description directly after the title, so other elements with the
      // class ab-desc do not count.
      await expect(page.locator('#ab-update-title + .ab-desc')).toHaveText(s.sub);
      // With `enabled: false` this waits for a disabled button, so one line covers both cases:
      // among these states only "checking" expects it disabled.
      await expect(page.getByRole('button', { name: A.checkNow })).toBeEnabled({ enabled: !s.update.checking });
      // The download button depends on `latest` alone: a failed check that still has an earlier
      // offer keeps it, and one without an offer has none.
      await expect(page.getByRole('button', { name: A.download })).toHaveCount(s.update.latest ? 1 : 0);
    });
  }

  test('outside macOS a new version offers "Salir para actualizar"; on macOS only "Descargar"', async ({ page }) => {
    const ui = await open(page, about({ update: rec({ latest: '5.11.0' }) }), {}, 'windows');
    await page.getByRole('button', { name: A.quitToUpdate }).click();
    await page.getByRole('button', { name: A.download }).click();
    // The page also asks for its state, and how often is not the point here, so getState is
    // dropped. What is left must match in order too: first quit, then download.
    expect(ui.calls.map((c) => c.op).filter((op) => op !== 'getState')).toEqual(['quitForUpdate', 'openUpdate']);
    const mac = await page.context().newPage();
    await open(mac, about({ update: rec({ latest: '5.11.0' }) }), {}, 'mac');
    await expect(mac.getByRole('button', { name: A.download })).toBeVisible();
    // A count of 0 would also pass before the offer is drawn, so the line above waits for the
    // download button first.
    await expect(mac.getByRole('button', { name: A.quitToUpdate })).toHaveCount(0);
  });
});

test.describe('buttons', () => {
  test('"Buscar ahora" is disabled at once, shows the answer as a toast, and comes back with the new record', async ({ page }) => {
    // A placeholder that does nothing, replaced by the promise's own resolve when the page asks
    // for checkUpdate. Until the test calls it the check stays unanswered, which leaves time to
    // see the button disabled.
    let release: (v: UpdateRecord) => void = () => undefined;
    const ui = await open(page, about(), { checkUpdate: () => new Promise<UpdateRecord>((r) => (release = r)) });
    const button = page.getByRole('button', { name: A.checkNow });
    await button.click();
    await expect(button).toBeDisabled();
    const found = rec({ latest: '5.11.0', checkedAt: NOW });
    release(found);
    await expect(page.locator('.test-toast')).toHaveText(A.found('5.11.0'));
    // The new record also arrives as a pushed state. The button and the title are looked at only
    // after both the answer and this push.
    await ui.setState(about({ update: found }));
    await expect(button).toBeEnabled();
    await expect(page.locator('#ab-update-title')).toHaveText(A.available('5.11.0', false));
  });

  test.describe('the toast after a check', () => {
    // Three answers without a new version: an error shows its own text, a finished check says "up
    // to date", and a check still running says so. `as const` keeps each row a pair, so `answer`
    // and `text` keep their separate types.
    for (const [answer, text] of [
      [rec({ error: 'No se pudo revisar. Comprueba tu conexión.' }), 'No se pudo revisar. Comprueba tu conexión.'],
      [rec({ checkedAt: NOW }), A.upToDate],
      [rec({ checking: true }), A.checking],
    ] as const) {
      // The expected text is also the test's title. Playwright refuses two tests with the same
      // title in one group, so each row needs a text of its own.
      test(text, async ({ page }) => {
        await open(page, about(), { checkUpdate: () => answer });
        await page.getByRole('button', { name: A.checkNow }).click();
        await expect(page.locator('.test-toast')).toHaveText(text);
      });
    }
  });

  test('the channel buttons ask for the other channel only, and say what happens', async ({ page }) => {
    const ui = await open(page, about(), { setPrefs: () => ({ ok: true }) });
    // Stable is already the channel in use, so this click must ask for nothing. The list of
    // setPrefs calls below would show an extra entry if it did.
    await page.getByRole('button', { name: A.stable }).click();
    await page.getByRole('button', { name: A.beta }).click();
    await expect(page.locator('.test-toast')).toHaveText(A.toBeta);
    // The outer list holds the calls and each inner one a call's arguments: a single call with the
    // single argument { channel: 'beta' }. The toast awaited above shows that the answer has
    // already come back.
    expect(ui.calls.filter((c) => c.op === 'setPrefs').map((c) => c.args)).toEqual([[{ channel: 'beta' }]]);
    // The chosen channel and the running check sit in different parts of the snapshot,
    // `beta.channel` and `update.checking`, so both are pushed to show the page after the change.
    await ui.setState(about({ beta: { channel: 'beta' }, update: rec({ checking: true }) }));
    await expect(page.locator('#ab-update-title')).toHaveText(A.checking);
    await expect(page.getByText(A.channelBeta)).toBeVisible();
  });

  test("a refused channel change shows the core's text", async ({ page }) => {
    // The text is written out here because it belongs to the answer: the toast must repeat it as
    // it came.
    await open(page, about(), { setPrefs: () => ({ ok: false, error: 'Acción no permitida' }) });
    await page.getByRole('button', { name: A.beta }).click();
    await expect(page.locator('.test-toast')).toHaveText('Acción no permitida');
  });

  test('the notices switch, support and help', async ({ page }) => {
    const ui = await open(page, about({ updates: true }));
    const sw = page.getByRole('switch', { name: A.notifyTitle });
    await expect(sw).toBeChecked();
    await sw.click();
    await page.getByRole('button', { name: A.support }).click();
    await page.getByRole('button', { name: A.faq }).click();
    // Each call becomes one flat row, its name followed by its arguments, so a call without
    // arguments is a row with only the name. The switch started on, so one click has to ask for
    // `updates: false`.
    expect(ui.calls.filter((c) => c.op !== 'getState').map((c) => [c.op, ...c.args])).toEqual([
      ['setPrefs', { updates: false }],
      ['openSupport'],
      ['openHelp'],
    ]);
  });
});

test.describe('the problem report', () => {
  // Returns only when the title field has the focus, which comes a moment after the dialog shows.
  // Tests that use this helper start typing in a dialog that has settled.
  const openReport = async (page: Page, answers: UiAnswers = {}) => {
    const ui = await open(page, about(), answers);
    await page.getByRole('button', { name: A.report }).click();
    await expect(page.getByRole('dialog', { name: R.title })).toBeVisible();
    await expect(page.getByLabel(R.titleLabel)).toBeFocused();
    return ui;
  };

  test('moving the focus at once keeps it there: the delayed focus on the title takes nobody back', async ({ page }) => {
    // openReport is not used here: it waits for the title to take the focus, and this test has to
    // move the focus before that happens.
    const ui = await open(page, about());
    await page.getByRole('button', { name: A.report }).click();
    const attach = page.getByRole('button', { name: R.attach });
    await attach.focus();
    // Well past the dialog's own delayed focus.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    await expect(attach).toBeFocused();
    expect(ui.problems).toEqual([]);
  });

  test('the form checks come first and focus the field at fault', async ({ page }) => {
    const ui = await openReport(page);
    // The three trailing spaces do not help this title past the length check.
    await page.getByLabel(R.titleLabel).fill('abc   ');
    // Enter sends the form from inside the field; the second attempt below uses the button. Both
    // ways have to go through the same checks.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText(R.shortTitle);
    await expect(page.getByLabel(R.titleLabel)).toBeFocused();
    await page.getByLabel(R.titleLabel).fill('Barra visible');
    // getByLabel normally accepts part of a label. `exact` keeps a longer label that contains this
    // text from matching as well.
    await page.getByLabel(R.whatLabel, { exact: true }).fill('corto');
    await page.getByRole('button', { name: R.send }).click();
    await expect(page.getByRole('alert')).toHaveText(R.shortWhat);
    await expect(page.getByLabel(R.whatLabel, { exact: true })).toBeFocused();
    // Neither attempt may reach the core: a form that fails its checks is stopped in the page.
    expect(ui.calls.some((c) => c.op === 'betaReport')).toBe(false);
  });

  test('sends every field and the screenshot, then shows the code', async ({ page }) => {
    // A short data URL is enough, because the test only checks that the string goes back to the
    // core unchanged.
    const shot = 'data:image/jpeg;base64,/9j/AA==';
    const ui = await openReport(page, {
      betaPickImage: () => ({ ok: true, name: 'captura <b>1</b>.png', dataUrl: shot }),
      betaReport: () => ({ ok: true, code: 'KRV-42' }),
    });
    // The tags must arrive as plain characters, and the joined family emoji must not be cut or
    // altered on the way; the arguments compared below hold the same string.
    await page.getByLabel(R.titleLabel).fill('La barra <b>no</b> se oculta 👩‍👩‍👧');
    await page.getByLabel(R.whatLabel, { exact: true }).fill('Abro Ventas y la barra sigue ahí');
    // The steps, expected and actual fields are behind this control, so it has to be opened before
    // they are filled.
    await page.getByText(R.more).click();
    await page.getByLabel(R.stepsLabel).fill('1. Abro\n2. Miro');
    await page.getByLabel(R.expectedLabel).fill('Que se oculte');
    await page.getByLabel(R.actualLabel).fill('Sigue');
    await page.getByRole('button', { name: R.attach }).click();
    // Finding the name with its tags written out shows that the page treats it as text: parsed as
    // HTML, the `<b>` would not be part of the visible text.
    await expect(page.getByText('captura <b>1</b>.png')).toBeVisible();
    await page.getByRole('button', { name: R.send }).click();
    await expect(page.getByRole('heading', { name: R.thanks })).toBeVisible();
    await expect(page.locator('.rep-thanks strong')).toHaveText('KRV-42');
    await expect(page.locator('.rep-thanks p')).toHaveText(`${R.codeBefore}KRV-42${R.codeAfter}`);
    // betaReport takes two arguments: the typed fields as one object, then the screenshot's data
    // URL. The line break inside the steps has to survive too.
    expect(ui.calls.find((c) => c.op === 'betaReport')?.args).toEqual([
      {
        title: 'La barra <b>no</b> se oculta 👩‍👩‍👧',
        what: 'Abro Ventas y la barra sigue ahí',
        steps: '1. Abro\n2. Miro',
        expected: 'Que se oculte',
        actual: 'Sigue',
      },
      shot,
    ]);
    await page.getByRole('button', { name: R.done }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a failed send keeps everything typed and gives the button back; "Quitar" drops the screenshot', async ({ page }) => {
    let calls = 0;
    const ui = await openReport(page, {
      betaPickImage: () => ({ ok: true, name: 'a.png', dataUrl: 'data:image/jpeg;base64,AA==' }),
      // The first refusal carries no text, so the page must fall back to its own R.failed; the
      // second brings a text, which must be shown instead. The counter tells the two sends apart.
      betaReport: () => (++calls === 1 ? { ok: false } : { ok: false, error: 'Servicio en pausa' }),
    });
    await page.getByLabel(R.titleLabel).fill('Barra visible');
    await page.getByLabel(R.whatLabel, { exact: true }).fill('La barra no se oculta nunca');
    await page.getByRole('button', { name: R.attach }).click();
    await page.getByRole('button', { name: R.removeShot }).click();
    await expect(page.getByText(R.noShot)).toBeVisible();
    await page.getByRole('button', { name: R.send }).click();
    await expect(page.getByRole('alert')).toHaveText(R.failed);
    await expect(page.getByRole('button', { name: R.send })).toBeEnabled();
    // Nothing is typed again between the two sends, so the second one works only if the fields
    // kept their values.
    await expect(page.getByLabel(R.titleLabel)).toHaveValue('Barra visible');
    await page.getByRole('button', { name: R.send }).click();
    await expect(page.getByRole('alert')).toHaveText('Servicio en pausa');
    // The second argument is the screenshot. Both sends must pass null: the removed picture must
    // not come back with the retry.
    expect(ui.calls.filter((c) => c.op === 'betaReport').map((c) => c.args[1])).toEqual([null, null]);
  });

  test('a screenshot error shows in the error line; Escape closes and the next one starts empty', async ({ page }) => {
    await openReport(page, { betaPickImage: () => ({ ok: false, error: 'La imagen es demasiado grande.' }) });
    await page.getByLabel(R.titleLabel).fill('Algo');
    await page.getByRole('button', { name: R.attach }).click();
    await expect(page.getByRole('alert')).toHaveText('La imagen es demasiado grande.');
    await expect(page.getByLabel(R.titleLabel)).toHaveValue('Algo');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Closing gives the focus back to the button that opened the dialog, so someone using the
    // keyboard goes on from the same place.
    await expect(page.getByRole('button', { name: A.report })).toBeFocused();
    await page.getByRole('button', { name: A.report }).click();
    // Closing throws the text away, while a failed send or a screenshot error keeps it.
    await expect(page.getByLabel(R.titleLabel)).toHaveValue('');
  });

  test('Tab stays inside the dialog', async ({ page }) => {
    await openReport(page);
    // The focus is read once, after all fourteen presses. If it had left the dialog, closest()
    // would find nothing and the check would be false.
    for (let i = 0; i < 14; i++) await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.rep-dialog'))).toBe(true);
  });
});

test.describe('screens', () => {
  for (const skin of SKIN_IDS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${skin} ${scheme}`, async ({ windowPage }) => {
        // Eleven states, each read by axe.
        test.slow();
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 760, height: 1000 } });
        // Faults are collected over the whole walk and compared at the end, so one bad state does
        // not stop the later screenshots and the failure lists them all.
        const faults: string[] = [];
        // One page load; each state arrives as the core would push it.
        let release: (v: unknown) => void = () => undefined;
        // The report's answer is held back until `release` is called, so the "sending" state stays
        // on screen long enough for its picture and its axe reading.
        const ui = await open(page, about({ skin }), { betaReport: () => new Promise((r) => (release = r)) });
        for (const s of STATES.filter((x) => x.name !== 'old')) {
          await ui.setState(about({ skin, update: s.update, ...(s.version ? { version: s.version } : {}) }));
          // Waiting for the title makes sure the new state is drawn before the picture. It works
          // because neighbours in the table have different titles: "new" and "failed after an
          // offer" share one, but other states stand between them. Keep that in mind when
          // reordering.
          await expect(page.locator('#ab-update-title')).toHaveText(s.title);
          await page.screenshot({ path: join(OUT, `${skin}-${scheme}-about-${s.name}.png`), fullPage: true });
          faults.push(...(await axeFaults(page, `about ${s.name}`)));
        }
        await ui.setState(about({ skin }));
        // The first entry, "never", has the title of the default record, so this waits until the
        // last state of the loop is gone. Another entry in first place would break it.
        await expect(page.locator('#ab-update-title')).toHaveText(STATES[0]!.title);
        await page.setViewportSize({ width: 760, height: 820 });
        await page.getByRole('button', { name: A.report }).click();
        await page.getByText(R.more).click();
        // Without fullPage the picture shows just the viewport, 760 by 820, which is how the
        // dialog is seen over the page.
        await page.screenshot({ path: join(OUT, `${skin}-${scheme}-report-empty.png`) });
        faults.push(...(await axeFaults(page, 'report empty')));
        // The form is still empty, so this send stops at the checks and brings up the error line
        // without asking the core.
        await page.getByRole('button', { name: R.send }).click();
        await page.screenshot({ path: join(OUT, `${skin}-${scheme}-report-error.png`) });
        faults.push(...(await axeFaults(page, 'report error')));
        await page.getByLabel(R.titleLabel).fill('La barra no se oculta');
        await page.getByLabel(R.whatLabel, { exact: true }).fill('Abro Ventas y la barra sigue ahí');
        await page.getByRole('button', { name: R.send }).click();
        // The button changes its label while sending, so it is looked up by the new one. Seeing it
        // also comes before `release`, which does nothing until the page has asked for betaReport.
        await expect(page.getByRole('button', { name: R.sending })).toBeDisabled();
        await page.screenshot({ path: join(OUT, `${skin}-${scheme}-report-sending.png`) });
        faults.push(...(await axeFaults(page, 'report sending')));
        release({ ok: true, code: 'KRV-7F3A' });
        await expect(page.locator('.rep-thanks')).toBeVisible();
        await page.screenshot({ path: join(OUT, `${skin}-${scheme}-report-thanks.png`) });
        faults.push(...(await axeFaults(page, 'report thanks')));
        expect(faults).toEqual([]);
        expect(ui.problems).toEqual([]);
      });
    }
  }
});

test.describe('inside the settings window', () => {
  for (const skin of SKIN_IDS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${skin} ${scheme}: the report dialog covers the window, centred, and survives a redraw`, async ({ windowPage }) => {
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 900, height: 640 } });
        // This suite loads the settings page itself, opened on its About tab, instead of the small
        // page built in beforeAll; no `dir` is passed.
        const ui = await openUi(page, { file: 'prefs.html?tab=acerca', state: about({ skin }) });
        await page.getByRole('button', { name: A.report }).click();
        // The title takes the focus a moment after the dialog shows; only then is moving it away for good.
        await expect(page.getByLabel(R.titleLabel)).toBeFocused();
        await page.getByLabel(R.titleLabel).fill('Escrito antes del cambio');
        // While a field has the keyboard the frame holds redraws back; the button does not.
        await page.getByRole('button', { name: R.attach }).focus();
        await ui.setState(about({ skin, update: rec({ checking: true }) }));
        // The new title proves that the redraw has happened. Without this wait the field's text
        // could be read before the redraw that might have lost it.
        await expect(page.locator('#ab-update-title')).toHaveText(A.checking);
        await expect(page.getByLabel(R.titleLabel)).toHaveValue('Escrito antes del cambio');
        const back = await page.locator('.rep-backdrop').boundingBox();
        const box = await page.locator('.rep-dialog').boundingBox();
        expect(back).toEqual({ x: 0, y: 0, width: 900, height: 640 });
        // The dialog is centred when its left margin equals its right one, that is when twice x
        // plus the width is 900. A dialog 500 wide at x = 200 gives 400 + 500 - 900 = 0; at x =
        // 201 it gives 2 and fails, so it may be off by less than one pixel. A missing box gives
        // 900 and fails too.
        expect(Math.abs((box?.x ?? 0) * 2 + (box?.width ?? 0) - 900)).toBeLessThan(2);
        await page.screenshot({ path: join(OUT, `${skin}-${scheme}-window-report.png`) });
        expect(await axeFaults(page, 'report in the settings window')).toEqual([]);
        expect(ui.problems).toEqual([]);
      });
    }
  }
});

test.describe('contrast in the settings window', () => {
  // Takes the focus off whatever has it, so the contrast is read with no element in its focused
  // look.
  const blur = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Each fault becomes one line with the measured and the needed ratio, such as "3.1 < 4.5", so a
  // failed comparison with the empty list already says what is wrong and by how much.
  const faultsOf = async (page: Page, rings: boolean) => {
    await blur(page);
    const out = (await contrastFaults(page)).map((f) => `${f.kind} ${f.what} ${f.ratio} < ${f.needed}`);
    if (rings) for (const f of await focusRingFaults(page)) out.push(`${f.kind} ${f.what} ${f.ratio} < ${f.needed}`);
    out.push(...(await axeFaults(page, 'settings window')));
    return out;
  };
  for (const skin of SKIN_IDS) {
    for (const scheme of ['light', 'dark'] as const) {
      test(`${skin} ${scheme}: the About page and the report with its error`, async ({ windowPage }) => {
        // Two pages of rings, contrast and axe.
        test.slow();
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 900, height: 1100 } });
        const ui = await openUi(page, {
          file: 'prefs.html?tab=acerca',
          state: about({ skin, update: rec({ latest: '5.11.0', checkedAt: NOW }) }),
        });
        await expect(page.getByRole('button', { name: A.download })).toBeVisible();
        expect(await faultsOf(page, true)).toEqual([]);
        await page.getByRole('button', { name: A.report }).click();
        await page.getByText(R.more).click();
        // Sending the empty form brings up the error line, so its colours are measured along with
        // the opened extra fields.
        await page.getByRole('button', { name: R.send }).click();
        await expect(page.getByRole('alert')).toHaveText(R.shortTitle);
        expect(await faultsOf(page, true)).toEqual([]);
        expect(ui.problems).toEqual([]);
      });
    }
  }
});
