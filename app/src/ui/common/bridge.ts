// The page's one way to the core: the `api` object that the bridge publishes into both pages.
import type { KorvaneApi } from '../../shared/api';

declare global {
  interface Window {
    api?: KorvaneApi;
  }
}

/** The published bridge, or null when the page runs without one (opened outside the app). */
export function pageApi(win: Window = window): KorvaneApi | null {
  const api: unknown = win.api;
  return typeof api === 'object' && api !== null ? (api as KorvaneApi) : null;
}
