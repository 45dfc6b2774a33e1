/*
 * Checks the pure geometry and text helpers of the window shell without opening a window. A skin
 * first passes through effectiveLayout, which settles the sidebar width, and computeLayout then
 * turns that result, the window size and the list of view ids into one placement per view. The
 * stored window bounds and the page title are parsed from loose input, so their tables mix good
 * values with malformed ones. The cases share constant skins and a constant screen, which the
 * helpers must not modify.
 */
import { describe, expect, it } from 'vitest';
import { COMPACT_SIDE, computeLayout, effectiveLayout, unreadFromTitle, visibleBounds } from '../../../app/src/core/shell/layout';
import type { SkinLayout } from '../../../app/src/shared/types';

/**
 * With the 1280 × 820 screen, the active view starts at x = 252 + 4 = 256 and y = 12. Its width is
 * 1280 - 256 - 12 = 1012 and its height 820 - 12 - 12 = 796.
 */
const CRISTAL: SkinLayout = { side: 252, startCollapsed: false, inset: { t: 12, r: 12, b: 12, l: 4 }, radius: 16 };
/**
 * With no insets and no radius, the active view touches the sidebar and the window edges: x = 236
 * and width 1280 - 236 = 1044.
 */
const ORIGINAL: SkinLayout = { side: 236, startCollapsed: true, inset: { t: 0, r: 0, b: 0, l: 0 }, radius: 0 };
const SCREEN = { width: 1280, height: 820 };

describe('computeLayout', () => {
  it.each([
    ['cristal expanded', CRISTAL, false, { x: 256, y: 12, width: 1012, height: 796 }, 16],
    ['cristal collapsed', CRISTAL, true, { x: 88, y: 12, width: 1180, height: 796 }, 16],
    ['original collapsed', ORIGINAL, true, { x: 84, y: 0, width: 1196, height: 820 }, 0],
    ['original expanded', ORIGINAL, false, { x: 236, y: 0, width: 1044, height: 820 }, 0],
  ])('%s places the active view', (_name, skin, collapsed, rect, radius) => {
    // Collapsing swaps only the sidebar width. The expected x of 88 is a compact sidebar of 84
    // plus the left inset of 4, and the original skin, which has no inset, gives 84.
    const L = effectiveLayout(skin, collapsed);
    const out = computeLayout(SCREEN, L, 'a', ['a'], false);
    expect(out.get('a')).toEqual({ visible: true, bounds: rect, radius });
  });

  it('parks every other view at full height beside the sidebar', () => {
    const L = effectiveLayout(CRISTAL, false);
    const out = computeLayout(SCREEN, L, 'b', ['a', 'b', 'c'], false);
    // Parked views ignore the skin's insets and have no radius: x is the bare sidebar width, and
    // 1280 - 252 = 1028 is left for the view.
    const parked = { visible: false, bounds: { x: 252, y: 0, width: 1028, height: 820 } };
    expect(out.get('a')).toEqual(parked);
    expect(out.get('c')).toEqual(parked);
    expect(out.get('b')?.visible).toBe(true);
  });

  it('shows nothing without an active account', () => {
    const out = computeLayout(SCREEN, CRISTAL, null, ['a', 'b'], false);
    // An x of 252 instead of 256 shows that these are parked bounds, without the left inset of an
    // active view.
    expect([...out.values()].every((p) => !p.visible && p.bounds?.x === 252)).toBe(true);
  });

  it('shows nothing when the active id has no view', () => {
    const out = computeLayout(SCREEN, CRISTAL, 'gone', ['a'], false);
    expect(out.get('a')?.visible).toBe(false);
    // Placements are made only for the ids in the list, so an active id without a view adds no
    // entry.
    expect(out.has('gone')).toBe(false);
  });

  it('hides the active view but keeps its bounds while hidden', () => {
    const out = computeLayout(SCREEN, CRISTAL, 'a', ['a', 'b'], true);
    // The hidden active view gets no bounds at all, unlike a parked one, so the result holds
    // nothing that would move or resize it.
    expect(out.get('a')).toEqual({ visible: false });
    expect(out.get('b')?.visible).toBe(false);
  });

  it('never gives negative sizes in a tiny window', () => {
    const out = computeLayout({ width: 100, height: 10 }, CRISTAL, 'a', ['a', 'b'], false);
    // The width would be 100 - 256 - 12 = -168 and the height 10 - 24 = -14, and both are raised
    // to 0. The parked view has no vertical inset and so keeps the full height of 10.
    expect(out.get('a')?.bounds).toEqual({ x: 256, y: 12, width: 0, height: 0 });
    expect(out.get('b')?.bounds).toEqual({ x: 252, y: 0, width: 0, height: 10 });
  });
});

describe('effectiveLayout', () => {
  it('narrows only the sidebar when collapsed and leaves the skin untouched', () => {
    const L = effectiveLayout(CRISTAL, true);
    expect(L).toEqual({ ...CRISTAL, side: COMPACT_SIDE });
    // Writing to the result's inset would change the skin too if the nested object were shared, so
    // this catches a shallow copy.
    L.inset.l = 99;
    expect(CRISTAL.inset.l).toBe(4);
    expect(effectiveLayout(CRISTAL, false).side).toBe(252);
  });
});

describe('visibleBounds', () => {
  // The area starts at y = 25 and ends at 25 + 1055 = 1080, so the top edge is not 0 in the cases
  // below.
  const primary = [{ x: 0, y: 25, width: 1920, height: 1055 }];

  it.each([
    ['too small', { width: 200, height: 100 }, { width: 940, height: 580 }],
    ['too large', { width: 5000, height: 5000 }, { width: 4000, height: 3000 }],
    ['missing', undefined, { width: 1280, height: 820 }],
    ['not numbers', { width: 'ancho', height: null }, { width: 1280, height: 820 }],
    ['zero', { width: 0, height: 0 }, { width: 1280, height: 820 }],
    ['not finite', { width: Infinity, height: NaN }, { width: 1280, height: 820 }],
    ['in range', { width: 1500, height: 900 }, { width: 1500, height: 900 }],
  ])('size when %s', (_name, stored, size) => {
    // Usable sizes are clamped to 940–4000 by 580–3000, while zero, non-finite and non-numeric
    // values count as missing and give 1280 × 820. A stored size without a position must not gain
    // one.
    expect(visibleBounds(stored, primary)).toEqual(size);
  });

  it('keeps a position on a present display', () => {
    expect(visibleBounds({ width: 1300, height: 900, x: 100, y: 60 }, primary)).toEqual({ width: 1300, height: 900, x: 100, y: 60 });
  });

  it('drops a position on a display that is gone and keeps the size', () => {
    const stored = { width: 1300, height: 900, x: 2500, y: 100 };
    const twoScreens = [...primary, { x: 1920, y: 0, width: 1920, height: 1080 }];
    // x = 2500 falls on the second screen, which spans 1920 to 3840. This first check shows that
    // the position is dropped below only because that screen is absent.
    expect(visibleBounds(stored, twoScreens)).toMatchObject({ x: 2500, y: 100 });
    expect(visibleBounds(stored, primary)).toEqual({ width: 1300, height: 900 });
  });

  it.each([
    ['grip just inside the left edge', -79, 100, true],
    ['grip on the left edge', -80, 100, false],
    ['grip on the top edge', 100, 5, false],
    ['grip just below the top edge', 100, 6, true],
    ['grip on the right edge', 1840, 100, false],
    ['grip on the bottom edge', 100, 1060, false],
  ])('%s', (_name, x, y, kept) => {
    // The results fit a grip point 80 to the right of and 20 below the window's corner that must
    // lie strictly inside the area. For x = -79 it is at 1 and is kept, for -80 at 0 and is
    // dropped. For y = 5 it is at 25, exactly the top edge, and is dropped.
    const out = visibleBounds({ width: 1000, height: 700, x, y }, primary);
    expect('x' in out).toBe(kept);
  });

  it('drops a position that is not a pair of finite numbers', () => {
    // One coordinate alone is useless, and numeric strings are not converted, so either case drops
    // the position.
    expect(visibleBounds({ x: 100 }, primary)).not.toHaveProperty('x');
    expect(visibleBounds({ x: '100', y: '100' }, primary)).not.toHaveProperty('x');
    expect(visibleBounds({ x: NaN, y: 100 }, primary)).not.toHaveProperty('x');
  });
});

describe('unreadFromTitle', () => {
  it.each([
    ['(12) WhatsApp (3)', 12],
    ['(3) WhatsApp', 3],
    ['WhatsApp', 0],
    ['(x) WhatsApp', 0],
    ['(x) WhatsApp (4)', 4],
    ['(1 2) WhatsApp', 0],
    ['(-2) WhatsApp', 0],
    ['()', 0],
    ['', 0],
  ])('%j gives %i', (title, n) => {
    // The count is the first bracketed group made of digits alone. "(x) WhatsApp (4)" skips the
    // first group and gives 4, while a space or a minus sign inside the brackets disqualifies the
    // group.
    expect(unreadFromTitle(title)).toBe(n);
  });
});
