// Screenshots of the general, accounts and quick-replies pages under every skin and appearance, with
// macOS and Windows labels, one account and twenty; for looking at. They go to screens/.
import { join } from 'node:path';
import { HOTKEYS, SKINS, SOUNDS } from '../../app/src/core/config/tables';
import type { PublicAccount, SkinId, Snapshot } from '../../app/src/shared/types';
import { ACCOUNT_TEXT, PICKER_TEXT, REPLIES_TEXT } from '../../app/src/ui/settings/texts';
import { axeFaults } from '../support/axe';
import { animationsEnded } from '../support/page-probes';
import { ROOT, openUi, type UiAnswers, type UiHarness } from '../support/ui-harness';
import { COLORS, FONTS, account, snapshot, useFont } from './ui-snapshot';
import { expect, test } from './window-page';

const SKIN_IDS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');

const ONE: PublicAccount[] = [
  account('a1', {
    name: 'Tienda <b>Lima</b>',
    type: 'business',
    color: COLORS[1],
    quiet: { on: true, from: '19:00', to: '08:00', weekend: true },
    vip: { on: true, chats: ['Mamá ❤️', 'Proveedor 👩‍💻 Juan', 'Equipo de ventas del norte'] },
  }),
];
/**
 * The index spreads the variants: the fourth account has the overlong name, numbers 2, 6, 10, 14
 * and 18 are muted, and 3, 8, 13 and 18 show an emoji. Number 18 is therefore both muted and drawn
 * with an emoji.
 */
const TWENTY: PublicAccount[] = Array.from({ length: 20 }, (_, i) =>
  account(`n${i + 1}`, {
    name: i === 3 ? 'Un nombre de cuenta muy largo que no cabe' : `Cuenta ${i + 1}`,
    color: COLORS[i % COLORS.length],
    muted: i % 4 === 1,
    icon: i % 5 === 2 ? 'emoji' : 'initials',
    emoji: '🛒',
  }),
);
/**
 * The second text has a line break and the third has markup that must show as typed. The first
 * key, `hola`, is also what the `replies-error` shot types into the second card to cause a repeat.
 */
const REPLIES = [
  { id: 'r1', key: 'hola', text: '¡Hola! Gracias por escribirnos. ¿En qué te ayudamos?' },
  { id: 'r2', key: 'horario', text: 'Atendemos de lunes a viernes,\nde 9:00 a 18:00.' },
  { id: 'r3', key: 'marca', text: '<b>no es negrita</b> 👩‍💻' },
];

const DOT = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const CHATS = [
  { name: 'Mama', photo: DOT },
  { name: 'Equipo <i>ventas</i>', photo: null },
  { name: '🎉 Cumple Sofi', photo: null },
  { name: 'Soporte técnico', photo: DOT },
];

/**
 * `mac` picks the hotkey table and whether replying from a notification is offered. It does not
 * set the platform the page sees: that comes from the shot's `platform`, and the two have to
 * agree. With no accounts, `activeId` becomes null.
 */
function state(skin: SkinId, accounts: PublicAccount[], mac: boolean): Snapshot {
  return snapshot({
    skin,
    skins: SKINS.map((s) => ({ ...s, layout: { ...s.layout, inset: { ...s.layout.inset } } })),
    accounts,
    activeId: accounts[0]?.id ?? null,
    hotkeys: HOTKEYS[mac ? 'mac' : 'other'].map((h) => ({ ...h })),
    hotkey: 'Control+Alt+W',
    canReply: mac,
    sounds: SOUNDS.map((s) => ({ ...s })),
    quickReplies: REPLIES,
  });
}

/** The navigation's labels that do not fit on one line or run past their highlight. */
function cutNavLabels(): string[] {
  // Runs inside the page, so it can use nothing declared outside it. A label is reported when its
  // content is wider than its box, when it is broken into several boxes or has none, or when it is
  // taller than 40 px. Both widths are whole numbers, so the half pixel of slack still catches an
  // excess of 1 px.
  return [...document.querySelectorAll<HTMLElement>('.pnav-item')]
    .filter((el) => el.scrollWidth > el.clientWidth + 0.5 || el.getClientRects().length !== 1 || el.getBoundingClientRect().height > 40)
    .map((el) => el.textContent ?? '');
}
/**
 * Handed to the axe check for the `MacIntel` shots alone. Windows and Linux shots get an empty
 * list, so the navigation's contrast still counts there.
 */
const SEE_THROUGH_NAV = [
  {
    rule: 'color-contrast',
    where: /^\.pnav-/,
    why: "on macOS the navigation shows the window's native material, which headless Chromium cannot draw; settings-pages-contrast measures the drawn fallback",
  },
];

interface Shot {
  name: string;
  tab: string;
  platform: 'MacIntel' | 'Win32' | 'Linux x86_64';
  font?: string;
  state: Snapshot;
  answers?: UiAnswers;
  then?: (ui: UiHarness) => Promise<void>;
}

/**
 * Each entry is a function of the skin, because the snapshot carries the skin and has to be built
 * again for each one.
 */
const SHOTS: ((skin: SkinId) => Shot)[] = [
  (skin) => ({ name: 'general-mac', tab: 'general', platform: 'MacIntel', state: state(skin, ONE, true) }),
  (skin) => ({
    name: 'general-win-keys',
    tab: 'general',
    platform: 'Win32',
    state: state(skin, ONE, false),
    then: async (ui) => {
      await ui.page.locator('.pkeys').scrollIntoViewIfNeeded();
    },
  }),
  (skin) => ({ name: 'accounts-one-mac', tab: 'cuentas', platform: 'MacIntel', state: state(skin, ONE, true) }),
  (skin) => ({
    name: 'accounts-rules-win',
    tab: 'cuentas',
    platform: 'Win32',
    state: state(skin, ONE, false),
    then: async (ui) => {
      await ui.page.locator('.acc-vip').scrollIntoViewIfNeeded();
    },
  }),
  (skin) => ({ name: 'accounts-twenty-win', tab: 'cuentas', platform: 'Win32', state: state(skin, TWENTY, false) }),
  (skin) => ({
    name: 'accounts-picker',
    tab: 'cuentas',
    platform: 'Win32',
    state: state(skin, ONE, false),
    answers: { listChats: () => ({ ok: true, chats: CHATS }) },
    then: async (ui) => {
      await ui.page.getByRole('button', { name: ACCOUNT_TEXT.vipChoose }).click();
      await expect(ui.page.getByRole('dialog', { name: PICKER_TEXT.label })).toBeVisible();
    },
  }),
  (skin) => ({
    name: 'accounts-spelling-win',
    tab: 'cuentas',
    platform: 'Win32',
    state: state(skin, [{ ...ONE[0]!, spellLangs: ['pt-BR', 'en-US'] }], false),
    then: async (ui) => {
      await ui.page.locator('#acc-spell').scrollIntoViewIfNeeded();
    },
  }),
  (skin) => ({
    name: 'replies-error',
    tab: 'respuestas',
    platform: 'Win32',
    state: state(skin, ONE, false),
    then: async (ui) => {
      // The second card is given the first card's key. The check for repeats runs when the field
      // is left, hence the blur before the message is awaited.
      const key = ui.page.getByLabel(REPLIES_TEXT.keyPlaceholder).nth(1);
      await key.fill('hola');
      await key.blur();
      await expect(ui.page.locator('.reply').nth(1).getByRole('alert')).toHaveText(REPLIES_TEXT.repeated('hola'));
    },
  }),
  // The selected "Respuestas rápidas" with a wider and a narrower font, on Linux.
  ...FONTS.map(([id, family]) => (skin: SkinId): Shot => ({
    name: `replies-${id}`,
    tab: 'respuestas',
    platform: 'Linux x86_64',
    font: family,
    state: state(skin, ONE, false),
  })),
  (skin) => ({
    name: 'replies-none-mac',
    tab: 'respuestas',
    platform: 'MacIntel',
    state: { ...state(skin, ONE, true), quickReplies: [] },
  }),
];

for (const skin of SKIN_IDS) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const shotOf of SHOTS) {
      // Built while the tests are being collected, not while they run, because the title needs the
      // shot's name.
      const shot = shotOf(skin);
      test(`settings pages ${skin} ${scheme} ${shot.name}`, async ({ windowPage }) => {
        const name = `${skin}-${scheme}-pages-${shot.name}`;
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 840, height: 600 }, platform: shot.platform });
        const ui = await openUi(page, { file: 'prefs.html', search: `?tab=${shot.tab}`, state: shot.state, answers: shot.answers });
        await expect(page.locator('.pnav')).toBeVisible();
        // The font goes in before the scene's own steps and the picture, so scrolling and label
        // widths are those of the final layout.
        if (shot.font) await useFont(page, shot.font);
        if (shot.then) await shot.then(ui);
        // Switches and highlights are shot where their transitions end.
        await animationsEnded(page);
        // The picture is taken before the checks, so it is there to look at even when one of them
        // fails.
        await page.screenshot({ path: join(OUT, `${name}.png`) });
        expect(await axeFaults(page, name, shot.platform === 'MacIntel' ? SEE_THROUGH_NAV : [])).toEqual([]);
        expect(ui.problems).toEqual([]);
        expect(await page.evaluate(cutNavLabels), name).toEqual([]);
      });
    }
  }
}
