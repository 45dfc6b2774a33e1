// The account's own photo: searched fast after load, then slowly for the life of the page.
import type { AgentEnv } from './env';

export const PHOTO_FAST_MS = 2000;
export const PHOTO_FAST_TRIES = 91;
export const PHOTO_SLOW_MS = 60_000;

export function isMediaUrl(src: string, mediaDomain: string): boolean {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  const domain = mediaDomain.toLowerCase();
  return url.protocol === 'https:' && (host === domain || host.endsWith('.' + domain));
}

/** The own photo's address, or null; contacts' photos in the chat and the chat list never count. */
export function findOwnPhoto(mediaDomain: string): string | null {
  const candidates = [
    ...document.querySelectorAll<HTMLImageElement>('[data-testid="navbar-footer-section"] img'),
    ...document.querySelectorAll<HTMLImageElement>('#side > header img'),
  ];
  for (const img of candidates) {
    if (img.closest('#main, #pane-side')) continue;
    const src = img.currentSrc || img.src;
    if (src && isMediaUrl(src, mediaDomain)) return src;
  }
  return null;
}

export function installOwnPhoto(env: AgentEnv): void {
  let lastSent: string | null = null;
  let misses = 0;
  const search = (): boolean => {
    const src = findOwnPhoto(env.mediaDomain);
    if (src === null) return false;
    if (src !== lastSent) {
      lastSent = src;
      env.send('ownPhoto', src);
    }
    return true;
  };
  const stopFast = env.every(PHOTO_FAST_MS, 'own photo', () => {
    if (search() || ++misses >= PHOTO_FAST_TRIES) stopFast();
  });
  env.every(PHOTO_SLOW_MS, 'own photo', search);
}
