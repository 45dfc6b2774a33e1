// What the chat list shows, read on the core's request: the loaded chats' names and photos, and the
// time label of the most recent one. Only the list is read, never a message.
import type { AgentChat } from '../shared/agent';
import { type AgentEnv, type CoreListeners } from './env';

export const VISIBLE_CHATS_MAX = 60;
const TIME_TEXT_MAX = 12;
/** The chat list's rows, as every reader of the list finds them. */
export const ROWS = '[role="listitem"], [role="row"]';

const WEEKDAYS: readonly (readonly string[])[] = [
  ['domingo', 'sunday'],
  ['lunes', 'monday'],
  ['martes', 'tuesday'],
  ['miércoles', 'wednesday'],
  ['jueves', 'thursday'],
  ['viernes', 'friday'],
  ['sábado', 'saturday'],
];

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})(?:\s?([ap])\.?\s?m\.?)?$/;
const DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{2,4})$/;

/** An https address on the media domain or one of its subdomains. */
function onMedia(src: string, domain: string): boolean {
  try {
    const u = new URL(src);
    const host = u.hostname.toLowerCase();
    return u.protocol === 'https:' && (host === domain || host.endsWith('.' + domain));
  } catch {
    return false;
  }
}

/** The chats the list has loaded, in page order, at most 60, each name once. */
export function visibleChats(doc: Document, mediaDomain: string): AgentChat[] {
  const pane = doc.getElementById('pane-side');
  if (!pane) return [];
  const out: AgentChat[] = [];
  const seen = new Set<string>();
  for (const row of pane.querySelectorAll(ROWS)) {
    const name = (row.querySelector('span[dir="auto"][title]')?.getAttribute('title') ?? '').trim();
    if (name === '' || seen.has(name)) continue;
    seen.add(name);
    const src = row.querySelector('img')?.currentSrc || row.querySelector('img')?.src || '';
    out.push({ name, img: onMedia(src, mediaDomain) ? src : '' });
    if (out.length >= VISIBLE_CHATS_MAX) break;
  }
  return out;
}

/**
 * How recent a time label is: today's times above yesterday, above a weekday, above a date; -1 for
 * anything that is not a time label. `today` is this computer's weekday (0 = Sunday).
 */
export function timeScore(label: string, today: number): number {
  const t = label.toLowerCase().replace(/\s+/g, ' ').trim();
  const time = TIME_OF_DAY.exec(t);
  if (time) {
    const [, h = '0', m = '0', half] = time;
    let hour = Number(h);
    if (half) hour = (hour % 12) + (half === 'p' ? 12 : 0);
    else hour %= 24;
    return 3_000_000 + hour * 60 + Number(m);
  }
  if (t === 'ayer' || t === 'yesterday') return 2_000_000;
  const day = WEEKDAYS.findIndex((names) => names.includes(t));
  if (day >= 0) return 1_000_000 + 7 - ((today - day + 7) % 7);
  const date = DATE.exec(t);
  if (date) {
    const [, d = '0', mo = '0', y = '0'] = date;
    const year = Number(y) < 100 ? Number(y) + 2000 : Number(y);
    return year * 400 + Number(mo) * 32 + Number(d);
  }
  return -1;
}

/** The label of the most recent chat as the page shows it, whatever the row's place (pinned chats sit on top). */
export function latestChatTime(doc: Document, today: number): string | null {
  const pane = doc.getElementById('pane-side');
  if (!pane) return null;
  let best: string | null = null;
  let bestScore = -1;
  for (const row of pane.querySelectorAll(ROWS)) {
    for (const el of row.querySelectorAll('span, div')) {
      if (el.childElementCount > 0) continue;
      const text = (el.textContent ?? '').trim();
      if (text === '' || text.length > TIME_TEXT_MAX) continue;
      const score = timeScore(text, today);
      if (score > bestScore) {
        best = text;
        bestScore = score;
      }
    }
  }
  return best;
}

export function installChats(env: AgentEnv): CoreListeners<'chatListRequest' | 'lastTimeRequest'> {
  return {
    chatListRequest: (token) => {
      if (typeof token !== 'string') return;
      let chats: AgentChat[] = [];
      try {
        chats = visibleChats(document, env.mediaDomain);
      } catch (error) {
        env.log('chat list read failed', error);
      }
      env.send('chatList', token, chats);
    },
    lastTimeRequest: (token) => {
      if (typeof token !== 'string') return;
      let label: string | null = null;
      try {
        label = latestChatTime(document, new Date().getDay());
      } catch (error) {
        env.log('latest chat time read failed', error);
      }
      env.send('lastTime', token, label);
    },
  };
}
