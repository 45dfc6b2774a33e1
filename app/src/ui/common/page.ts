// What both pages do first: mark the document with the platform and show shortcut labels in its form.
import { detectPlatform, watchLabels, type PlatformKind } from './shortcuts';

/** Marks the document; where the window has no translucent material, surfaces turn solid. */
export function markPlatform(doc: Document = document): PlatformKind {
  const platform = detectPlatform();
  const html = doc.documentElement;
  html.dataset.platform = platform;
  if (platform !== 'mac') html.classList.add('no-vibrancy');
  watchLabels(doc.body, platform);
  return platform;
}
