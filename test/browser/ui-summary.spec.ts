// The summary over the stage: one card per account, what each says, what its button does, and how
// it reads in every skin and appearance. Screenshots go to screens/ui-summary for looking at.
import { expect, test, type Page } from '@playwright/test';
import { join } from 'node:path';
import type { PublicAccount, SkinId } from '../../app/src/shared/types';
import { ACCOUNT_TEXT as A, STATUS_TEXT, SUMMARY_TEXT as T } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { ROOT, openUi } from '../support/ui-harness';
import { COLORS, account, skinned } from './ui-snapshot';

/**
 * Opens the summary over fixed accounts, last times and usage figures, then checks its texts,
 * actions, focus and contrast. Most tests enter through openSummary, which returns the harness:
 * emit and setState push events and state to the page, and sent lists what the page asked for. The
 * card and lines helpers read one card by account id. The focus tests open the page themselves,
 * because how the summary gets opened is part of what they check.
 */
const C = T.cards;
/**
 * SkinId exists only as a type, so the list is written out. A skin left out still compiles, but
 * gets no contrast check and no screenshot.
 */
const SKINS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-summary');

/** One account in every card state, and every notification line. */
function everyState(): PublicAccount[] {
  // The order counts: tests compare whole lists in card order and replace the first entry by
  // index. The tests that need an outdated account append it as c7.
  return [
    account('c1', { name: 'Tienda Lima', color: COLORS[1], unread: 3, vip: { on: true, chats: ['Ana'] } }),
    account('c2', { name: 'Ventas <b>norte</b>', color: COLORS[5], status: 'qr' }),
    account('c3', { name: 'Reparto', color: COLORS[3], status: 'offline', unread: 140, muted: true }),
    account('c4', { name: 'Nueva', color: COLORS[6], status: 'loading' }),
    account('c5', { name: 'Trabajo', color: COLORS[2], sleeping: true, status: 'sleeping' }),
    account('c6', {
      name: 'Familia 👨‍👩‍👧 con un nombre muy largo que no cabe',
      color: COLORS[4],
      quietNow: true,
      quiet: { on: true, from: '22:00', to: '08:00', weekend: true },
      vip: { on: true, chats: ['Mamá', 'Papá', 'Abuela'] },
    }),
  ];
}

/**
 * c2 and c4 have no entry, so their cards carry no latest line. 'Ayer' is capitalised on purpose
 * for the checks: inside the card's sentence it is expected as 'ayer'.
 */
const TIMES = { c1: '10:05', c3: 'Ayer', c5: '09:00', c6: 'martes' };
/** What the awake accounts cost; "Familia" uses far more than the others' median. */
const USAGE = {
  c1: { mb: 420, cpu: 3 },
  c2: { mb: 180, cpu: 0 },
  c3: { mb: 150, cpu: 1 },
  c4: { mb: 90, cpu: 12 },
  c6: { mb: 980, cpu: 4 },
};

/**
 * The overrides are spread last, so a test can replace the accounts or the active one.
 */
async function openSummary(page: Page, over: Parameters<typeof skinned>[2] = {}, skin: SkinId = 'original') {
  const ui = await openUi(page, {
    state: skinned(skin, true, { accounts: everyState(), activeId: 'c1', ...over }),
    answers: { lastTimes: () => TIMES, usage: () => USAGE },
  });
  await expect(page.locator('.wside')).toBeVisible();
  // This event is a toggle: sent again while the summary is open, it closes it.
  await ui.emit('toggleSummary');
  await expect(page.locator('.summary')).toBeVisible();
  // T.last without a time gives the fixed part of the line, so this waits until some card shows
  // its latest activity. Callers then read the cards with lines, which does not wait. At least one
  // awake account needs an entry in TIMES.
  await expect(page.locator('.sum-line', { hasText: T.last('') }).first()).toBeVisible();
  return ui;
}

const card = (page: Page, id: string) => page.locator(`.sum-card[data-account="${id}"]`);
/**
 * Reads the texts at once, in document order and without retrying, so the cards must have settled
 * before the call.
 */
const lines = (page: Page, id: string) => card(page, id).locator('.sum-line').allTextContents();

test('every card says its state, its notifications and its latest activity', async ({ page }) => {
  const ui = await openSummary(page);
  // The 3 is the unread count of c1 alone; the 140 of c3 are left out because that account is
  // muted.
  await expect(page.locator('.sum-sub')).toHaveText(A.accounts(6, 3));
  const states = await page
    .locator('.sum-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.sum-status')?.textContent,
        el.querySelector('.sum-btn')?.textContent,
        el.querySelector('.sum-btn')?.classList.contains('primary'),
      ]),
    );
  // The primary style falls to the qr and offline cards only. The last card, in quiet hours, still
  // counts as connected.
  expect(states).toEqual([
    [C.connected.text, C.connected.button, false],
    [C.qr.text, C.qr.button, true],
    [C.offline.text, C.offline.button, true],
    [C.loading.text, C.loading.button, false],
    [C.sleeping.text, C.sleeping.button, false],
    [C.connected.text, C.connected.button, false],
  ]);
  expect(await lines(page, 'c1')).toEqual([T.alerting, T.vip(1), T.last('10:05')]);
  // The line about the state comes before the one about notifications.
  expect(await lines(page, 'c2')).toEqual([T.qrLine, T.alerting]);
  expect(await lines(page, 'c3')).toEqual([T.offlineLine, T.muted, T.last('ayer')]);
  // A hibernated account shows no last message even with a label kept for it.
  expect(await lines(page, 'c5')).toEqual([T.alerting]);
  // The hour shown is the end of the quiet range, its "to" value, and the 3 is the number of chats
  // in the vip list.
  expect(await lines(page, 'c6')).toEqual([T.quietUntil('08:00'), T.vip(3), T.last('martes')]);
  await expect(card(page, 'c3').locator('.sum-count')).toHaveText('99+');
  // Names are text, never markup.
  await expect(card(page, 'c2').locator('.sum-name')).toHaveText('Ventas <b>norte</b>');
  // Had the name been parsed as markup, a b element would exist inside the card.
  await expect(card(page, 'c2').locator('b')).toHaveCount(0);
  // Each entry is the argument list of one call: opening sent overlay once, with true.
  expect(ui.sent('overlay')).toEqual([[true]]);
  expect(ui.problems).toEqual([]);
});

test('do not disturb wins over quiet hours, and muting over both', async ({ page }) => {
  await openSummary(page, { dnd: true });
  // c6 is in quiet hours as well, yet only the do not disturb line appears; its vip line stays.
  expect(await lines(page, 'c6')).toEqual([T.dnd, T.vip(3), T.last('martes')]);
  expect(await lines(page, 'c3')).toEqual([T.offlineLine, T.muted, T.last('ayer')]);
});

test('a card button closes the summary and selects its account; Escape closes it', async ({ page }) => {
  const ui = await openSummary(page);
  await card(page, 'c5').getByRole('button', { name: C.sleeping.button }).click();
  await expect(page.locator('.summary')).toHaveCount(0);
  expect(ui.sent('select')).toEqual([['c5']]);
  expect(ui.sent('overlay')).toEqual([[true], [false]]);
  // The card's button closed the summary, so it is opened again to try Escape.
  await ui.emit('toggleSummary');
  await expect(page.locator('.summary')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('.summary')).toHaveCount(0);
});

test('redraws on a state update while open, and keeps the labels for the next opening', async ({ page }) => {
  const ui = await openSummary(page);
  const accounts = everyState();
  // everyState builds new objects on each call, so this change cannot leak into other tests.
  accounts[0] = { ...accounts[0]!, unread: 7 };
  await ui.setState(skinned('original', true, { accounts, activeId: 'c1' }));
  await expect(page.locator('.sum-sub')).toHaveText(A.accounts(6, 7));
  await page.keyboard.press('Escape');
  // This answer never settles, so the label read below can come only from the previous opening.
  ui.answer('lastTimes', () => new Promise(() => undefined));
  await ui.emit('toggleSummary');
  expect(await lines(page, 'c1')).toContain(T.last('10:05'));
});

test('every card shows what its account costs, the header the total, and the heavy one offers "Hibernar ahora"', async ({ page }) => {
  const ui = await openSummary(page);
  // The sum of USAGE: 420 + 180 + 150 + 90 + 980 = 1820 MB, shown as 1,8 GB, and 3 + 0 + 1 + 12 +
  // 4 = 20 for the processor. The sleeping c5 has no sample and adds nothing.
  await expect(page.locator('.sum-total')).toHaveText(T.total(T.gigabytes('1,8'), 20));
  const usage = await page.locator('.sum-card').evaluateAll((els) => els.map((el) => el.querySelector('.sum-usage')?.textContent ?? null));
  expect(usage).toEqual([
    T.usage(T.megabytes(420), 3),
    T.usage(T.megabytes(180), 0),
    T.usage(T.megabytes(150), 1),
    T.usage(T.megabytes(90), 12),
    T.sleepingUsage,
    T.usage(T.megabytes(980), 4),
  ]);
  // "Tienda Lima" is heavy too, but it is the account shown, which cannot hibernate.
  await expect(page.getByRole('button', { name: T.hibernate })).toHaveCount(1);
  // Unlike the card's main button, hibernating leaves the summary open and selects nothing.
  await card(page, 'c6').getByRole('button', { name: T.hibernate }).click();
  expect(ui.sent('hibernateNow')).toEqual([['c6']]);
  await expect(page.locator('.summary')).toBeVisible();
  // The sidebar's rows say the same, from the last sample.
  await expect(page.locator('.wside [data-account-id="c4"]')).toHaveAttribute(
    'title',
    `Nueva — ${STATUS_TEXT.loading} · ${T.usage(T.megabytes(90), 12)}   Ctrl+4\n${A.renameHint}`,
  );
});

test('the summary samples every 2 s while open and stops when it closes; a failed mend offers "Recargar"', async ({ page }) => {
  const accounts = [...everyState(), account('c7', { name: 'Soporte', color: COLORS[0], status: 'outdated' })];
  const ui = await openSummary(page, { accounts });
  // One request could come from the opening alone; a second one proves the repetition.
  await expect.poll(() => ui.sent('usage').length, { timeout: 5000 }).toBeGreaterThanOrEqual(2);
  await expect(card(page, 'c7').locator('.sum-status')).toHaveText(C.outdated.text);
  await card(page, 'c7').getByRole('button', { name: C.outdated.button }).click();
  // A single click both reloads the account and selects it, and then the summary closes.
  expect(ui.sent('reload')).toEqual([['c7']]);
  expect(ui.sent('select')).toEqual([['c7']]);
  await expect(page.locator('.summary')).toHaveCount(0);
  // Counted only once the summary is gone, so requests made while it was open do not disturb the
  // comparison.
  const asked = ui.sent('usage').length;
  // Longer than one sampling period: a timer left running would have asked again.
  await page.waitForTimeout(2600);
  expect(ui.sent('usage').length).toBe(asked);
});

/** Texts whose contrast with what is behind them falls under 4.5:1, as "text (ratio)". */
function lowContrast(): string[] {
  // page.evaluate sends only this function's source to the browser, so its helpers have to live
  // inside it. A colour becomes its numbers: rgba(0, 0, 0, 0.45) gives four, rgb(20, 20, 20)
  // three, and a missing fourth counts as opaque.
  const parse = (c: string): number[] => (c.match(/[\d.]+/g) ?? []).map(Number);
  // Relative luminance, from 0 for black to 1 for white; each channel is made linear before it is
  // weighted.
  const lum = ([r = 0, g = 0, b = 0]: number[]) => {
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  // Blends a colour over an opaque one: white at 0.12 over 30 gives 255 × 0.12 + 30 × 0.88 = 57 in
  // each channel. The result has no alpha, so it can serve as the next layer's background.
  const over = (top: number[], under: number[]) => {
    const a = top[3] ?? 1;
    return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a));
  };
  // What may show behind an element: its own and its ancestors' fills over the page's base; a
  // gradient fill gives each of its colours.
  const behind = (el: Element | null): number[][] => {
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    const stack: number[][][] = [];
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      const stops = style.backgroundImage.includes('gradient') ? (style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse) : [];
      if (stops.length > 0) {
        stack.push(stops);
        // Behind a fully opaque gradient nothing further out can show. Otherwise the walk goes on
        // to the parent, and the element's own background colour is not counted.
        if (stops.every((c) => (c[3] ?? 1) === 1)) break;
        continue;
      }
      const bg = parse(style.backgroundColor);
      if ((bg[3] ?? 1) > 0) stack.push([bg]);
      if ((bg[3] ?? 1) === 1) break;
    }
    let bases = [dark ? [30, 30, 30] : [236, 236, 236]];
    // The stack was filled from the element outwards, but blending has to begin with the outermost
    // fill, hence the reverse. Each gradient multiplies the candidates: two stops over two
    // possible backgrounds give four.
    for (const layer of stack.reverse()) bases = layer.flatMap((c) => bases.map((b) => over(c, b)));
    return bases;
  };
  const out: string[] = [];
  // Account pictures sit on the colour the user chose for the account, as everywhere else.
  for (const el of document.querySelectorAll('.summary *:not(.av):not(.av *)')) {
    // Only elements with text directly inside them are judged; a wrapper would otherwise repeat
    // its children's text with its own colour.
    const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
    if (!own || el.getBoundingClientRect().width === 0) continue;
    const style = getComputedStyle(el);
    // Large text, from 24px or from 18.66px in bold, needs only 3:1.
    const large = parseFloat(style.fontSize) >= 24 || (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700);
    for (const bg of behind(el)) {
      // Text may be translucent too, so the colour compared is the one it takes on over this
      // background.
      const fg = over(parse(style.color), bg);
      const [hi, lo] = [lum(fg), lum(bg)].sort((x, y) => y - x) as [number, number];
      // Black on white gives 1.05 / 0.05 = 21, equal colours give 1. One failing background is
      // enough, so a text is listed once.
      const ratio = (hi + 0.05) / (lo + 0.05);
      if (ratio < (large ? 3 : 4.5)) {
        out.push(`${el.textContent?.trim()} (${ratio.toFixed(2)})`);
        break;
      }
    }
  }
  return out;
}

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`summary ${skin} ${scheme}: readable, and shot`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 1100, height: 1000 } });
      const page = await context.newPage();
      await openSummary(
        page,
        { accounts: [...everyState(), account('c7', { name: 'Soporte', color: COLORS[0], status: 'outdated' })] },
        skin,
      );
      // The total depends on the usage answer, so waiting for it puts the figures into both the
      // contrast check and the picture.
      await expect(page.locator('.sum-total')).toBeVisible();
      // Comparing with an empty list makes a failure print the offending texts and their ratios.
      expect(await page.evaluate(lowContrast)).toEqual([]);
      await page.screenshot({ path: join(OUT, `summary-${skin}-${scheme}.png`) });
      await context.close();
    });
  }
}

test('summary in lite mode, shot', async ({ browser }) => {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await browser.newContext({ colorScheme: scheme, viewport: { width: 1100, height: 1000 } });
    const page = await context.newPage();
    // Uses the six accounts of everyState, without the outdated one.
    await openSummary(page, { lite: true }, 'cristal');
    expect(await page.evaluate(lowContrast)).toEqual([]);
    await page.screenshot({ path: join(OUT, `summary-cristal-${scheme}-lite.png`) });
    await context.close();
  }
});

/**
 * Each way gets both the page and the harness, because the shortcut arrives as an event from the
 * app and not as a key pressed in the page.
 */
const CLOSINGS: { name: string; close: (page: Page, ui: Awaited<ReturnType<typeof openUi>>) => Promise<void> }[] = [
  { name: 'Escape', close: (page) => page.keyboard.press('Escape') },
  { name: 'its close button', close: (page) => page.getByRole('button', { name: T.close }).press('Enter') },
  { name: 'the shortcut', close: (_page, ui) => ui.emit('toggleSummary') },
];

for (const how of CLOSINGS) {
  test(`opening moves the focus into the summary; closing with ${how.name} gives it back to the tool`, async ({ page }) => {
    const ui = await openUi(page, { state: skinned('original', true, { accounts: everyState(), activeId: 'c1' }) });
    const tool = page.locator('.tool[data-tool="summary"]');
    await tool.focus();
    await page.keyboard.press('Enter');
    // Matches the start of the accessible name only, so more text may follow the label.
    await expect(page.getByRole('button', { name: new RegExp(`^${literal(T.unreadChats)}`) })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: T.close })).toBeFocused();
    // The first card's button is the next stop.
    await page.keyboard.press('Tab');
    await expect(card(page, 'c1').getByRole('button').first()).toBeFocused();
    await how.close(page, ui);
    await expect(page.locator('.summary')).toHaveCount(0);
    // The tool held the focus before the summary opened, so it is the element that must get it
    // back.
    await expect(tool).toBeFocused();
  });
}

test('a summary opened by the shortcut with nothing focused hands the focus to the summary tool on close', async ({ page }) => {
  // False gives the compact layout, so the summary tool has to be found there too.
  const ui = await openUi(page, { state: skinned('original', false, { accounts: everyState(), activeId: 'c1' }) });
  await ui.emit('toggleSummary');
  await expect(page.getByRole('button', { name: new RegExp(`^${literal(T.unreadChats)}`) })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.tool[data-tool="summary"]')).toBeFocused();
});

test('choosing an account on a card leaves the focus where the choice put it', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', true, { accounts: everyState(), activeId: 'c1' }) });
  await page.locator('.tool[data-tool="summary"]').click();
  // A click on an account in the sidebar closes the summary; the focus stays on that account.
  await page.locator('.row.acc[data-account-id="c2"]').click();
  await expect(page.locator('.summary')).toHaveCount(0);
  // Closing must not return the focus to the summary tool here, although that tool opened it.
  await expect(page.locator('.row.acc[data-account-id="c2"]')).toBeFocused();
  expect(ui.sent('select')).toEqual([['c2']]);
});
