// Screenshots of the main window under every skin, appearance and sidebar form, for looking at.
// They go to screens/ (not kept in the repository; Playwright empties test-results/ at every run).
import { join } from 'node:path';
import { SKIN_IDS, type SkinId, type Snapshot } from '../../app/src/shared/types';
import { axeFaults } from '../support/axe';
import { ROOT, openUi, type UiHarness } from '../support/ui-harness';
import { COLORS, FONTS, account, fourAccounts, skinned, useFont } from './ui-snapshot';
import { expect, test } from './window-page';

const SKINS = SKIN_IDS;
const OUT = process.env.KORVANE_SCREENS_DIR ?? join(ROOT, 'screens/ui-screens');
const NEW_VERSION = { latest: '1.5.0', channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null } as const;

/**
 * What looks broken in the sidebar: a chip or badge (with its 2 px ring) over an account's name,
 * or anything of the sidebar reaching past its right edge.
 */
function layoutFaults(): string[] {
  const faults: string[] = [];
  const box = (el: Element, grow = 0) => {
    const r = el.getBoundingClientRect();
    return { l: r.left - grow, t: r.top - grow, r: r.right + grow, b: r.bottom + grow };
  };
  const meets = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
  const shown = (sel: string) => [...document.querySelectorAll(sel)].filter((el) => el.getBoundingClientRect().width > 0);
  const names = shown('.tile-name');
  for (const mark of shown('.tile .chip, .tile .ubadge')) {
    for (const name of names) if (meets(box(mark, 2), box(name))) faults.push(`${mark.className} over "${name.textContent}"`);
  }
  const side = document.querySelector('html.wide .wside, html:not(.wide) .cbar');
  if (side) {
    const edge = box(side).r;
    // The folded tools' menu opens beside the bar on purpose.
    for (const el of side.querySelectorAll('button:not(.tool-item), .statusline, .verline')) {
      if (box(el).r > edge + 0.5) faults.push(`${el.className} reaches past the sidebar`);
    }
    // Our own words are never cut: row labels, the state line under an account, the tags.
    for (const el of side.querySelectorAll<HTMLElement>('.row:not(.acc) .name, .row.acc .second, .tag-biz, .statusline')) {
      if (el.getBoundingClientRect().width > 0 && el.scrollWidth > el.clientWidth + 0.5) faults.push(`"${el.textContent}" is cut`);
    }
  }
  // A badge lies inside its own tile.
  for (const badge of shown('.tile .ubadge, .tile .chip')) {
    const tile = badge.closest('.tile');
    if (tile && (box(badge).r > box(tile).r + 0.5 || box(badge).t < box(tile).t - 0.5)) faults.push(`${badge.className} leaves its tile`);
  }
  return faults;
}

/** Accounts of a tile list whose middle is in view. */
function tilesInView(): number {
  const list = document.querySelector('.tiles');
  if (!list) return 0;
  const view = list.getBoundingClientRect();
  return [...list.querySelectorAll('.tile')].filter((t) => {
    const r = t.getBoundingClientRect();
    const middle = (r.top + r.bottom) / 2;
    return middle >= view.top && middle <= view.bottom;
  }).length;
}

function twentyAccounts() {
  return Array.from({ length: 20 }, (_, i) =>
    account(`v${i + 1}`, {
      name: i === 0 ? '👨‍👩‍👧 Familia' : i === 1 ? '🇵🇪 Perú' : `Cuenta ${i + 1}`,
      color: COLORS[i % COLORS.length],
      unread: i === 2 ? 3 : i === 16 ? 8 : 0,
    }),
  );
}

const NARROW = { width: 940, height: 600 };
const base = { accounts: fourAccounts(), activeId: 'a1', update: NEW_VERSION, privacy: true };
// Names in emoji, for a wider and a narrower font in both bars.
const emojiNames = () =>
  fourAccounts().map((a, i) => (i === 1 ? { ...a, name: '👨‍👩‍👧 Familia' } : i === 3 ? { ...a, name: 'Ventas 🛒🇵🇪' } : a));

interface Shot {
  name: string;
  state: (skin: SkinId) => Snapshot;
  then?: (ui: UiHarness) => Promise<void>;
  viewport?: { width: number; height: number };
}

const SHOTS: Shot[] = [
  { name: 'wide', state: (s) => skinned(s, true, base) },
  { name: 'compact', state: (s) => skinned(s, false, { ...base, dnd: true }) },
  { name: 'empty', state: (s) => skinned(s, true) },
  {
    name: 'dialog',
    state: (s) => skinned(s, false, base),
    then: async (ui) => {
      await ui.emit('openAdd');
      await expect(ui.page.getByRole('dialog')).toBeVisible();
      await ui.page.keyboard.type('Tienda Lima');
    },
  },
  { name: 'lock', state: (s) => skinned(s, true, { ...base, locked: true }) },
  // The smallest window with twenty accounts: the bar shows that its list goes on.
  {
    name: 'compact-many',
    state: (s) => skinned(s, false, { accounts: twentyAccounts(), activeId: 'v1' }),
    then: async (ui) => {
      expect(await ui.page.evaluate(tilesInView)).toBeGreaterThanOrEqual(8);
    },
    viewport: NARROW,
  },
  // The same with its tools' menu open.
  {
    name: 'compact-many-menu',
    state: (s) => skinned(s, false, { accounts: twentyAccounts(), activeId: 'v1', privacy: true }),
    then: async (ui) => {
      await ui.page.locator('[data-tool=more]').click();
      await expect(ui.page.getByRole('menu')).toBeVisible();
    },
    viewport: NARROW,
  },
  ...FONTS.flatMap(([id, family]): Shot[] =>
    [true, false].map((wide) => ({
      name: `${wide ? 'wide' : 'compact'}-${id}`,
      state: (s) => skinned(s, wide, { accounts: emojiNames(), activeId: 'a1', privacy: true }),
      then: (ui) => useFont(ui.page, family),
    })),
  ),
  {
    name: 'lite-dialog',
    state: (s) => skinned(s, false, { ...base, lite: true }),
    then: async (ui) => {
      await ui.emit('openRename', 'a1');
      await expect(ui.page.getByRole('dialog')).toBeVisible();
    },
  },
];

for (const skin of SKINS) {
  for (const scheme of ['light', 'dark'] as const) {
    for (const shot of SHOTS) {
      test(`${skin} ${scheme} ${shot.name}`, async ({ windowPage }) => {
        const name = `${skin}-${scheme}-${shot.name}`;
        const state = shot.state(skin);
        const page = await windowPage({ colorScheme: scheme, viewport: shot.viewport ?? { width: 1100, height: 700 } });
        const ui = await openUi(page, { state });
        await expect(page.locator(state.skinSide > 120 ? '.wside' : '.cbar')).toBeVisible();
        if (shot.then) await shot.then(ui);
        await page.screenshot({ path: join(OUT, `${name}.png`) });
        expect(await axeFaults(page, name)).toEqual([]);
        expect(ui.problems).toEqual([]);
        expect(await page.evaluate(layoutFaults), name).toEqual([]);
      });
    }
  }
}
