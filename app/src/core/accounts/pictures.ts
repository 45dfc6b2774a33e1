// Account pictures: a photo the user chose and the account's own WhatsApp photo, each stored as a
// small square PNG in the private "avatars" folder; the pages load them from the application's own
// addresses, notifications take them as data addresses.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ImageHandle, WindowHandle } from '../../platform/port';
import type { Account, Result } from '../../shared/types';
import type { Core } from '../context';
import { replaceFile } from '../files';
import { errText } from '../guard';
import type { AgentListeners } from '../shell/commands';
import { pictureAddress } from '../shell/protocol';
import { partitionOf } from '../whatsapp/contract';
import { findAccount } from './find';

/** What this part of the core uses of the rest. */
export type AccountPicturesNeeds = Pick<
  Core,
  | 'cfg'
  | 'dataDir'
  | 'iconData'
  | 'mainWindow'
  | 'onWaPhoto'
  | 'platform'
  | 'pushState'
  | 'saveConfig'
  | 'saveIcon'
  | 'storedPicture'
  | 'wa'
  | 'waPhotoBusy'
  | 'waPhotoSrc'
>;

export type PictureKind = 'whatsapp' | 'photo';

/** The icon kinds drawn from a stored picture. */
export const isPictureKind = (kind: unknown): kind is PictureKind => kind === 'whatsapp' || kind === 'photo';

export const AVATARS_DIR = 'avatars';
export const PHOTO_SIZE = 256;
export const WA_PHOTO_SIZE = 128;
/** Pictures with a shorter side are too small to be worth showing. */
export const MIN_SIDE = 16;
export const PHOTO_MAX_BYTES = 25 * 1024 * 1024;
export const WA_PHOTO_MAX_BYTES = 5 * 1024 * 1024;
export const WA_PHOTO_MAX_URL = 4000;
export const WA_PHOTO_TIMEOUT_MS = 15_000;

export const PICK_TITLE = 'Elige una foto para la cuenta';
// Only what the platform's image decoder reads everywhere: offering more would fail after the choice.
export const PICK_FILTER = Object.freeze({
  name: 'Imágenes',
  extensions: Object.freeze(['png', 'jpg', 'jpeg']),
});
export const PHOTO_TOO_BIG = 'La foto pesa demasiado (máximo 25 MB).';
export const PHOTO_UNREADABLE = 'No se pudo leer esa imagen. Prueba con una foto JPG o PNG.';
export const PHOTO_FAILED = 'No se pudo leer esa imagen.';

const PNG_PREFIX = 'data:image/png;base64,';

/** The centred square of the image scaled to size × size as PNG; null when there is nothing usable. */
export function squarePng(image: ImageHandle, size: number): Uint8Array | null {
  if (image.isEmpty()) return null;
  const { width, height } = image.getSize();
  if (!(width >= MIN_SIDE) || !(height >= MIN_SIDE)) return null;
  const side = Math.min(width, height);
  const square = image.crop({
    x: Math.floor((width - side) / 2),
    y: Math.floor((height - side) / 2),
    width: side,
    height: side,
  });
  const scaled = square.resize({ width: size, height: size });
  if (scaled.isEmpty()) return null;
  const png = scaled.toPng();
  return png.byteLength > 0 ? png : null;
}

/** "{id}-{kind}.png" with everything but letters, digits, "_" and "-" taken out of the id. */
export function pictureFileName(id: string, kind: PictureKind): string {
  return `${id.replace(/[^A-Za-z0-9_-]/g, '')}-${kind}.png`;
}

/** Whether an address is a secure address on WhatsApp's media domain or below it. */
export function onMediaDomain(address: string, mediaDomain: string): boolean {
  const domain = mediaDomain.trim().toLowerCase();
  if (domain === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  const host = url.hostname.toLowerCase();
  return host === domain || host.endsWith('.' + domain);
}

/** The address when it is not too long and on WhatsApp's media domain; null otherwise. */
export function mediaAddress(src: unknown, mediaDomain: string): string | null {
  if (typeof src !== 'string' || src.length > WA_PHOTO_MAX_URL) return null;
  return onMediaDomain(src, mediaDomain) ? src : null;
}

const cacheKey = (id: string, kind: PictureKind): string => `${id}:${kind}`;

function avatarsDir(k: AccountPicturesNeeds): string {
  return path.join(k.dataDir, AVATARS_DIR);
}

function picturePath(k: AccountPicturesNeeds, id: string, kind: PictureKind): string {
  const name = pictureFileName(id, kind);
  // An id with nothing left after cleaning would name another account's file pattern.
  if (name === `-${kind}.png`) throw new Error('invalid account id');
  return path.join(avatarsDir(k), name);
}

function writeAtomically(file: string, data: Uint8Array): void {
  const tmp = path.join(path.dirname(file), `.${path.basename(file)}.${randomBytes(4).toString('hex')}.tmp`);
  // The rename replaces the old picture in one step: a reader sees the old file or the new one.
  replaceFile(file, tmp, data, true);
}

type Outcome = { kind: 'bytes'; bytes: Uint8Array } | { kind: 'tooBig' };

/** Reads a file, refusing it as soon as it shows to be larger than `max`. */
async function readUpTo(file: string, max: number): Promise<Outcome> {
  const fh = await fs.promises.open(file, 'r');
  try {
    const st = await fh.stat();
    if (!st.isFile()) throw new Error('not a file');
    if (st.size > max) return { kind: 'tooBig' };
    // The size is checked again while reading, in case the file grows meanwhile.
    const chunks: Buffer[] = [];
    let total = 0;
    const buf = Buffer.alloc(256 * 1024);
    for (;;) {
      const { bytesRead } = await fh.read(buf, 0, buf.length, null);
      if (bytesRead === 0) break;
      total += bytesRead;
      if (total > max) return { kind: 'tooBig' };
      chunks.push(Buffer.from(buf.subarray(0, bytesRead)));
    }
    return { kind: 'bytes', bytes: new Uint8Array(Buffer.concat(chunks)) };
  } finally {
    await fh.close();
  }
}

function decodeSquare(k: AccountPicturesNeeds, bytes: Uint8Array, size: number): Uint8Array | null {
  try {
    return squarePng(k.platform.images.fromBytes(bytes), size);
  } catch {
    return null;
  }
}

/** A stored picture and the version its address carries (a digest of its content). */
export interface StoredPicture {
  png: Uint8Array;
  version: string;
}

const stored = (png: Uint8Array): StoredPicture => ({ png, version: createHash('sha256').update(png).digest('hex').slice(0, 16) });

export interface AccountPictureState {
  /** Account pictures by "{id}:{kind}"; null remembers a missing file. */
  iconData: Map<string, StoredPicture | null>;
  /** Per account, the newest own WhatsApp photo address reported in this run. */
  waPhotoSrc: Map<string, string>;
  /** Accounts whose own photo is being fetched; one fetch at a time each. */
  waPhotoBusy: Set<string>;
}

export const accountPictureState = (): AccountPictureState => ({
  iconData: new Map(),
  waPhotoSrc: new Map(),
  waPhotoBusy: new Set(),
});

export interface AccountPictureFns {
  /** Stores a picture file and its cached data address; throws when it cannot be written. */
  saveIcon(id: string, kind: PictureKind, png: Uint8Array): void;
  /** The stored picture, read once per run, or null. */
  storedPicture(id: string, kind: PictureKind): StoredPicture | null;
  /** The stored picture as a data address, or null. */
  pictureData(id: string, kind: PictureKind): string | null;
  /** The address the pages load the account's picture from; null for initials and emoji. */
  iconUrl(account: Account): string | null;
  hasPicture(id: string, kind: PictureKind): boolean;
  pickIconPhoto(id: unknown, parent?: WindowHandle | null): Promise<Result>;
  /** The own photo the account's page shows; fetched once per address and run. */
  onWaPhoto(id: string, src: unknown): void;
}

export const pictureListeners = (k: AccountPicturesNeeds): AgentListeners<'ownPhoto'> => ({
  ownPhoto: (account, _s, src) => k.onWaPhoto(account, src),
});

export function accountPictures(k: AccountPicturesNeeds): AccountPictureFns {
  const fetchWaPhoto = async (id: string, src: string): Promise<void> => {
    // Only this address was checked: a redirect would carry the account's cookies anywhere.
    const res = await k.platform.sessions
      .get(partitionOf(id))
      .fetch(src, { timeoutMs: WA_PHOTO_TIMEOUT_MS, maxBytes: WA_PHOTO_MAX_BYTES, redirect: 'refuse' });
    if (!res.ok || !res.body || res.body.byteLength > WA_PHOTO_MAX_BYTES) return;
    const png = decodeSquare(k, res.body, WA_PHOTO_SIZE);
    if (!png) return;
    // Removed meanwhile, or a newer photo arrived whose fetch must not be overwritten by this one.
    if (!findAccount(k, id) || k.waPhotoSrc.get(id) !== src) return;
    k.saveIcon(id, 'whatsapp', png);
    k.pushState(true);
  };

  // A page can report addresses faster than they download: one fetch per account runs, and when it
  // ends only the newest address reported meanwhile is fetched.
  const runWaPhoto = (id: string, src: string): void => {
    k.waPhotoBusy.add(id);
    fetchWaPhoto(id, src)
      .catch((e: unknown) => k.platform.log(`WhatsApp photo: ${errText(e)}`))
      .finally(() => {
        k.waPhotoBusy.delete(id);
        const newest = k.waPhotoSrc.get(id);
        if (newest !== undefined && newest !== src && findAccount(k, id)) runWaPhoto(id, newest);
      });
  };

  return {
    saveIcon(id, kind, png) {
      if (png.byteLength === 0) throw new Error('empty picture');
      const file = picturePath(k, id, kind);
      const dir = avatarsDir(k);
      if (fs.mkdirSync(dir, { recursive: true, mode: 0o700 }) !== undefined) fs.chmodSync(dir, 0o700);
      writeAtomically(file, png);
      k.iconData.set(cacheKey(id, kind), stored(png));
    },

    storedPicture(id, kind) {
      const key = cacheKey(id, kind);
      const cached = k.iconData.get(key);
      if (cached !== undefined) return cached;
      let value: StoredPicture | null = null;
      try {
        value = stored(new Uint8Array(fs.readFileSync(picturePath(k, id, kind))));
      } catch (e) {
        const code = (e as NodeJS.ErrnoException | null)?.code;
        if (code !== 'ENOENT') k.platform.log(`Could not read the account picture: ${errText(e)}`);
      }
      // Read once per run: a missing or unreadable file stays "no picture" until one is stored.
      k.iconData.set(key, value);
      return value;
    },

    pictureData(id, kind) {
      const picture = k.storedPicture(id, kind);
      return picture && PNG_PREFIX + Buffer.from(picture.png).toString('base64');
    },

    iconUrl(account) {
      const kind = account.icon;
      const picture = isPictureKind(kind) ? k.storedPicture(account.id, kind) : null;
      return picture && pictureAddress(k.platform.protocol.origin, account.id, kind as PictureKind, picture.version);
    },

    hasPicture(id, kind) {
      return k.storedPicture(id, kind) !== null;
    },

    async pickIconPhoto(id: unknown, parent?: WindowHandle | null): Promise<Result> {
      if (!findAccount(k, id) || typeof id !== 'string') return { ok: false };
      try {
        const file = await k.platform.dialogs.openFile(
          { title: PICK_TITLE, filters: [{ name: PICK_FILTER.name, extensions: [...PICK_FILTER.extensions] }] },
          parent ?? k.mainWindow,
        );
        if (typeof file !== 'string' || file === '') return { ok: false };
        const read = await readUpTo(file, PHOTO_MAX_BYTES);
        if (read.kind === 'tooBig') return { ok: false, error: PHOTO_TOO_BIG };
        const png = decodeSquare(k, read.bytes, PHOTO_SIZE);
        if (!png) return { ok: false, error: PHOTO_UNREADABLE };
        // The account may have been removed while the dialog was open.
        const account = findAccount(k, id);
        if (!account) return { ok: false };
        k.saveIcon(id, 'photo', png);
        account.icon = 'photo';
        k.saveConfig();
        k.pushState(true);
        return { ok: true };
      } catch (e) {
        k.platform.log(`account photo: ${errText(e)}`);
        return { ok: false, error: PHOTO_FAILED };
      }
    },

    onWaPhoto(id, src) {
      const address = mediaAddress(src, k.wa.mediaDomain);
      if (address === null || !findAccount(k, id)) return;
      if (k.waPhotoSrc.get(id) === address) return;
      // Remembered before the fetch: a failing address is not tried again in this run.
      k.waPhotoSrc.set(id, address);
      if (!k.waPhotoBusy.has(id)) runWaPhoto(id, address);
    },
  };
}

/** Deletes both picture files of an account and forgets what was cached for it. */
export function forgetPictures(k: AccountPicturesNeeds, id: string): void {
  for (const kind of ['whatsapp', 'photo'] as const) {
    k.iconData.delete(cacheKey(id, kind));
    try {
      fs.unlinkSync(picturePath(k, id, kind));
    } catch (e) {
      const code = (e as NodeJS.ErrnoException | null)?.code;
      if (code !== 'ENOENT') k.platform.log(`Could not delete the account picture: ${errText(e)}`);
    }
  }
  k.waPhotoSrc.delete(id);
}
