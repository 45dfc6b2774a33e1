/*
 * Checks the arithmetic that lets the palette draw just a slice of a long list. A single layout of
 * 203 entries in two sections is built once and shared: layoutLines gives each line its height,
 * linesInView picks the slice for a scroll position, and scrollToEntry finds the position that
 * shows a selected entry.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_PX, HEADING_PX, VIEW_PX, layoutLines, linesInView, scrollToEntry } from '../../../app/src/ui/main/paletteWindow';

// Two sections: "A" with 3 entries, "B" with 200.
const sections = [...Array<string>(3).fill('A'), ...Array<string>(200).fill('B')];
const layout = layoutLines(sections);
const PAD = layout.lines[0]?.top ?? 0;
/**
 * A missing entry gives NaN, which fails the comparisons instead of passing as 0.
 */
const topOf = (i: number) => layout.entryTop[i] ?? NaN;

describe('the palette list’s lines', () => {
  it('puts a heading before each new section and every line at its own height', () => {
    expect(layout.lines.slice(0, 5)).toEqual([
      { index: 0, heading: true, top: PAD },
      { index: 0, heading: false, top: PAD + HEADING_PX },
      { index: 1, heading: false, top: PAD + HEADING_PX + ENTRY_PX },
      { index: 2, heading: false, top: PAD + HEADING_PX + 2 * ENTRY_PX },
      { index: 3, heading: true, top: PAD + HEADING_PX + 3 * ENTRY_PX },
    ]);
    // 203 entries plus 2 headings. The last entry, 202, therefore has both headings and 202
    // entries above it.
    expect(layout.lines).toHaveLength(205);
    expect(topOf(202)).toBe(PAD + 2 * HEADING_PX + 202 * ENTRY_PX);
    expect(layout.height).toBeGreaterThan(topOf(202) + ENTRY_PX);
    expect(layoutLines([])).toEqual({ lines: [], entryTop: [], height: expect.any(Number) });
  });

  // The top, a place 7 pixels into an entry, and the very end.
  for (const scrollTop of [0, topOf(100) + 7, layout.height - VIEW_PX]) {
    it(`draws every line in view and a few beyond, not the rest (scrolled to ${scrollTop})`, () => {
      const [from, to] = linesInView(layout, scrollTop);
      const inView = layout.lines.filter((l) => l.top + ENTRY_PX > scrollTop && l.top < scrollTop + VIEW_PX);
      expect(layout.lines.slice(from, to)).toEqual(expect.arrayContaining(inView));
      expect(to - from).toBeLessThan(inView.length + 10);
    });
  }

  // Entry 3 opens section B, so the list stops one heading higher than the entry itself. Entry 50
  // lies inside B and comes to the top alone.
  const moves: [what: string, index: number, scrollTop: number, expected: number][] = [
    ['an entry in view stays put', 2, 0, 0],
    ['the first entry shows the top of the list', 0, topOf(50), 0],
    ['the first of a section brings its heading', 3, topOf(50), topOf(3) - HEADING_PX],
    ['an entry above comes to the top', 50, topOf(100), topOf(50)],
    ['an entry below comes to the bottom', 100, 0, topOf(100) + ENTRY_PX - VIEW_PX],
    ['the last entry shows the bottom of the list', 202, 0, layout.height - VIEW_PX],
    ['an entry that is not there moves nothing', 500, 77, 77],
  ];
  for (const [what, index, scrollTop, expected] of moves) {
    it(`scrolls the selection into view: ${what}`, () => {
      expect(scrollToEntry(layout, index, scrollTop, VIEW_PX)).toBe(expected);
    });
  }
});
