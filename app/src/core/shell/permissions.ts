// What WhatsApp Web may do in an account's partition. Only WhatsApp's own origin, only these permissions.
import type { MediaKind, PermissionCheck, PermissionRequest, PrivacyPort, SessionHandle, SystemKind } from '../../platform/port';

export const ALLOWED_PERMS: ReadonlySet<string> = new Set([
  'notifications',
  'media',
  'clipboard-read',
  'clipboard-sanitized-write',
  'fullscreen',
  'mediaKeySystem',
]);

/** The partition name of the engine's default session, where the application's own windows run. */
export const DEFAULT_PARTITION = '';

/** The application's own pages need no permission; without handlers the engine would grant them all. */
export function denyAllPermissions(session: SessionHandle): void {
  session.setPermissionRequestHandler(() => Promise.resolve(false));
  session.setPermissionCheckHandler(() => false);
}

/** Origin of an address; null when it does not parse. */
export function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const fromWa = (url: string, waOrigin: string): boolean => url !== '' && originOf(url) === waOrigin;

export function decidePermissionCheck(check: PermissionCheck, waOrigin: string): boolean {
  return fromWa(check.requestingOrigin, waOrigin) && ALLOWED_PERMS.has(check.permission);
}

export interface RequestContext {
  waOrigin: string;
  os: SystemKind;
  privacy: PrivacyPort;
}

export const mediaKindOf = (mediaType: string): MediaKind => (mediaType === 'video' ? 'camera' : 'microphone');

/** Asks the system for every media kind it has not granted yet; grants only when all end granted. */
async function macMediaAccess(mediaTypes: string[], privacy: PrivacyPort): Promise<boolean> {
  const kinds = [...new Set(mediaTypes.map(mediaKindOf))];
  let all = true;
  for (const kind of kinds) {
    if (privacy.mediaAccessGranted(kind)) continue;
    let granted = false;
    try {
      granted = (await privacy.askForMediaAccess(kind)) === true;
    } catch {
      granted = false;
    }
    if (!granted) all = false;
  }
  return all;
}

export async function decidePermissionRequest(req: PermissionRequest, ctx: RequestContext): Promise<boolean> {
  // The frame that asks decides, not the page around it: a foreign frame inside WhatsApp is refused.
  const url = req.requestingUrl !== '' ? req.requestingUrl : req.pageUrl;
  if (!fromWa(url, ctx.waOrigin) || !ALLOWED_PERMS.has(req.permission)) return false;
  if (req.permission === 'media' && ctx.os === 'mac') {
    try {
      return await macMediaAccess(Array.isArray(req.mediaTypes) ? req.mediaTypes : [], ctx.privacy);
    } catch {
      return false;
    }
  }
  return true;
}
