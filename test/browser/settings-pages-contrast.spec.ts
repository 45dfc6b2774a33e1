// Every text and meaningful border of the general, accounts and quick-replies pages (the picker
// included) is read as drawn, under every skin and appearance, and held to its minimum contrast.
import { HOTKEYS, SKINS, SOUNDS } from '../../app/src/core/config/tables';
import type { SkinId, Snapshot } from '../../app/src/shared/types';
import { ACCOUNT_TEXT, REPLIES_TEXT } from '../../app/src/ui/settings/texts';
import { axeFaults } from '../support/axe';
import { contrastFaults } from '../support/contrast';
import { openUi, type UiHarness } from '../support/ui-harness';
import { COLORS, account, snapshot } from './ui-snapshot';
import { expect, test } from './window-page';

const SKIN_IDS: SkinId[] = ['original', 'cristal', 'macos', 'windows', 'linux'];

/**
 * A snapshot built afresh for the given skin. The shared tables are copied down to the nested
 * `inset`, so a change made to one snapshot does not reach the tables or another snapshot. The
 * first account has its quiet hours and its chosen chat switched on, so the parts of the accounts
 * page that depend on them are there to be measured.
 */
const state = (skin: SkinId): Snapshot =>
  snapshot({
    skin,
    skins: SKINS.map((s) => ({ ...s, layout: { ...s.layout, inset: { ...s.layout.inset } } })),
    accounts: [
      account('a1', {
        name: 'Tienda',
        type: 'business',
        color: COLORS[1],
        icon: 'emoji',
        emoji: '🛒',
        quiet: { on: true, from: '19:00', to: '08:00', weekend: true },
        vip: { on: true, chats: ['Mamá'] },
      }),
      account('a2', { name: 'Casa', muted: true }),
    ],
    activeId: 'a1',
    hotkeys: HOTKEYS.other.map((h) => ({ ...h })),
    hotkey: 'Control+Alt+W',
    sounds: SOUNDS.map((s) => ({ ...s })),
    quickReplies: [{ id: 'r1', key: 'hola', text: 'Hola' }],
  });

const SCENES: { name: string; tab: string; then?: (ui: UiHarness) => Promise<void> }[] = [
  { name: 'general', tab: 'general' },
  { name: 'accounts', tab: 'cuentas' },
  {
    name: 'picker',
    tab: 'cuentas',
    // The answer is scripted before the click, because opening the dialog is what asks for the
    // chat list.
    then: async (ui) => {
      ui.answer('listChats', () => ({ ok: true, chats: [{ name: 'Pedro', photo: null }] }));
      await ui.page.getByRole('button', { name: ACCOUNT_TEXT.vipChoose }).click();
      await expect(ui.page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'replies with an error',
    tab: 'respuestas',
    // An emptied key is refused once the field loses the focus. Waiting for an alert that has text
    // keeps the measuring from starting before the message is drawn.
    then: async (ui) => {
      await ui.page.getByLabel(REPLIES_TEXT.keyPlaceholder).fill('');
      await ui.page.getByLabel(REPLIES_TEXT.keyPlaceholder).blur();
      await expect(ui.page.getByRole('alert')).not.toHaveText('');
    },
  },
];

for (const skin of SKIN_IDS) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const scene of SCENES) {
      test(`settings pages contrast: ${skin} ${scheme}, ${scene.name}`, async ({ windowPage }) => {
        const page = await windowPage({ colorScheme: scheme, viewport: { width: 840, height: 1600 } });
        const ui = await openUi(page, { file: 'prefs.html', search: `?tab=${scene.tab}`, state: state(skin) });
        await expect(page.locator('.pcontent > *').first()).toBeVisible();
        if (scene.then) await scene.then(ui);
        // The picker opens with its search field focused. Taking the focus away lets the colours
        // be read without focus styling.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        // Both checkers' findings go into one list, so a failing run names all the faults of the
        // scene at once.
        const faults = (await contrastFaults(page)).map((f) => `${scene.name}: ${f.kind} ${f.what} ${f.ratio} < ${f.needed}`);
        faults.push(...(await axeFaults(page, scene.name)));
        expect(ui.problems).toEqual([]);
        expect(faults).toEqual([]);
      });
    }
  }
}
