// What both pages do first: mark the document with the platform.
import type { KorvaneApi } from '../../shared/api';
import { pageApi } from './bridge';
import { detectPlatform, type PlatformKind } from './shortcuts';

/** Marks the document; where the window has no translucent material, surfaces turn solid. */
export function markPlatform(doc: Document = document): PlatformKind {
  const platform = detectPlatform();
  const html = doc.documentElement;
  html.dataset.platform = platform;
  if (platform !== 'mac') html.classList.add('no-vibrancy');
  return platform;
}

export interface PageStart {
  api: KorvaneApi;
  root: HTMLElement;
  platform: PlatformKind;
  html: HTMLElement;
}

/** The bridge and the page's root element, with the document marked; null outside the app. */
export function startPage(doc: Document = document): PageStart | null {
  const api = pageApi();
  const root = doc.getElementById('app');
  if (!api || !root) return null;
  return { api, root, platform: markPlatform(doc), html: doc.documentElement };
}
