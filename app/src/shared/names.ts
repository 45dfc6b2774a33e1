// Text rules the core and the settings page must apply alike, kept once.

export const MAX_REPLIES = 100;
export const MAX_VIP_CHATS = 30;
export const REPLY_KEY_MAX = 24;
export const REPLY_TEXT_MAX = 2000;

// The only characters a quick-reply key may hold, once lower-cased.
const KEY_STRIP_RE = /[^a-z0-9ñáéíóúü_-]/g;

/** A quick-reply key as it may be stored: lower case, key alphabet only (not yet cut). */
export function cleanReplyKey(v: string): string {
  return v.toLowerCase().replace(KEY_STRIP_RE, '');
}

/** A chat name reduced for comparison: no accents, no symbols, single spaces, lower case. */
export function normName(name: unknown): string {
  return (typeof name === 'string' ? name : '')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .toLowerCase();
}
