// Settings window page: draws the snapshot the core pushes and sends every change as a request.
import { render } from 'preact';
import type { Snapshot } from '../../shared/types';
import { focusPlace, refocus } from '../common/focus';
import { startPage } from '../common/page';
import { createFrame, readOpenRequest, type FrameView } from './frame';
import { SettingsFrame, type PageContext } from './SettingsFrame';
import './styles.css';

// Inputs that take typed text; a checkbox, a radio or a button does not hold a redraw back.
const NOT_TEXT = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden']);

function boot(): void {
  const start = startPage();
  if (!start) return;
  const { api, root, platform, html } = start;
  const content: { current: HTMLDivElement | null } = { current: null };

  // Whether something was typed into the content since it was last drawn anew: a field that only
  // has the focus (put back there after a redraw) holds nothing a redraw could lose.
  let typed = false;
  let drawnSeq = -1;
  document.addEventListener('input', (e) => {
    if (e.target instanceof Node && content.current?.contains(e.target)) typed = true;
  });
  const typing = (): boolean => {
    const el = document.activeElement;
    if (!typed || !content.current || !el || !content.current.contains(el)) return false;
    if (el instanceof HTMLTextAreaElement) return true;
    return el instanceof HTMLInputElement && !NOT_TEXT.has(el.type);
  };
  const mark = (snap: Snapshot): void => {
    html.dataset.skin = snap.skin || 'original';
    html.classList.toggle('lite', snap.lite);
  };
  const draw = (view: FrameView, keepScroll: boolean): void => {
    // Nothing is drawn before the first snapshot.
    if (!view.snap) return;
    const top = content.current?.scrollTop ?? 0;
    // Pages are drawn anew: the control that had the focus is replaced by its new drawing, which takes it.
    const place = focusPlace(root, document.activeElement);
    const ctx: PageContext = { api, frame, platform, error: view.error };
    render(<SettingsFrame view={view} ctx={ctx} contentRef={content} />, root);
    if (view.seq !== drawnSeq) typed = false;
    drawnSeq = view.seq;
    if (place && !root.contains(document.activeElement)) refocus(root, place);
    if (keepScroll && content.current) content.current.scrollTop = top;
  };
  const frame = createFrame(
    {
      api,
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h),
      typing,
      mark,
      draw,
      scrollTop: () => content.current?.scrollTo({ top: 0 }),
    },
    readOpenRequest(location.search),
  );
  frame.start();
}

boot();
