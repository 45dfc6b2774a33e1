// What each skin, appearance and mark does to the chrome, read from the computed styles.
import { expect, test } from '@playwright/test';
import type { SkinId } from '../../app/src/shared/types';
import { openUi } from '../support/ui-harness';
import { fourAccounts, onPlatform, skinned } from './ui-snapshot';

/**
 * Runs each row of a table as its own test, then checks a live change of appearance separately. A
 * Look describes a starting state, one element and one computed property. The loop builds a
 * snapshot from it, opens a page and compares that single value. Order matters within a test: the
 * platform answer and the emulated appearance are set before the page opens, the dialog only after
 * it.
 */
interface Look {
  name: string;
  skin: SkinId;
  scheme: 'light' | 'dark';
  /**
   * True expands the sidebar, where the rows look in .row.acc, .wtools and .wside; false gives the
   * compact layout with .tile and .cbar. The selector has to belong to the layout chosen here.
   */
  wide: boolean;
  lite?: boolean;
  /**
   * Two rows on .cbar share skin, appearance and width and differ only in this flag: without it
   * the bar is rgb(233, 236, 239), with it fully transparent.
   */
  mac?: boolean;
  dialog?: boolean;
  /**
   * Has to match exactly one element, because the loop counts the matches first. Rows and tiles
   * repeat for each account, hence the nth=0 or nth=1 in those selectors.
   */
  selector: string;
  prop: string;
  /**
   * A string must equal the whole computed value, so colours are written as rgb(...) and not as
   * hex. A RegExp may match a part: the gradient patterns look for two colour stops in order, and
   * the anchored stroke pattern accepts both 2px and calc(2px).
   */
  value: string | RegExp;
}

// fourAccounts(): the first has 12 unread messages, the second is muted with 140.
const LOOKS: Look[] = [
  {
    name: 'linux dark count pills take the light blue accent',
    skin: 'linux',
    scheme: 'dark',
    wide: true,
    selector: '.row.acc >> nth=0 >> .count',
    prop: 'background-color',
    value: 'rgb(120, 174, 237)',
  },
  {
    name: 'linux dark count numbers are near-black',
    skin: 'linux',
    scheme: 'dark',
    wide: true,
    selector: '.row.acc >> nth=0 >> .count',
    prop: 'color',
    value: 'rgb(20, 20, 20)',
  },
  {
    name: 'linux light count pills',
    skin: 'linux',
    scheme: 'light',
    wide: true,
    selector: '.row.acc >> nth=0 >> .count',
    prop: 'background-color',
    value: 'rgb(53, 132, 228)',
  },
  {
    name: 'original badges are red',
    skin: 'original',
    scheme: 'light',
    wide: false,
    selector: '.tile >> nth=0 >> .ubadge',
    prop: 'background-image',
    value: /rgb\(255, 95, 87\).*rgb\(255, 59, 48\)/,
  },
  {
    name: 'windows badges are blue',
    skin: 'windows',
    scheme: 'light',
    wide: false,
    selector: '.tile >> nth=0 >> .ubadge',
    prop: 'background-image',
    value: /rgb\(10, 108, 198\).*rgb\(0, 95, 184\)/,
  },
  {
    name: 'windows dark badges stay blue',
    skin: 'windows',
    scheme: 'dark',
    wide: false,
    selector: '.tile >> nth=0 >> .ubadge',
    prop: 'background-image',
    value: /rgb\(10, 108, 198\).*rgb\(0, 95, 184\)/,
  },
  {
    name: 'linux badges are blue',
    skin: 'linux',
    scheme: 'dark',
    wide: false,
    selector: '.tile >> nth=0 >> .ubadge',
    prop: 'background-image',
    value: /rgb\(74, 144, 226\).*rgb\(53, 132, 228\)/,
  },
  {
    name: 'a muted badge is grey',
    skin: 'windows',
    scheme: 'light',
    wide: false,
    selector: '.tile >> nth=1 >> .ubadge',
    prop: 'background-color',
    value: 'rgb(110, 110, 115)',
  },
  {
    name: 'macos counts are pills in the accent, like the other skins',
    skin: 'macos',
    scheme: 'light',
    wide: true,
    selector: '.row.acc >> nth=0 >> .count',
    prop: 'background-color',
    value: 'rgb(10, 132, 255)',
  },
  {
    name: 'a macos muted count is a grey pill',
    skin: 'macos',
    scheme: 'light',
    wide: true,
    selector: '.row.acc >> nth=1 >> .count',
    prop: 'background-color',
    value: 'rgb(110, 110, 115)',
  },
  {
    name: 'stealth lights purple in the compact bar as in the wide one (windows)',
    skin: 'windows',
    scheme: 'light',
    wide: false,
    selector: '.cbar [data-tool=stealth]',
    prop: 'background-image',
    value: /rgb\(192, 132, 252\).*rgb\(124, 58, 237\)/,
  },
  {
    name: 'a macos tool that is on is the flat accent, without a glow',
    skin: 'macos',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=stealth]',
    prop: 'box-shadow',
    value: 'none',
  },
  {
    name: 'a macos tool that is off is monochrome',
    skin: 'macos',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=lock]',
    prop: 'color',
    value: 'rgb(86, 86, 91)',
  },
  {
    name: 'cristal dark lite sheet is solid',
    skin: 'cristal',
    scheme: 'dark',
    wide: false,
    lite: true,
    dialog: true,
    selector: '.sheet',
    prop: 'background-color',
    value: 'rgb(106, 74, 140)',
  },
  {
    name: 'cristal light lite sheet is solid',
    skin: 'cristal',
    scheme: 'light',
    wide: false,
    lite: true,
    dialog: true,
    selector: '.sheet',
    prop: 'background-color',
    value: 'rgb(251, 246, 252)',
  },
  {
    name: 'lite darkens the backdrop',
    skin: 'original',
    scheme: 'light',
    wide: false,
    lite: true,
    dialog: true,
    selector: '.backdrop',
    prop: 'background-color',
    value: 'rgba(0, 0, 0, 0.45)',
  },
  {
    name: 'lite keeps no blur behind the sheet',
    skin: 'original',
    scheme: 'dark',
    wide: false,
    lite: true,
    dialog: true,
    selector: '.sheet',
    prop: 'backdrop-filter',
    value: 'none',
  },
  {
    name: 'original strokes',
    skin: 'original',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=lock] svg',
    prop: 'stroke-width',
    value: '1.8px',
  },
  {
    name: 'the plus is a little heavier',
    skin: 'original',
    scheme: 'light',
    wide: false,
    selector: '.cbar-add svg',
    prop: 'stroke-width',
    value: /^(calc\()?2px\)?$/,
  },
  {
    name: 'cristal strokes are thinner',
    skin: 'cristal',
    scheme: 'dark',
    wide: true,
    selector: '.wtools [data-tool=lock] svg',
    prop: 'stroke-width',
    value: '1.6px',
  },
  {
    name: 'windows strokes are thin',
    skin: 'windows',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=lock] svg',
    prop: 'stroke-width',
    value: '1.5px',
  },
  {
    name: 'linux strokes are heavier',
    skin: 'linux',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=lock] svg',
    prop: 'stroke-width',
    value: '2.1px',
  },
  {
    name: 'without translucency the compact bar is solid',
    skin: 'original',
    scheme: 'light',
    wide: false,
    selector: '.cbar',
    prop: 'background-color',
    value: 'rgb(233, 236, 239)',
  },
  {
    name: 'on macOS the compact bar lets the window material show',
    skin: 'original',
    scheme: 'light',
    wide: false,
    mac: true,
    selector: '.cbar',
    prop: 'background-color',
    value: 'rgba(0, 0, 0, 0)',
  },
  {
    name: 'macos lite wide sidebar is solid',
    skin: 'macos',
    scheme: 'dark',
    wide: true,
    lite: true,
    mac: true,
    selector: '.wside',
    prop: 'background-color',
    value: 'rgb(43, 43, 46)',
  },
  { name: 'linux shows the brand', skin: 'linux', scheme: 'light', wide: true, selector: '.brand', prop: 'display', value: 'block' },
  { name: 'other skins hide the brand', skin: 'macos', scheme: 'light', wide: true, selector: '.brand', prop: 'display', value: 'none' },
  {
    name: 'linux shows second lines',
    skin: 'linux',
    scheme: 'light',
    wide: true,
    selector: '.row.acc >> nth=0 >> .second',
    prop: 'display',
    value: 'block',
  },
  {
    name: 'the lit dnd tool is amber',
    skin: 'windows',
    scheme: 'light',
    wide: false,
    selector: '.cbar [data-tool=dnd]',
    prop: 'background-image',
    value: /rgb\(251, 191, 36\).*rgb\(249, 115, 22\)/,
  },
  {
    name: 'the lit wide stealth tool is purple',
    skin: 'linux',
    scheme: 'light',
    wide: true,
    selector: '.wtools [data-tool=stealth]',
    prop: 'background-image',
    value: /rgb\(192, 132, 252\).*rgb\(124, 58, 237\)/,
  },
];

// The row's name becomes the test title, so it must be unique: Playwright refuses two tests with
// the same title in a file.
for (const l of LOOKS) {
  test(`look: ${l.name}`, async ({ page }) => {
    // An init script reaches only documents loaded after it was added, so this has to come before
    // openUi.
    if (l.mac) await onPlatform(page, 'MacIntel');
    // The snapshot keeps its default theme 'system', so the row's appearance comes from this
    // emulated preference.
    await page.emulateMedia({ colorScheme: l.scheme });
    // Privacy and do not disturb are on in every row, for the rows that expect a lit stealth or
    // dnd tool. The active account is a3, so the badges read on the first two accounts are not
    // those of the selected one. The double negation matters: an omitted lite would otherwise
    // overwrite the builder's false with undefined.
    const ui = await openUi(page, {
      state: skinned(l.skin, l.wide, { accounts: fourAccounts(), activeId: 'a3', lite: !!l.lite, privacy: true, dnd: true }),
    });
    // The rows on .sheet and .backdrop need the dialog this event opens.
    if (l.dialog) await ui.emit('openAdd');
    const el = page.locator(l.selector);
    // Reports a selector that finds nothing, or several elements, as a wrong count instead of as a
    // wrong style.
    await expect(el).toHaveCount(1);
    // The assertion retries until it matches or times out, so a style still in transition has time
    // to settle.
    await expect(el).toHaveCSS(l.prop, l.value);
  });
}

test('cristal follows a change of the system appearance at once, without a new snapshot', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // The expanded sidebar is needed here, since the checks read an account row and .wside.
  await openUi(page, { state: skinned('cristal', true, { accounts: fourAccounts() }) });
  const name = page.locator('.row.acc >> nth=0 >> .name');
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(47, 35, 64)');
  await expect(name).toHaveCSS('color', 'rgb(47, 35, 64)');
  // Nothing else is sent to the page between the two groups of checks, so the new colours can come
  // only from its own reaction to the media change.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.locator('body')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(name).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Covers a fill as well as text: the dark sidebar is white at 12 % alpha, not a solid colour.
  await expect(page.locator('.wside')).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.12)');
});
