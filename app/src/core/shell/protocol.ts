// The application's own addresses: its two pages with their scripts and styles, and the account
// pictures they show, each at an address that names its content, so a page loads it once and its
// cache does the rest. Nothing outside the built pages and the stored pictures is reachable; anything
// else is 404.
import fs from 'node:fs';
import path from 'node:path';
import type { AppResponse } from '../../platform/port';
import { isOneOf } from '../../shared/records';
import type { PictureKind } from '../accounts/pictures';
import type { Core } from '../context';

/** What this part of the core uses of the rest. */
export type ProtocolNeeds = Pick<Core, 'cfg' | 'platform' | 'storedPicture'>;

/** Longer addresses are not ours: no picture address comes near it. */
export const MAX_ADDRESS = 512;

const PICTURE_KINDS: readonly PictureKind[] = ['whatsapp', 'photo'];
const PICTURE_PATH = /^\/pictures\/([A-Za-z0-9_-]{1,64})\/([a-z]+)\.png$/;
// Built page files sit side by side in one folder: a plain name, never a path.
const PAGE_PATH = /^\/ui\/([a-z][a-z0-9-]*\.(html|js|css|map))$/;
const PAGE_TYPES: Readonly<Record<string, string>> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  map: 'application/json; charset=utf-8',
};

export const NOT_FOUND: Readonly<AppResponse> = Object.freeze({ status: 404, type: 'text/plain', body: new Uint8Array() });

/** The address of an account picture, changing with its content. */
export function pictureAddress(origin: string, id: string, kind: PictureKind, version: string): string {
  return `${origin}/pictures/${encodeURIComponent(id)}/${kind}.png?v=${version}`;
}

/** The address of one of the application's pages, such as "index.html". */
export const pageAddress = (origin: string, name: string): string => `${origin}/ui/${name}`;

/** The path of an address under the origin, as it arrived: an encoded separator or dot never becomes one. */
function ownPath(url: string, origin: string): string | null {
  if (url.length > MAX_ADDRESS || !url.startsWith(origin + '/')) return null;
  return url.slice(origin.length).split(/[?#]/)[0] ?? '';
}

/** The page file an address names ("index.html"), or null. */
export function readPageAddress(url: unknown, origin: string): string | null {
  const raw = typeof url === 'string' ? ownPath(url, origin) : null;
  return raw === null ? null : (PAGE_PATH.exec(raw)?.[1] ?? null);
}

/** The account id and picture kind an address names, or null when it names nothing of ours. */
export function readPictureAddress(url: string, origin: string): { id: string; kind: PictureKind } | null {
  const raw = ownPath(url, origin);
  const m = raw === null ? null : PICTURE_PATH.exec(raw);
  if (!m || !isOneOf(PICTURE_KINDS, m[2])) return null;
  return { id: m[1] as string, kind: m[2] };
}

function pageFile(file: string): AppResponse {
  try {
    const body = new Uint8Array(fs.readFileSync(file));
    return { status: 200, type: PAGE_TYPES[path.extname(file).slice(1)] ?? 'application/octet-stream', body };
  } catch {
    return NOT_FOUND;
  }
}

export interface ProtocolFns {
  /** The answer to one request to the application's addresses. */
  answerAppRequest(url: unknown): AppResponse;
}

export const appProtocol = (k: ProtocolNeeds): ProtocolFns => ({
  answerAppRequest(url) {
    if (typeof url !== 'string') return NOT_FOUND;
    const origin = k.platform.protocol.origin;
    const page = readPageAddress(url, origin);
    if (page !== null) return pageFile(path.join(k.platform.system.distDir, 'ui', page));
    const named = readPictureAddress(url, origin);
    const account = named && k.cfg.accounts.find((a) => a.id === named.id);
    if (!named || !account) return NOT_FOUND;
    // The version only keeps caches apart; an older one gets today's picture, never a gap.
    const stored = k.storedPicture(named.id, named.kind);
    return stored ? { status: 200, type: 'image/png', body: stored.png } : NOT_FOUND;
  },
});
