// The sidebar in both forms, drawn from snapshots pushed over the test transport.
import { expect, test } from '@playwright/test';
import type { OpName } from '../../app/src/shared/ops';
import {
  ACCOUNT_TEXT as A,
  COMPACT_TEXT,
  DIALOG_TEXT,
  SIDEBAR_TEXT as S,
  STATUS_TEXT,
  SUMMARY_TEXT,
  TOOL_TEXT,
  WELCOME_TEXT,
} from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { openUi } from '../support/ui-harness';
import { account, fourAccounts, onPlatform, skinned, snapshot, tenAccounts } from './ui-snapshot';

/** The marker of the accounts scrolled out of sight at one end, however many they are. */
const hiddenAccounts = (where: string, unread: string | null): RegExp =>
  new RegExp(`^${literal(COMPACT_TEXT.more(0, where, unread)).replace('0', '\\d+')}$`);

// The titles and hints below are expected with the ⌘ sign, so the platform is set before each test
// opens the page.
test.beforeEach(async ({ page }) => {
  await onPlatform(page, 'MacIntel');
});

test('draws the wide sidebar from the snapshot and follows every new one', async ({ page }) => {
  // The counts sit on both sides of the display limit, 100 and 99, and the second account is muted
  // so that its 99 can be told from the total.
  const accounts = tenAccounts();
  accounts[0] = { ...accounts[0]!, name: 'Tienda', type: 'business', unread: 100 };
  accounts[1] = { ...accounts[1]!, unread: 99, muted: true };
  accounts[9] = { ...accounts[9]!, unread: 0 };
  const ui = await openUi(page, { state: skinned('original', true, { accounts, activeId: 'n1' }) });
  const rows = page.locator('.wside .row.acc');
  await expect(rows).toHaveCount(10);
  await expect(rows.locator('.name')).toHaveText(accounts.map((a) => a.name));
  // Counts above 99 are shortened, so 100 reads "99+" while 99 in the next row is still written
  // out.
  await expect(rows.nth(0).locator('.count')).toHaveText('99+');
  await expect(rows.nth(1).locator('.count')).toHaveText('99');
  // The shortcut takes the place of the count: this row has no unread messages, so its number in
  // the list shows instead.
  await expect(rows.nth(2).locator('.hint')).toHaveText('⌘3');
  // The tenth row has no shortcut and, without unread messages, nothing at its right.
  await expect(rows.nth(9).locator('.hint, .count')).toHaveCount(0);
  await expect(rows.nth(0)).toHaveClass(/\bactive\b/);
  // Business is a tag after the name, muted a glyph there; the avatar carries only the state.
  await expect(rows.nth(0).locator('.name-line .tag-biz')).toHaveText(A.business);
  await expect(rows.nth(1).locator('.name-line .tag-mute')).toHaveCount(1);
  // Besides the avatar itself the lead may hold one element only, so a business or muted mark
  // added there would fail.
  await expect(rows.nth(0).locator('.lead > :not(.av)')).toHaveCount(1);
  await expect(rows.nth(0).locator('.pres')).toHaveAttribute('title', STATUS_TEXT.connected);
  // The business tag comes before the dash and the muted note after the state. The rename hint
  // stands on a second line of the same title.
  await expect(rows.nth(0)).toHaveAttribute('title', `Tienda · ${A.business} — ${STATUS_TEXT.connected}   ⌘1\n${A.renameHint}`);
  await expect(rows.nth(1)).toHaveAttribute('title', `Cuenta 2 — ${STATUS_TEXT.connected} · ${A.muted}   ⌘2\n${A.renameHint}`);
  // Only the first account's 100 is counted; the 99 of the muted one stay out of the total.
  await expect(page.locator('.statusline')).toHaveText(A.accounts(10, 100));
  await expect(page.locator('.sect')).toHaveText([S.accounts, S.whatsapp]);
  await expect(page.locator('.cbar')).toBeHidden();

  // A pushed snapshot replaces the former one completely. The slice keeps the third and fourth
  // accounts, so the active 'n4' is now the second row and the shortcuts and counts of the others
  // are gone.
  await ui.setState(skinned('original', true, { accounts: accounts.slice(2, 4), activeId: 'n4', privacy: true, dnd: true }));
  await expect(rows.locator('.name')).toHaveText(['Cuenta 3', 'Cuenta 4']);
  await expect(rows.nth(1)).toHaveClass(/\bactive\b/);
  // The parts of the line are separate pieces of text with nothing between them, hence the plain
  // concatenation.
  await expect(page.locator('.statusline')).toHaveText(A.accounts(2, 0) + S.stealthOn + S.dndOn);
  await expect(page.locator('.wtools [data-tool=stealth]')).toHaveAttribute('title', TOOL_TEXT.stealthOnTitle);
  await expect(page.locator('.wtools [data-tool=dnd]')).toHaveAttribute('title', TOOL_TEXT.dndOnTitle);
});

test('draws the compact bar with its tiles, chips and tooltips', async ({ page }) => {
  // Four varied accounts followed by the last six plain ones make ten, so that the tenth tile can
  // show what happens past the ninth shortcut.
  const accounts = [...fourAccounts(), ...tenAccounts().slice(4)];
  const ui = await openUi(page, { state: skinned('original', false, { accounts, activeId: 'a1' }) });
  const tiles = page.locator('.cbar .tile');
  await expect(tiles).toHaveCount(10);
  await expect(page.locator('.wside')).toHaveCount(0);
  await expect(tiles.nth(0)).toHaveAttribute('title', `Tienda Lima · ${A.business} — ${STATUS_TEXT.connected}   ⌘1\n${A.renameHint}`);
  await expect(tiles.nth(1)).toHaveAttribute('title', `Familia — ${STATUS_TEXT.connected} · ${A.muted}   ⌘2\n${A.renameHint}`);
  // Shortcuts end at 9, so the tenth title has no key part, not even the spaces before it.
  await expect(tiles.nth(9)).toHaveAttribute('title', `Cuenta 10 — ${STATUS_TEXT.connected}\n${A.renameHint}`);
  await expect(tiles.nth(0).locator('.ubadge')).toHaveText('12');
  await expect(tiles.nth(1).locator('.ubadge')).toHaveText('99+');
  // Tiles use the short form of the business tag, unlike the rows of the wide sidebar.
  await expect(tiles.nth(0).locator('.tile-name .tag-biz')).toHaveText(A.businessShort);
  await expect(tiles.nth(1).locator('.tile-name .tag-mute')).toHaveCount(1);
  // One mark at most on an avatar, and none on a connected one.
  await expect(tiles.nth(0).locator('.tile-av .chip')).toHaveCount(0);
  await expect(tiles.nth(1).locator('.tile-av .chip')).toHaveCount(0);
  // Sleeping: the sleep chip and no status dot; connected: no dot; logged out: the amber dot.
  await expect(tiles.nth(2).locator('.chip-sleep')).toHaveAttribute('title', COMPACT_TEXT.sleepingTitle);
  await expect(tiles.nth(2).locator('.sdot')).toHaveCount(0);
  await expect(tiles.nth(0).locator('.sdot')).toHaveCount(0);
  await expect(tiles.nth(3).locator('.sdot-qr')).toHaveAttribute('title', STATUS_TEXT.qr);
  await expect(page.locator('.cbar-expand')).toHaveAttribute('title', COMPACT_TEXT.expand);
  await expect(page.locator('.cbar [data-tool=settings]')).toHaveAttribute('title', TOOL_TEXT.settingsTitle);
  await expect(page.locator('.upd-dot')).toHaveCount(0);

  // The second snapshot keeps the accounts and changes the rest: the sidebar is no longer marked
  // as collapsed, which removes the expand button, both toggles are on, and a newer version is
  // announced.
  await ui.setState(
    skinned('original', false, {
      accounts,
      sideCollapsed: false,
      privacy: true,
      dnd: true,
      update: { latest: '2.0.0', channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null },
    }),
  );
  await expect(page.locator('.cbar-expand')).toHaveCount(0);
  // The pending version takes over the settings button's title and adds the dot, because the
  // compact bar shows no separate update button here.
  await expect(page.locator('.cbar [data-tool=settings]')).toHaveAttribute('title', TOOL_TEXT.update('2.0.0'));
  await expect(page.locator('.upd-dot')).toHaveCount(1);
  await expect(page.locator('.cbar [data-tool=stealth]')).toHaveAttribute('title', TOOL_TEXT.stealthOffHint);
  await expect(page.locator('.cbar [data-tool=dnd]')).toHaveAttribute('title', TOOL_TEXT.dndOffHint);
  // One selector for both toggles: a count of 2 holds only when stealth and do-not-disturb are
  // both lit.
  await expect(page.locator('.cbar [data-tool=stealth].on, .cbar [data-tool=dnd].on')).toHaveCount(2);
});

test('uses the wide sidebar only above 120 px', async ({ page }) => {
  // 120 and 121 are the two sides of the limit: at exactly 120 the bar is still compact.
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts(), skinSide: 120 }) });
  await expect(page.locator('.cbar')).toBeVisible();
  await expect(page.locator('html')).not.toHaveClass(/\bwide\b/);
  await ui.setState(snapshot({ accounts: fourAccounts(), skinSide: 121 }));
  await expect(page.locator('.wside')).toBeVisible();
  await expect(page.locator('.cbar')).toBeHidden();
  // The width comes straight from the snapshot, and the stage must begin where the sidebar ends,
  // at x = 121, with no gap or overlap. `boundingBox` gives null for an element that is not
  // visible; the optional chaining turns that into a failed comparison instead of a thrown error.
  const box = await page.locator('.wside').boundingBox();
  expect(box?.width).toBe(121);
  expect((await page.locator('.stage').boundingBox())?.x).toBe(121);
});

test('shows the empty state without accounts', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', true) });
  // A role's name matches by substring, so the first line is enough to find a heading that holds
  // both.
  const heading = page.getByRole('heading', { name: WELCOME_TEXT.titleTop });
  await expect(heading).toBeVisible();
  // The line break sits between the heading's two lines.
  expect(await heading.evaluate((el: HTMLElement) => el.innerText)).toBe(`${WELCOME_TEXT.titleTop}\n${WELCOME_TEXT.titleBottom}`);
  await expect(page.locator('.empty-text')).toHaveText(WELCOME_TEXT.text);
  await expect(page.locator('.empty-keys .kdesc')).toHaveText([WELCOME_TEXT.switchKeys, WELCOME_TEXT.stealthKeys, WELCOME_TEXT.lockKeys]);
  // With no account there is nothing to navigate in, so the rows for chats, states, communities
  // and profile are missing and only these three remain.
  await expect(page.locator('.wside .row .name')).toHaveText([S.goTo, S.add, S.replies]);
  await expect(page.locator('.sect')).toHaveText([S.accounts]);
  await expect(page.locator('.statusline')).toHaveText(A.accounts(0, 0));
  await expect(page.locator('html')).not.toHaveClass(/view-on/);
  await expect(page.locator('.blobs')).toHaveCount(1);
  await expect(page.locator('.stage .drag-strip')).toHaveCount(1);
  await page.getByRole('button', { name: WELCOME_TEXT.add }).click();
  await expect(page.getByRole('dialog', { name: DIALOG_TEXT.addTitle })).toBeVisible();
  // One message in total: drawing the empty state sends nothing about the overlay, and the dialog
  // sends a single true.
  expect(ui.sent('overlay')).toEqual([[true]]);

  await ui.setState(skinned('original', false));
  await expect(page.locator('.cbar .tile')).toHaveCount(0);
});

test('marks the document for the skins and removes drag strip and blobs under a visible view', async ({ page }) => {
  const ui = await openUi(page, { state: snapshot({ accounts: fourAccounts(), skin: 'cristal', lite: true }) });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-skin', 'cristal');
  await expect(html).toHaveClass(/\blite\b/);
  await expect(html).toHaveClass(/\bview-on\b/);
  // Both elements belong to an uncovered stage; while the document is marked as showing a view
  // they are removed, not just hidden.
  await expect(page.locator('.stage .drag-strip, .stage .blobs')).toHaveCount(0);
  // Opening the dialog takes the mark away although the snapshot has not changed, so it depends on
  // the page's own overlays as well as on the accounts.
  await ui.emit('openAdd');
  await expect(html).not.toHaveClass(/\bview-on\b/);
  await expect(page.locator('.stage .drag-strip')).toHaveCount(1);
  // The cast gets a missing skin past the type checker. The page must then fall back to 'original'
  // instead of keeping 'cristal' from the snapshot before.
  await ui.setState({ ...snapshot({ accounts: fourAccounts() }), skin: undefined as never, lite: false });
  await expect(html).toHaveAttribute('data-skin', 'original');
  await expect(html).not.toHaveClass(/\blite\b/);
});

// `shows`: what must be on screen afterwards, for controls whose only message is the overlay flag.
const CONTROLS: {
  name: string;
  /**
   * Chooses the form of the sidebar to open with; it must agree with the selector in `click`, as
   * the tiles and `.cbar` belong to the compact form and the rows and `.wtools` to the wide one.
   */
  wide: boolean;
  /**
   * A Playwright selector that must match a single element. `nth` counts from 0, so '.tile >>
   * nth=1' is the second tile, account a2.
   */
  click: string;
  op: OpName;
  /**
   * Compared exactly, together with `op`: the tile expects the message ['select', 'a2'], and an
   * empty list means that the operation is sent with no arguments.
   */
  args: unknown[];
  /**
   * Puts version 2.0.0 in the snapshot; left out, there is no newer version. It changes what the
   * compact settings button sends, adding 'acerca', but not the wide one, since the wide form has
   * an update button of its own.
   */
  update?: boolean;
  shows?: ['dialog' | 'region', string];
}[] = [
  { name: 'tile', wide: false, click: '.tile >> nth=1', op: 'select', args: ['a2'] },
  { name: 'add button', wide: false, click: '.cbar-add', op: 'overlay', args: [true], shows: ['dialog', DIALOG_TEXT.addTitle] },
  { name: 'expand', wide: false, click: '.cbar-expand', op: 'toggleSidebar', args: [] },
  { name: 'compact stealth', wide: false, click: '.cbar [data-tool=stealth]', op: 'togglePrivacy', args: [] },
  { name: 'compact dnd', wide: false, click: '.cbar [data-tool=dnd]', op: 'toggleDnd', args: [] },
  {
    name: 'compact summary',
    wide: false,
    click: '.cbar [data-tool=summary]',
    op: 'overlay',
    args: [true],
    shows: ['region', SUMMARY_TEXT.label],
  },
  { name: 'compact lock', wide: false, click: '.cbar [data-tool=lock]', op: 'lockNow', args: [] },
  { name: 'compact settings', wide: false, click: '.cbar [data-tool=settings]', op: 'openPrefs', args: [] },
  {
    name: 'compact settings with a new version',
    wide: false,
    click: '.cbar [data-tool=settings]',
    op: 'openPrefs',
    args: ['acerca'],
    update: true,
  },
  { name: 'row', wide: true, click: '.row.acc >> nth=2', op: 'select', args: ['a3'] },
  { name: 'collapse', wide: true, click: '.wcollapse', op: 'toggleSidebar', args: [] },
  { name: 'add row', wide: true, click: '.row.k-add', op: 'overlay', args: [true], shows: ['dialog', DIALOG_TEXT.addTitle] },
  { name: 'Chats', wide: true, click: '.row.k-chats', op: 'waNav', args: ['a1', 'chats'] },
  { name: 'Estados', wide: true, click: '.row.k-status', op: 'waNav', args: ['a1', 'status'] },
  { name: 'Comunidades', wide: true, click: '.row.k-communities', op: 'waNav', args: ['a1', 'communities'] },
  { name: 'Perfil', wide: true, click: '.row.k-profile', op: 'waNav', args: ['a1', 'profile'] },
  { name: 'quick replies', wide: true, click: '.row.k-replies', op: 'openPrefs', args: ['respuestas'] },
  { name: 'wide settings with a new version', wide: true, click: '.wtools [data-tool=settings]', op: 'openPrefs', args: [], update: true },
  { name: 'wide stealth', wide: true, click: '.wtools [data-tool=stealth]', op: 'togglePrivacy', args: [] },
  { name: 'wide dnd', wide: true, click: '.wtools [data-tool=dnd]', op: 'toggleDnd', args: [] },
  { name: 'wide lock', wide: true, click: '.wtools [data-tool=lock]', op: 'lockNow', args: [] },
  { name: 'update button', wide: true, click: '.update', op: 'openUpdate', args: [], update: true },
  { name: 'version link', wide: true, click: '.verline .link >> nth=0', op: 'openPrefs', args: ['acerca'] },
  { name: 'help link', wide: true, click: '.verline .link >> nth=1', op: 'openHelp', args: [] },
];

// Requests that only read (the summary asks both as it opens) are left out of the sequences.
const READS: readonly string[] = ['getState', 'lastTimes', 'usage'];

for (const c of CONTROLS) {
  test(`control: ${c.name}`, async ({ page }) => {
    const update = {
      latest: c.update ? '2.0.0' : null,
      channel: 'stable',
      downgrade: false,
      checking: false,
      checkedAt: 0,
      error: null,
    } as const;
    // The active account is fixed to a1 because the navigation rows send its id along with the
    // section.
    const ui = await openUi(page, { state: skinned('original', c.wide, { accounts: fourAccounts(), activeId: 'a1', update }) });
    await page.locator(c.click).click();
    // The whole sequence is compared, not just searched, so a control that sends a second message
    // or the wrong one fails. Polling allows for a message that arrives after the click has
    // returned.
    await expect.poll(() => ui.calls.filter((x) => !READS.includes(x.op)).map((x) => [x.op, ...x.args])).toEqual([[c.op, ...c.args]]);
    // Several controls send the same overlay message, so it alone would not tell the add dialog
    // from the summary.
    if (c.shows) await expect(page.getByRole(c.shows[0], { name: c.shows[1] })).toBeVisible();
  });
}

test('secondary click asks the core for the account menu in both forms', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', false, { accounts: fourAccounts() }) });
  await page.locator('.tile').nth(2).click({ button: 'right' });
  // The form changes within the same page, so the calls of both halves gather in one list: a3 from
  // the third tile, then a4 from the fourth row.
  await ui.setState(skinned('original', true, { accounts: fourAccounts() }));
  await page.locator('.row.acc').nth(3).click({ button: 'right' });
  await expect.poll(() => ui.sent('accountMenu')).toEqual([['a3'], ['a4']]);
  // A secondary click must not switch accounts on its way to the menu.
  expect(ui.sent('select')).toEqual([]);
});

test('summary tools toggle the summary; a click on an account closes it before selecting', async ({ page }) => {
  const ui = await openUi(page, { state: skinned('original', true, { accounts: fourAccounts() }) });
  const tool = page.locator('.wtools [data-tool=summary]');
  await tool.click();
  await expect(page.getByRole('region', { name: SUMMARY_TEXT.label })).toBeVisible();
  await expect(tool).toHaveClass(/\bon\b/);
  // The click does two things in a fixed order: the overlay is given up first and only then is the
  // account selected. The sequence below would fail if the selection went out while the summary
  // was still reported as open.
  await page.locator('.row.acc').nth(1).click();
  await expect(page.getByRole('region', { name: SUMMARY_TEXT.label })).toHaveCount(0);
  await expect
    .poll(() => ui.calls.filter((c) => !READS.includes(c.op)).map((c) => [c.op, ...c.args]))
    .toEqual([
      ['overlay', true],
      ['overlay', false],
      ['select', 'a2'],
    ]);
  // From here on there are no accounts, so neither the tool nor the pushed event may open the
  // summary.
  await ui.setState(skinned('original', true));
  await tool.click();
  await expect(page.getByRole('region', { name: SUMMARY_TEXT.label })).toHaveCount(0);
  await ui.emit('toggleSummary');
  await ui.emit('openAdd');
  // Nothing opened without accounts: the next overlay message is the add dialog's.
  await expect.poll(() => ui.sent('overlay')).toEqual([[true], [false], [true]]);
});

test('a new toast replaces the shown one and stays 2400 ms from its own start', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the toast's timers run on it.
  await page.clock.install();
  const ui = await openUi(page, { state: snapshot({ accounts: [account('a')] }) });
  const toast = page.getByRole('status');
  await ui.emit('toast', 'Primero');
  await expect(toast).toHaveText('Primero');
  await expect(toast).toHaveClass(/\bshow\b/);
  // The second toast starts 1000 ms into the first, whose own end would come 1400 ms later.
  await page.clock.runFor(1000);
  await ui.emit('toast', 'WhatsApp aún está cargando… se abrirá en cuanto termine');
  await expect(toast).toHaveText('WhatsApp aún está cargando… se abrirá en cuanto termine');
  // This makes 3000 ms since the first toast, past its 2400, but only 2000 since the second. A
  // timer left over from the first would have hidden it by now.
  await page.clock.runFor(2000);
  await expect(toast).toHaveClass(/\bshow\b/);
  // The last 400 ms complete the second toast's 2400.
  await page.clock.runFor(400);
  await expect(toast).not.toHaveClass(/\bshow\b/);
});

test('the compact bar shows that the list goes on, and where the hidden unread messages are', async ({ page }) => {
  // The smallest window the core allows.
  await page.setViewportSize({ width: 940, height: 600 });
  // Unread messages sit on two accounts near the end: 7 on index 15 and 5 on the muted index 18. A
  // marker that counted both would say 12.
  const accounts = Array.from({ length: 20 }, (_, i) =>
    account(`c${i}`, { name: `Cuenta ${i + 1}`, unread: i === 15 ? 7 : i === 18 ? 5 : 0, muted: i === 18 }),
  );
  await openUi(page, { state: skinned('original', false, { accounts }) });
  const below = page.locator('.more-below');
  await expect(below).toBeVisible();
  // The muted account's messages are not announced, as in every other total.
  await expect(below).toHaveAccessibleName(hiddenAccounts(COMPACT_TEXT.below, '7'));
  await expect(below.locator('.more-count')).toHaveText('7');
  await expect(page.locator('.more-above')).toHaveCount(0);
  // The class on the list goes with the lower marker and is gone again once the end is reached.
  await expect(page.locator('.tiles')).toHaveClass(/more-down/);
  // The marker brings the hidden account with unread messages into sight.
  await below.click();
  // Index 15 is the account with 7 unread messages, the one the marker has to bring up, not merely
  // the next screenful.
  const tile = page.locator('.tile').nth(15);
  // The position is polled because scrolling may still be under way when the click returns.
  await expect
    .poll(() =>
      tile.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const v = el.parentElement!.getBoundingClientRect();
        // The tile must lie inside the list's box from top to bottom, give or take a pixel for
        // rounding.
        return r.top >= v.top - 1 && r.bottom <= v.bottom + 1;
      }),
    )
    .toBe(true);
  await expect(page.locator('.more-above')).toBeVisible();
  // The accounts now hidden above have nothing unread, so the upper marker's name carries no
  // count.
  await expect(page.locator('.more-above')).toHaveAccessibleName(hiddenAccounts(COMPACT_TEXT.above, null));
  // At the end of the list only the upper marker is left.
  await page.locator('.tiles').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(below).toHaveCount(0);
  await expect(page.locator('.tiles')).not.toHaveClass(/more-down/);
});

test('a list that fits shows no marker', async ({ page }) => {
  await page.setViewportSize({ width: 940, height: 600 });
  // One account has unread messages, yet no marker may show: it depends on accounts being out of
  // sight, not on unread counts.
  await openUi(page, { state: skinned('original', false, { accounts: [account('a', { unread: 3 }), account('b')] }) });
  await expect(page.locator('.tile')).toHaveCount(2);
  await expect(page.locator('.more')).toHaveCount(0);
});

test('a short window folds the compact bar’s tools into a menu and keeps eight of twenty accounts in view', async ({ page }) => {
  await page.setViewportSize({ width: 940, height: 600 });
  const accounts = Array.from({ length: 20 }, (_, i) => account(`m${i + 1}`, { name: `Cuenta ${i + 1}`, unread: i === 5 ? 4 : 0 }));
  // Do-not-disturb is on from the start, so the folded tools have an active state to report while
  // the menu is closed.
  const ui = await openUi(page, { state: skinned('original', false, { accounts, activeId: 'm1', dnd: true }) });
  // Waiting for the folded form comes first, because the positions below are read once, without
  // retrying.
  await expect(page.locator('.cbar')).toHaveClass(/\bdense\b/);
  const inView = await page.locator('.tiles .tile').evaluateAll((tiles) => {
    const view = tiles[0]!.parentElement!.getBoundingClientRect();
    return tiles.filter((t) => {
      const r = t.getBoundingClientRect();
      // A tile counts when its middle is no lower than the list's bottom edge and its top is not
      // cut off, so one shown by half at the bottom is still included.
      return (r.top + r.bottom) / 2 <= view.bottom && r.top >= view.top - 1;
    }).length;
  });
  expect(inView).toBeGreaterThanOrEqual(8);
  // A folded tool is absent from the bar while the menu is closed, so it cannot be reached there
  // by keyboard either.
  await expect(page.locator('.cbar [data-tool=stealth]')).toHaveCount(0);

  const more = page.locator('.cbar [data-tool=more]');
  // With the toggles out of sight, the menu button's title has to name the one that is on.
  await expect(more).toHaveAttribute('title', TOOL_TEXT.moreOn(TOOL_TEXT.dnd));
  await more.click();
  const menu = page.getByRole('menu', { name: TOOL_TEXT.menu });
  // The prefix selector catches plain menu items and checkable ones alike, so the five are
  // compared in one order whatever their role.
  await expect(menu.locator('[role^=menuitem]')).toHaveText([
    TOOL_TEXT.summary,
    TOOL_TEXT.stealth,
    TOOL_TEXT.dnd,
    TOOL_TEXT.lock,
    TOOL_TEXT.settings,
  ]);
  await expect(menu.getByRole('menuitemcheckbox', { name: TOOL_TEXT.dnd })).toHaveAttribute('aria-checked', 'true');
  await expect(menu.getByRole('menuitemcheckbox', { name: TOOL_TEXT.stealth })).toHaveAttribute('aria-checked', 'false');
  // Opening the menu moves the focus to its first item, which is what lets the arrow key below
  // step to the second.
  await expect(menu.getByRole('menuitemcheckbox', { name: TOOL_TEXT.summary })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitemcheckbox', { name: TOOL_TEXT.stealth })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  // Escape must hand the focus back to the button; otherwise it would be lost with the removed
  // menu and a keyboard user would have to start over.
  await expect(more).toBeFocused();

  await more.click();
  // Choosing a toggle closes the menu as well as sending its message, and the length check makes
  // sure it is sent once.
  await menu.getByRole('menuitemcheckbox', { name: TOOL_TEXT.stealth }).click();
  await expect(menu).toHaveCount(0);
  expect(ui.sent('togglePrivacy')).toHaveLength(1);
  await more.click();
  // The point lies over the stage, well to the right of the bar and its menu, so this is a press
  // outside.
  await page.mouse.click(600, 300);
  await expect(menu).toHaveCount(0);
});

test('the tall window keeps the five tools and the named tiles', async ({ page }) => {
  // The same number of accounts as in the short window, so the list's length alone does not fold
  // the tools.
  await page.setViewportSize({ width: 1100, height: 800 });
  const accounts = Array.from({ length: 20 }, (_, i) => account(`m${i + 1}`, { name: `Cuenta ${i + 1}` }));
  await openUi(page, { state: skinned('original', false, { accounts, activeId: 'm1' }) });
  // Five counts the tools themselves; a menu button beside them or one tool folded away would
  // change the number.
  await expect(page.locator('.cbar .tool')).toHaveCount(5);
  await expect(page.locator('.cbar')).not.toHaveClass(/\bdense\b/);
  await expect(page.locator('.tile-name').first()).toBeVisible();
});
