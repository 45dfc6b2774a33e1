// The application's own addresses: the account pictures the pages show, each at an address that
// names its content, so a page loads it once and its cache does the rest. Anything else is 404.
import type { AppResponse } from '../../platform/port';
import { isOneOf } from '../../shared/records';
import type { Core } from '../context';
import type { PictureKind } from '../accounts/pictures';

/** Longer addresses are not ours: no picture address comes near it. */
export const MAX_ADDRESS = 512;

const PICTURE_KINDS: readonly PictureKind[] = ['whatsapp', 'photo'];
const PICTURE_PATH = /^\/pictures\/([A-Za-z0-9_-]{1,64})\/([a-z]+)\.png$/;

export const NOT_FOUND: Readonly<AppResponse> = Object.freeze({ status: 404, type: 'text/plain', body: new Uint8Array() });

/** The address of an account picture, changing with its content. */
export function pictureAddress(origin: string, id: string, kind: PictureKind, version: string): string {
  return `${origin}/pictures/${encodeURIComponent(id)}/${kind}.png?v=${version}`;
}

/** The account id and picture kind an address names, or null when it names nothing of ours. */
export function readPictureAddress(url: string, origin: string): { id: string; kind: PictureKind } | null {
  if (url.length > MAX_ADDRESS || !url.startsWith(origin + '/')) return null;
  // The path is matched as it arrived: an encoded separator or dot never becomes one.
  const raw = url.slice(origin.length).split(/[?#]/)[0] ?? '';
  const m = PICTURE_PATH.exec(raw);
  if (!m || !isOneOf(PICTURE_KINDS, m[2])) return null;
  return { id: m[1] as string, kind: m[2] };
}

export interface ProtocolFns {
  /** The answer to one request to the application's addresses. */
  answerAppRequest(url: unknown): AppResponse;
}

export const appProtocol = (k: Core): ProtocolFns => ({
  answerAppRequest(url) {
    if (typeof url !== 'string') return NOT_FOUND;
    const named = readPictureAddress(url, k.platform.protocol.origin);
    const account = named && k.cfg.accounts.find((a) => a.id === named.id);
    if (!named || !account) return NOT_FOUND;
    // The version only keeps caches apart; an older one gets today's picture, never a gap.
    const stored = k.storedPicture(named.id, named.kind);
    return stored ? { status: 200, type: 'image/png', body: stored.png } : NOT_FOUND;
  },
});
