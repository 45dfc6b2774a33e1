// Notification pictures: the sender's photo fetched through the account's partition, the sender disc
// with the account's badge drawn by the main window's page, and the account's own picture.
import { createHash } from 'node:crypto';
import type { Account } from '../../shared/types';
import { initials } from '../accounts/initials';
import { isPictureKind, onMediaDomain, squarePng } from '../accounts/pictures';
import type { Core } from '../context';
import { partitionOf } from './contract';

/** What this part of the core uses of the rest. */
export type NotifPicturesNeeds = Pick<
  Core,
  'clock' | 'composedCache' | 'mainWindow' | 'pictureData' | 'platform' | 'senderPhoto' | 'senderPhotoCache' | 'wa'
>;

export const PHOTO_SIZE = 128;
export const PHOTO_TIMEOUT_MS = 2500;
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const DATA_PHOTO_MAX = 1_500_000;
export const PHOTO_CACHE_MAX = 150;
export const COMPOSED_CACHE_MAX = 100;
/** A main window page that never answers must not hold the notification back for ever. */
export const DRAW_TIMEOUT_MS = 5000;
export const CANVAS_SIZE = 192;

const PNG_PREFIX = 'data:image/png;base64,';
const DATA_PHOTO_RE = /^data:image\/(?:png|jpeg|jpg|webp|gif);base64,[A-Za-z0-9+/=]+$/;

/** One disc of the composed picture, as the drawing code receives it. */
export interface DiscRecord {
  img: string;
  emoji?: string;
  text: string;
  color: string;
}

/** Initials of a sender: the first letters of the first two words that hold a letter; empty for a bare number. */
export function nameInitials(name: unknown): string {
  const words = (typeof name === 'string' ? name : '')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => /\p{L}/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** Initials of an account, as the sidebar draws them. */
export const accInitials = (name: unknown): string => initials(name);

/** Keeps a cache within its size, dropping the oldest insertion first. */
export function remember(cache: Map<string, string>, key: string, value: string, max: number): void {
  cache.delete(key);
  cache.set(key, value);
  while (cache.size > max) {
    const oldest = cache.keys().next();
    if (oldest.done) break;
    cache.delete(oldest.value);
  }
}

/** Resolves to null once `ms` have passed on the core's clock. */
function within<T>(k: NotifPicturesNeeds, ms: number, work: Promise<T>): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = k.clock.setTimeout(() => resolve(null), ms);
    work.then(
      (v) => {
        k.clock.clearTimeout(timer);
        resolve(v);
      },
      () => {
        k.clock.clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

async function fetchPhoto(k: NotifPicturesNeeds, account: Account, address: string): Promise<string> {
  const session = k.platform.sessions.get(partitionOf(account.id));
  // Only the first address was checked: a redirect would carry the account's cookies anywhere.
  const limits = { timeoutMs: PHOTO_TIMEOUT_MS, maxBytes: PHOTO_MAX_BYTES, redirect: 'refuse' } as const;
  const res = await within(
    k,
    PHOTO_TIMEOUT_MS,
    Promise.resolve().then(() => session.fetch(address, limits)),
  );
  if (!res || !res.ok || !res.body || res.body.byteLength > PHOTO_MAX_BYTES) return '';
  const png = squarePng(k.platform.images.fromBytes(res.body), PHOTO_SIZE);
  return png ? PNG_PREFIX + Buffer.from(png).toString('base64') : '';
}

// Runs in the main window's page. It receives its two records as JSON text only, so nothing a sender or an
// account is named can become code.
const DRAW_SOURCE = String.raw`async (data) => {
  const size = ${CANVAS_SIZE};
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const g = canvas.getContext('2d');
  const FONT = 'system-ui, "Segoe UI", "Segoe UI Emoji", "Apple Color Emoji", sans-serif';
  const load = (src) =>
    new Promise((resolve) => {
      if (typeof src !== 'string' || src === '') return resolve(null);
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0 && img.naturalHeight > 0 ? img : null);
      img.onerror = () => resolve(null);
      img.src = src;
    });
  const disc = async (cx, cy, r, rec) => {
    const img = await load(rec.img);
    g.save();
    g.beginPath();
    g.arc(cx, cy, r, 0, Math.PI * 2);
    g.closePath();
    g.clip();
    if (img) {
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      const side = Math.min(w, h);
      g.drawImage(img, (w - side) / 2, (h - side) / 2, side, side, cx - r, cy - r, r * 2, r * 2);
    } else {
      g.fillStyle = typeof rec.color === 'string' && rec.color !== '' ? rec.color : '#8696a0';
      g.fillRect(cx - r, cy - r, r * 2, r * 2);
      const emoji = typeof rec.emoji === 'string' ? rec.emoji : '';
      const text = typeof rec.text === 'string' ? rec.text : '';
      const label = emoji || text;
      if (label) {
        const factor = emoji ? 1.05 : Array.from(label).length >= 2 ? 0.78 : 0.95;
        g.font = (emoji ? '400 ' : '700 ') + Math.round(r * factor) + 'px ' + FONT;
        g.fillStyle = '#ffffff';
        g.textAlign = 'center';
        g.textBaseline = 'middle';
        g.fillText(label, cx, cy + r * 0.05);
      } else {
        g.globalAlpha = 0.92;
        g.fillStyle = '#ffffff';
        g.beginPath();
        g.arc(cx, cy - r * 0.2, r * 0.36, 0, Math.PI * 2);
        g.moveTo(cx + r * 0.72, cy + r * 0.78);
        g.ellipse(cx, cy + r * 0.78, r * 0.72, r * 0.58, 0, 0, Math.PI * 2);
        g.fill();
      }
    }
    g.restore();
  };
  await disc(96, 96, 96, data.sender);
  g.beginPath();
  g.arc(154, 154, 41, 0, Math.PI * 2);
  g.fillStyle = '#ffffff';
  g.fill();
  await disc(154, 154, 36, data.badge);
  return canvas.toDataURL('image/png');
}`;

/** The text to run in the main window's page: the drawing function applied to the records, parsed from JSON. */
export function drawingCode(badge: DiscRecord, sender: DiscRecord): string {
  const json = JSON.stringify({ badge, sender });
  // A string literal holding JSON: the records are data to the page, never source.
  const literal = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `(${DRAW_SOURCE})(JSON.parse(${literal}))`;
}

/** The cache key of a composed picture: the SHA-1 of the compact JSON of (badge, sender). */
export function composedKey(badge: DiscRecord, sender: DiscRecord): string {
  return createHash('sha1')
    .update(JSON.stringify([badge, sender]))
    .digest('hex');
}

export interface NotifPictureState {
  senderPhotoCache: Map<string, string>;
  composedCache: Map<string, string>;
}

export const notifPictureState = (): NotifPictureState => ({ senderPhotoCache: new Map(), composedCache: new Map() });

export interface NotifPictureFns {
  /** A sender's photo as a PNG data address, fetched through the account's partition; '' when none. */
  senderPhoto(account: Account, address: unknown): Promise<string>;
  /** The sender's disc with the account's badge, drawn by the main window's page; null when it cannot be. */
  composeNotifIcon(account: Account, title: string, photo: unknown): Promise<string | null>;
  /** The account's own picture for a notification, or null. */
  accountIconImage(account: Account): string | null;
}

export const notificationPictures = (k: NotifPicturesNeeds): NotifPictureFns => ({
  async senderPhoto(account, address) {
    try {
      if (typeof address !== 'string' || address === '') return '';
      if (address.startsWith('data:')) {
        return address.length < DATA_PHOTO_MAX && DATA_PHOTO_RE.test(address) ? address : '';
      }
      if (!onMediaDomain(address, k.wa.mediaDomain)) return '';
      const cached = k.senderPhotoCache.get(address);
      if (cached !== undefined) return cached;
      const result = await fetchPhoto(k, account, address).catch(() => '');
      remember(k.senderPhotoCache, address, result, PHOTO_CACHE_MAX);
      return result;
    } catch {
      return '';
    }
  },

  async composeNotifIcon(account, title, photo) {
    try {
      if (!k.mainWindow || k.mainWindow.isDestroyed()) return null;
      const badge: DiscRecord = {
        img: isPictureKind(account.icon) ? (k.pictureData(account.id, account.icon) ?? '') : '',
        emoji: account.icon === 'emoji' && typeof account.emoji === 'string' ? account.emoji : '',
        text: accInitials(account.name),
        color: account.color,
      };
      const sender: DiscRecord = { img: await k.senderPhoto(account, photo), text: nameInitials(title), color: account.color };
      const key = composedKey(badge, sender);
      const cached = k.composedCache.get(key);
      if (cached !== undefined) return cached;
      const win = k.mainWindow;
      if (!win || win.isDestroyed()) return null;
      const out = await within(
        k,
        DRAW_TIMEOUT_MS,
        Promise.resolve().then(() => win.runInPage(drawingCode(badge, sender))),
      );
      if (typeof out !== 'string' || !out.startsWith('data:image/png')) return null;
      if (k.platform.images.fromDataUrl(out).isEmpty()) return null;
      remember(k.composedCache, key, out, COMPOSED_CACHE_MAX);
      return out;
    } catch (e) {
      k.platform.log('Could not draw the notification picture', e);
      return null;
    }
  },

  accountIconImage(account) {
    if (!isPictureKind(account.icon)) return null;
    try {
      const url = k.pictureData(account.id, account.icon);
      if (url === null || url === '') return null;
      return k.platform.images.fromDataUrl(url).isEmpty() ? null : url;
    } catch {
      return null;
    }
  },
});
