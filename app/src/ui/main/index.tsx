// Main window page: draws every snapshot the core sends and asks the core for every change.
import { render } from 'preact';
import type { KorvaneApi } from '../../shared/api';
import { App, applyDocumentMarks } from './App';
import { createController, type PageState } from './controller';
import { detectPlatform } from '../common/shortcuts';
import '../common/tokens.css';
import './main.css';

declare global {
  interface Window {
    api?: KorvaneApi;
  }
}

function boot(): void {
  const api = window.api;
  const root = document.getElementById('app');
  if (!api || !root) return;
  const platform = detectPlatform();
  const html = document.documentElement;
  html.dataset.platform = platform;
  if (platform !== 'mac') html.classList.add('no-vibrancy');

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
    },
    draw,
  );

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
