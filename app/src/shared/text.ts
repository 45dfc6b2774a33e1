// Text measured and cut by what the reader sees as characters, so composed emoji stay whole.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Number of user-perceived characters. */
export function textLength(s: string): number {
  let n = 0;
  for (const _ of segmenter.segment(s)) n++;
  return n;
}

/** The longest start of `s` of at most `max` UTF-16 units (what a field's maxlength counts) that ends between characters. */
export function cutText(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = 0;
  for (const { index, segment } of segmenter.segment(s)) {
    if (index + segment.length > max) break;
    end = index + segment.length;
  }
  return s.slice(0, end);
}

// C0 and C1 controls other than tab and line feed: the Windows toast is XML, where most of them are
// not allowed at all, so one of them in a contact's name kept the notification from showing.
const CONTROLS = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g;

/** The text without control characters; tab and line feed stay. */
export function stripControls(s: string): string {
  return s.replace(CONTROLS, '');
}

/** A name as the pages may show it: no control characters, no tab or line break, no markup brackets. */
export const nameText = (s: string): string => stripControls(s).replace(/[\t\n<>]/g, '');
