// The rules the quick-replies page applies before it sends a list.
import { MAX_REPLIES, REPLY_KEY_MAX, cleanReplyKey } from '../../shared/names';
import type { QuickReply } from '../../shared/types';
import { REPLIES_TEXT } from './texts';

export { REPLY_TEXT_MAX } from '../../shared/names';
export { MAX_REPLIES, REPLY_KEY_MAX };

/** What a key field may hold after a keystroke: the key alphabet only, cut to its length. */
export const typedKey = (text: string): string => Array.from(cleanReplyKey(text)).slice(0, REPLY_KEY_MAX).join('');

/** Why the page refuses a list: the message and the card and field it is about. */
export interface ReplyProblem {
  id: string;
  field: 'key' | 'text';
  message: string;
}

/** The page's refusal of a list (the first blank field, else the first repeated key), or null when it may be sent. */
export function replyProblem(list: readonly QuickReply[]): ReplyProblem | null {
  const blank = list.find((r) => !r.key.trim() || !r.text.trim());
  if (blank) return { id: blank.id, field: blank.key.trim() ? 'text' : 'key', message: REPLIES_TEXT.blank };
  const seen = new Set<string>();
  for (const r of list) {
    const key = r.key.trim().toLowerCase();
    if (seen.has(key)) return { id: r.id, field: 'key', message: REPLIES_TEXT.repeated(key) };
    seen.add(key);
  }
  return null;
}

/** The smallest "nueva{n}" no entry has. */
export function newReplyKey(list: readonly QuickReply[]): string {
  const keys = new Set(list.map((r) => r.key));
  let n = 1;
  while (keys.has(`nueva${n}`)) n++;
  return `nueva${n}`;
}

const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** Eight random characters of a–z and 0–9. */
export function newReplyId(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  return Array.from(random(8), (b) => ID_ALPHABET[b % ID_ALPHABET.length]).join('');
}

/** The list the "Nueva respuesta" button sends: a new entry appended, blank entries left out. */
export function listWithNew(list: readonly QuickReply[], id: string): QuickReply[] {
  const added = [...list, { id, key: newReplyKey(list), text: REPLIES_TEXT.newText }];
  return added.filter((r) => r.key.trim() && r.text.trim());
}
