// Every text, focus ring and meaningful border of the main window is read as drawn, under every
// skin and appearance, and held to its minimum contrast.
import type { Page } from '@playwright/test';
import type { SkinId, Snapshot } from '../../app/src/shared/types';
import { PALETTE_TEXT } from '../../app/src/ui/main/palette-texts';
import { DIALOG_TEXT, LOCK_TEXT } from '../../app/src/ui/main/texts';
import { axeFaults } from '../support/axe';
import { contrastFaults, focusRingFaults } from '../support/contrast';
import { openUi, type UiHarness } from '../support/ui-harness';
import { COLORS, account, fourAccounts, paletteChat, skinned } from './ui-snapshot';
import { expect, test } from './window-page';

const SKINS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];
const NEW_VERSION = { latest: '1.5.0', channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null } as const;

/**
 * One situation to measure. The state is a function of the skin, and the step, when there is one,
 * brings up what a state alone cannot show.
 */
interface Scene {
  name: string;
  state: (skin: SkinId) => Snapshot;
  then?: (ui: UiHarness) => Promise<void>;
  /** Whether to walk the keyboard focus through the scene. */
  rings?: boolean;
}

/**
 * Shared by most scenes and spread into each state, so a change here alters what they all draw.
 */
const base = { accounts: fourAccounts(), activeId: 'a1', update: NEW_VERSION };

/** More accounts than fit, with unread messages both above and below the visible part once scrolled. */
function manyAccounts() {
  // Unread messages go to the first and the last of the fourteen accounts, the two that end up out
  // of sight once the bar is scrolled to the middle. The colours start over when the list runs
  // out.
  return Array.from({ length: 14 }, (_, i) =>
    account(`m${i}`, { name: `Cuenta ${i + 1}`, color: COLORS[i % COLORS.length], unread: i === 0 || i === 13 ? 4 : 0 }),
  );
}

async function scrollHalfway(ui: UiHarness): Promise<void> {
  // Scrolls to half of the full height, then waits for both marks. If the window grew enough to
  // fit all the tiles, there would be nothing beyond the edges and the waits would fail.
  await ui.page.locator('.tiles').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await expect(ui.page.locator('.more-above.has-unread')).toBeVisible();
  await expect(ui.page.locator('.more-below.has-unread')).toBeVisible();
}

async function dialogWithError(ui: UiHarness): Promise<void> {
  // The refusal is scripted before the dialog opens, and the button is pressed with nothing typed.
  // Waiting for the alert makes sure that its text is among those measured.
  ui.answer('add', () => ({ ok: false, error: 'Escribe un nombre para la cuenta' }));
  await ui.emit('openAdd');
  await ui.page.getByRole('dialog').getByRole('button', { name: DIALOG_TEXT.add }).click();
  await expect(ui.page.getByRole('alert')).toHaveText('Escribe un nombre para la cuenta');
}

async function refusedPin(ui: UiHarness): Promise<void> {
  ui.answer('unlockPin', () => ({ ok: false, error: LOCK_TEXT.wrongPin }));
  await ui.page.getByPlaceholder(LOCK_TEXT.placeholder).fill('1234');
  await ui.page.getByPlaceholder(LOCK_TEXT.placeholder).press('Enter');
  // The error is measured where it rests: the contrast reader waits for the shake to end.
  await expect(ui.page.getByRole('alert')).toHaveText(LOCK_TEXT.wrongPin);
}

async function toolsMenu(ui: UiHarness): Promise<void> {
  // The window is made smaller before the button is looked for, since this scene needs the bar in
  // its short form. The size lasts for the rest of the test, so the measuring happens at 940 by
  // 600.
  await ui.page.setViewportSize({ width: 940, height: 600 });
  await ui.page.locator('[data-tool=more]').click();
  await expect(ui.page.getByRole('menu')).toBeVisible();
}

async function paletteWithNothing(ui: UiHarness): Promise<void> {
  await ui.emit('openPalette');
  // A query chosen to match nothing, so that the palette shows its empty message.
  await ui.page.getByRole('combobox').fill('zzqx');
  await expect(ui.page.getByText(PALETTE_TEXT.none)).toBeVisible();
}

/** The chats of every account in the palette: unread, muted and twin chats, each with its account's colour. */
async function paletteWithChats(ui: UiHarness): Promise<void> {
  const chat = (name: string, unread: number, muted = false) => paletteChat(name, { unread, muted });
  // Called once per account id. Account a1 gets two chats named Ana, one of them muted, and one
  // with 12 unread; any other id gets a single chat carrying the id in its name.
  ui.answer('paletteChats', (id) => ({
    ok: true,
    chats: id === 'a1' ? [chat('Ana', 3, true), chat('Ana', 1), chat('Proveedor', 12)] : [chat(`Cliente ${String(id)}`, 2)],
  }));
  await ui.emit('openPalette');
  // The chats come from the answers, so the unread section is awaited before the arrow key;
  // pressed earlier, the key could act on a list without them.
  await expect(ui.page.locator('.pal-sect').first()).toHaveText(PALETTE_TEXT.unread);
  await ui.page.keyboard.press('ArrowDown');
}

/**
 * Each scene runs under five skins and two appearances, so one more entry means ten more tests.
 * The focus walk is asked for scene by scene.
 */
const SCENES: Scene[] = [
  { name: 'wide sidebar', state: (s) => skinned(s, true, { ...base, privacy: true }), rings: true },
  { name: 'compact bar', state: (s) => skinned(s, false, { ...base, dnd: true }), rings: true },
  { name: 'compact bar that goes on', state: (s) => skinned(s, false, { accounts: manyAccounts() }), then: scrollHalfway },
  { name: 'empty state', state: (s) => skinned(s, true), rings: true },
  { name: 'add dialog', state: (s) => skinned(s, false, base), then: dialogWithError, rings: true },
  { name: 'lite rename dialog', state: (s) => skinned(s, false, { ...base, lite: true }), then: (ui) => ui.emit('openRename', 'a1') },
  {
    name: 'lock screen',
    state: (s) =>
      skinned(s, true, {
        ...base,
        locked: true,
        lock: { enabled: true, idleMinutes: 0, touchId: false, hasPin: true, touchAvailable: false, biometrics: false, macAuth: false },
      }),
    rings: true,
  },
  {
    name: 'lock screen with a refused PIN',
    state: (s) =>
      skinned(s, true, {
        ...base,
        locked: true,
        lock: { enabled: true, idleMinutes: 0, touchId: false, hasPin: true, touchAvailable: false, biometrics: false, macAuth: false },
      }),
    then: refusedPin,
  },
  {
    name: 'short window with the tools menu open',
    state: (s) => skinned(s, false, { accounts: manyAccounts(), privacy: true }),
    then: toolsMenu,
  },
  { name: 'palette', state: (s) => skinned(s, true, base), then: (ui) => ui.emit('openPalette') },
  { name: 'palette with no results', state: (s) => skinned(s, true, base), then: paletteWithNothing },
  { name: 'palette with chats', state: (s) => skinned(s, true, base), then: paletteWithChats },
  // The active row shows its shortcut hint when it has nothing unread.
  { name: 'wide sidebar, active account read', state: (s) => skinned(s, true, { ...base, activeId: 'a4' }), rings: true },
  { name: 'summary', state: (s) => skinned(s, true, base), then: (ui) => ui.emit('toggleSummary') },
];

/**
 * Does nothing harmful when no element has the focus, thanks to the optional call.
 */
async function blurAll(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
}

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const scene of SCENES) {
      test(`contrast: ${skin} ${scheme}, ${scene.name}`, async ({ windowPage }) => {
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 1100, height: 700 } });
        const ui = await openUi(page, { state: scene.state(skin) });
        // The page counts as drawn once something exists inside the app element. Scenes cover the
        // lock screen and the empty state too, so no more specific selector would suit them all.
        await expect(page.locator('#app > *').first()).toBeVisible();
        if (scene.then) await scene.then(ui);
        // Borders are read at rest: a focused field shows its focus colour instead.
        await blurAll(page);
        // Faults become lines such as a kind, an element, then 3.9 < 4.5, so that a failed
        // comparison can be read directly.
        const faults = (await contrastFaults(page)).map((f) => `${f.kind} ${f.what} ${f.ratio} < ${f.needed}`);
        // Comes after the contrast reading because it moves the focus, and the borders have to be
        // read without it.
        if (scene.rings) for (const f of await focusRingFaults(page)) faults.push(`${f.kind} ${f.what} ${f.ratio} < ${f.needed}`);
        faults.push(...(await axeFaults(page, `${skin} ${scheme} ${scene.name}`)));
        // Checked before the faults: if the page itself went wrong, that is the failure reported
        // first. The contrast, ring and axe faults share one list, so a single run shows them all.
        expect(ui.problems).toEqual([]);
        expect(faults).toEqual([]);
      });
    }
  }
}
