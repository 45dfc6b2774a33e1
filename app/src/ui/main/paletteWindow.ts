// Where each line of the palette's list sits, and which lines a scroll position shows. Every line
// has a fixed height, so the list draws only what is in view and a keystroke costs the same with
// ten entries or a thousand. Pure, so the arithmetic is checked without a page.

/** The heights main.css gives an entry and a section's heading. */
export const ENTRY_PX = 38;
export const HEADING_PX = 28;
/** Room above the first line and below the last, inside the scrolled list. */
const PAD_TOP_PX = 4;
const PAD_BOTTOM_PX = 8;
/** The list's greatest height in main.css: more than it shows is never drawn. */
export const VIEW_PX = 360;
/** Lines drawn beyond each edge, so a quick scroll does not show a gap before the next redraw. */
const OVERSCAN_PX = 2 * ENTRY_PX;
/** Entries a Page Up or Page Down moves by: one view less one, so one entry stays in sight. */
export const PAGE_ENTRIES = Math.floor(VIEW_PX / ENTRY_PX) - 1;

export interface ListLine {
  /** The entry's index, or for a heading the index of the entry it comes before. */
  index: number;
  heading: boolean;
  top: number;
}

export interface ListLayout {
  lines: readonly ListLine[];
  /** Where each entry's line starts, by entry index. */
  entryTop: readonly number[];
  height: number;
}

/** The lines of a list whose entries carry these sections, a heading before each new section. */
export function layoutLines(sections: readonly string[]): ListLayout {
  const lines: ListLine[] = [];
  const entryTop: number[] = [];
  let top = PAD_TOP_PX;
  sections.forEach((section, index) => {
    if (index === 0 || section !== sections[index - 1]) {
      lines.push({ index, heading: true, top });
      top += HEADING_PX;
    }
    lines.push({ index, heading: false, top });
    entryTop.push(top);
    top += ENTRY_PX;
  });
  return { lines, entryTop, height: top + PAD_BOTTOM_PX };
}

const lineHeight = (line: ListLine): number => (line.heading ? HEADING_PX : ENTRY_PX);

/** The first line that ends below `y`, by halving: lines are in order of their tops. */
function firstBelow(lines: readonly ListLine[], y: number): number {
  let lo = 0;
  let hi = lines.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const line = lines[mid];
    if (line && line.top + lineHeight(line) <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The lines to draw with the list scrolled to `scrollTop`, as a [from, to) range of `lines`. */
export function linesInView(layout: ListLayout, scrollTop: number, viewPx = VIEW_PX): [number, number] {
  const from = firstBelow(layout.lines, scrollTop - OVERSCAN_PX);
  const to = firstBelow(layout.lines, scrollTop + viewPx + OVERSCAN_PX);
  return [from, Math.min(layout.lines.length, to + 1)];
}

/**
 * The scroll position that brings entry `index` into a view of `viewPx` from `scrollTop`, moving as
 * little as it can; the first entry of a section brings its heading along, the first and last entries
 * the list's room above and below them.
 */
export function scrollToEntry(layout: ListLayout, index: number, scrollTop: number, viewPx: number): number {
  const top = layout.entryTop[index];
  if (top === undefined) return scrollTop;
  const headed = layout.lines.some((l) => l.heading && l.index === index);
  const start = index === 0 ? 0 : headed ? top - HEADING_PX : top;
  const end = index === layout.entryTop.length - 1 ? layout.height : top + ENTRY_PX;
  if (start < scrollTop) return start;
  if (end > scrollTop + viewPx) return Math.max(0, end - viewPx);
  return scrollTop;
}
