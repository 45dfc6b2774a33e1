// Main window page: draws every snapshot the core sends and asks the core for every change.
import { render } from 'preact';
import { startPage } from '../common/page';
import { App, applyDocumentMarks } from './App';
import { createController, type PageState } from './controller';
import './styles.css';

function boot(): void {
  const start = startPage();
  if (!start) return;
  const { api, root, platform, html } = start;

  const draw = (state: PageState): void => {
    applyDocumentMarks(html, state);
    render(<App state={state} ctl={ctl} />, root);
  };
  const ctl = createController(
    {
      api,
      platform,
      setTimeout: (fn, ms) => window.setTimeout(fn, ms),
      clearTimeout: (h) => window.clearTimeout(h),
      now: () => Date.now(),
      hasFocus: () => document.hasFocus(),
      focusLockPin: () => document.querySelector<HTMLInputElement>('.lock-pin')?.focus(),
    },
    draw,
  );

  window.addEventListener('focus', () => ctl.windowFocused());
  document.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape') return;
    const s = ctl.state;
    if (s.dialog || s.summary) {
      e.preventDefault();
      ctl.escape();
    }
  });
  // The page's own context menu never shows; accounts open the core's menu instead.
  document.addEventListener('contextmenu', (e) => {
    const t = e.target;
    if (!(t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement)) e.preventDefault();
  });
  ctl.start();
}

boot();
