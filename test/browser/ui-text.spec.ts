// Texts from the snapshot are text, and shortcut labels follow the platform.
import { expect, test } from '@playwright/test';
import { ACCOUNT_TEXT, COMPACT_TEXT, DIALOG_TEXT, SIDEBAR_TEXT, STATUS_TEXT, TOOL_TEXT } from '../../app/src/ui/main/texts';
import { literal } from '../support/text-match';
import { openUi } from '../support/ui-harness';
import { account, onPlatform, skinned, snapshot, tenAccounts } from './ui-snapshot';

/**
 * Each payload, if it were parsed as markup, would set `window.__pwned` to a number of its own: 1
 * from the name, 2 from the emoji, 3 from the version, and 4 from the SVG picture in the test
 * below. One undefined check at the end therefore speaks for all four.
 */
const HOSTILE_NAME = '<img src=x onerror="window.__pwned=1">';
const HOSTILE_EMOJI = '<script>window.__pwned=2</script>';
const HOSTILE_VERSION = '<img src=x onerror="window.__pwned=3">1.0';

test('markup in names, emoji and the version is shown literally and never runs', async ({ page }) => {
  const accounts = [
    account('a', { name: HOSTILE_NAME }),
    account('b', { name: 'Emoji', icon: 'emoji', emoji: HOSTILE_EMOJI }),
    account('c', { name: 'Foto', icon: 'photo', iconUrl: 'data:image/svg+xml,<svg onload="window.__pwned=4"/>' }),
  ];
  // With `true` the accounts are drawn as rows and with `false`, further down, as tiles. The same
  // hostile state goes through both, since text that is escaped in one layout proves nothing about
  // the other.
  const ui = await openUi(page, { state: skinned('original', true, { accounts, version: HOSTILE_VERSION }) });
  await expect(page.locator('.row.acc .name').first()).toHaveText(HOSTILE_NAME);
  await expect(page.locator('.row.acc .av-emoji')).toHaveText(HOSTILE_EMOJI);
  await expect(page.locator('.verline .link').first()).toHaveText(SIDEBAR_TEXT.version(HOSTILE_VERSION));
  // A picture that is not a PNG data address falls back to the initials.
  await expect(page.locator('.row.acc').nth(2).locator('.av')).toHaveText('FO');

  await ui.setState(skinned('original', false, { accounts, version: HOSTILE_VERSION }));
  // The title goes on after the name with the status and the shortcut, so only its start is
  // matched. `literal` is needed because the name holds characters that mean something in a
  // pattern, such as the dot.
  await expect(page.locator('.tile').first()).toHaveAttribute('title', new RegExp(`^${literal(HOSTILE_NAME)}`));
  await expect(page.locator('.tile .tile-name').first()).toHaveText(HOSTILE_NAME);
  // The rename dialog is a third way for the name to reach the page, this time as the value of a
  // text box.
  await ui.emit('openRename', 'a');
  await expect(page.getByRole('textbox', { name: DIALOG_TEXT.name })).toHaveValue(HOSTILE_NAME);

  // `count()` does not wait, so it comes after the awaited checks above have seen the page drawn.
  // Zero also covers account "c", whose refused picture must leave no image element behind.
  expect(await page.locator('img').count()).toBe(0);
  // A script element inserted through `innerHTML` does not run, so the marker alone could miss the
  // emoji payload. One script is expected in the page; an injected one would make it two.
  expect(await page.locator('script').count()).toBe(1);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(ui.problems).toEqual([]);
});

test('an account picture that is a PNG data address is shown as the avatar', async ({ page }) => {
  // Drawing the picture in the page's own canvas gives a genuine PNG data address without a
  // fixture file.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 4;
    return c.toDataURL('image/png');
  });
  const ui = await openUi(page, { state: snapshot({ accounts: [account('a', { name: 'Foto', icon: 'photo', iconUrl: png })] }) });
  await expect(page.locator('.tile .av img')).toHaveAttribute('src', png);
  expect(ui.problems).toEqual([]);
});

// What the compact tooltips, the wide hints and the empty state's key caps read on each platform.
const PLATFORMS = [
  {
    platform: 'MacIntel',
    tile: `Cuenta 2 — ${STATUS_TEXT.connected}   ⌘2\n${ACCOUNT_TEXT.renameHint}`,
    goto: '⌘K',
    lock: TOOL_TEXT.lockTitle,
    caps: ['⌘', '1', '9', '⇧', '⌘', 'P', '⌘', 'L'],
    expand: COMPACT_TEXT.expand,
  },
  {
    platform: 'Win32',
    tile: `Cuenta 2 — ${STATUS_TEXT.connected}   Ctrl+2\n${ACCOUNT_TEXT.renameHint}`,
    goto: 'Ctrl+K',
    lock: TOOL_TEXT.lockTitle.replace('⌘L', 'Ctrl+L'),
    caps: ['Ctrl', '1', '9', 'Ctrl', 'Shift', 'P', 'Ctrl', 'L'],
    expand: COMPACT_TEXT.expand.replace('⌃⌘S', 'Ctrl+Alt+S'),
  },
  {
    platform: 'Linux x86_64',
    tile: `Cuenta 2 — ${STATUS_TEXT.connected}   Ctrl+2\n${ACCOUNT_TEXT.renameHint}`,
    goto: 'Ctrl+K',
    lock: TOOL_TEXT.lockTitle.replace('⌘L', 'Ctrl+L'),
    caps: ['Ctrl', '1', '9', 'Ctrl', 'Shift', 'P', 'Ctrl', 'L'],
    expand: COMPACT_TEXT.expand.replace('⌃⌘S', 'Ctrl+Alt+S'),
  },
] as const;

for (const p of PLATFORMS) {
  test(`shortcut labels on ${p.platform}`, async ({ page }) => {
    // The platform is set before the document opens, so the first draw already sees it.
    await onPlatform(page, p.platform);
    const ui = await openUi(page, { state: skinned('original', false, { accounts: tenAccounts() }) });
    // Index 1 is the second account, hence the "2" in the expected shortcut.
    await expect(page.locator('.tile').nth(1)).toHaveAttribute('title', p.tile);
    await expect(page.locator('.cbar [data-tool=lock]')).toHaveAttribute('title', p.lock);
    await expect(page.locator('.cbar-expand')).toHaveAttribute('title', p.expand);
    // Texts added later, by a redraw, follow the same rule.
    await ui.setState(skinned('original', true, { accounts: tenAccounts(), privacy: true }));
    await expect(page.locator('.row.goto .hint')).toHaveText(p.goto);
    // The ninth row. Swapping the K turns "⌘K" into "⌘9" and "Ctrl+K" into "Ctrl+9", so the table
    // needs no entry of its own for it.
    await expect(page.locator('.row.acc').nth(8).locator('.hint')).toHaveText(p.goto.replace('K', '9'));
    await expect(page.locator('.wtools [data-tool=stealth]')).toHaveAttribute(
      'title',
      p.platform === 'MacIntel' ? TOOL_TEXT.stealthOnTitle : TOOL_TEXT.stealthOnTitle.replace('⇧⌘P', 'Ctrl+Shift+P'),
    );
    // No accounts are passed this time, which brings up the empty state with its key caps.
    await ui.setState(skinned('original', true));
    // An array is compared element by element and in order, so a missing, extra or swapped cap
    // fails. The copy is there because the table is read-only.
    await expect(page.locator('.empty-keys kbd')).toHaveText([...p.caps]);
  });
}

// A user's text is never taken for a shortcut label, whatever symbols it holds.
for (const platform of ['Win32', 'Linux x86_64'] as const) {
  test(`an account named with macOS symbols keeps its name on ${platform}`, async ({ page }) => {
    // The name holds two of the symbols that shortcut labels use on macOS. Only the platforms
    // where labels are rewritten are tried, as there a replacement over the whole text would
    // damage the name.
    const name = 'Mac ⌘ Store ⇧';
    await onPlatform(page, platform);
    const ui = await openUi(page, { state: skinned('original', false, { accounts: [account('m', { name })] }) });
    await expect(page.locator('.tile-name')).toHaveText(name);
    // Name and shortcut share one string here: the ⌘ in the name must stay while the label beside
    // it reads "Ctrl+1".
    await expect(page.locator('.tile')).toHaveAttribute('title', `${name} — ${STATUS_TEXT.connected}   Ctrl+1\n${ACCOUNT_TEXT.renameHint}`);
    // The initials come from the first two words, "Mac" and "⌘", so the symbol has to survive in
    // the avatar as well.
    await expect(page.locator('.tile .av')).toHaveText('M⌘');
    await ui.setState(skinned('original', true, { accounts: [account('m', { name })] }));
    await expect(page.locator('.row.acc .name')).toHaveText(name);
    await expect(page.locator('.row.acc .hint')).toHaveText('Ctrl+1');
    await ui.emit('openRename', 'm');
    await expect(page.getByRole('textbox', { name: DIALOG_TEXT.name })).toHaveValue(name);
    await expect(page.locator('.dhead .av')).toHaveText('M⌘');
  });
}
