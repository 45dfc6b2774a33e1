// Finding one chat among the loaded rows, and opening it: by its row when the virtualised list has
// it, else through WhatsApp's own search field, as a person would. Only names, photos and the rows'
// badges are read, never a message; nothing is ever typed into a composer.
import type { AgentChatRow } from '../shared/agent';
import { ROWS } from './chats';
import type { AgentEnv, CoreListeners } from './env';
import { fieldText, typeInto } from './insert';
import { isMediaUrl } from './photo';
import { normTitle, openChatTitle, plainTitle } from './reply';

export const CHAT_ROWS_MAX = 60;
export const UNREAD_MAX = 9999;
const POLL_MS = 100;
/** How long the chat's header may take to show the chat after its row is clicked. */
const OPENED_WAIT_MS = 1500;
/** How long WhatsApp's search may take to list the chat. */
const RESULTS_WAIT_MS = 2000;

const LEFT_ROWS = '[role="listitem"], [role="row"], [role="option"], [role="gridcell"]';
const TITLED = 'span[dir="auto"][title]';
const FIELDS = '[role="textbox"], [role="searchbox"], input';

// Labels in Spanish, English and Portuguese, compared without accents: "3 mensajes no leídos",
// "3 unread messages", "3 mensagens não lidas"; a chat marked unread has a badge without a number.
const UNREAD_LABEL = /\bno leid|\bunread\b|\bnao lid/;
const MUTED_LABEL = /\bsilenciad|\bmuted\b/;
// "Buscar un chat o iniciar uno nuevo", "Search or start a new chat", "Pesquisar ou começar uma nova conversa".
const SEARCH_LABEL = /^(buscar|search|pesquisar)\b/;

const fold = (s: string): string => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim();

const labelOf = (el: Element): string =>
  el.getAttribute('aria-label') ?? el.getAttribute('aria-placeholder') ?? el.getAttribute('placeholder') ?? el.getAttribute('title') ?? '';

/** The count a row's unread badge gives: its label's number, 1 for a badge without one, 0 without a badge. */
export function rowUnread(row: Element): number {
  for (const el of row.querySelectorAll('[aria-label]')) {
    const label = fold(el.getAttribute('aria-label') ?? '');
    if (!UNREAD_LABEL.test(label)) continue;
    const digits = /\d[\d.,\s]*/.exec(label)?.[0].replace(/\D/g, '') ?? '';
    return digits === '' ? 1 : Math.max(1, Math.min(UNREAD_MAX, Number(digits)));
  }
  return 0;
}

export function rowMuted(row: Element): boolean {
  for (const el of row.querySelectorAll('[aria-label], [data-icon]')) {
    if ((el.getAttribute('data-icon') ?? '').includes('muted') || MUTED_LABEL.test(fold(el.getAttribute('aria-label') ?? ''))) return true;
  }
  return false;
}

/** Every loaded row of the chat list in page order, at most 60; two chats of one name are both kept. */
export function chatRows(doc: Document, mediaDomain: string): AgentChatRow[] {
  const pane = doc.getElementById('pane-side');
  if (!pane) return [];
  const out: AgentChatRow[] = [];
  for (const row of pane.querySelectorAll(ROWS)) {
    const name = (row.querySelector(TITLED)?.getAttribute('title') ?? '').trim();
    if (name === '') continue;
    const img = row.querySelector('img');
    const src = img?.currentSrc || img?.src || '';
    out.push({ name, img: isMediaUrl(src, mediaDomain) ? src : '', unread: rowUnread(row), muted: rowMuted(row) });
    if (out.length >= CHAT_ROWS_MAX) break;
  }
  return out;
}

/** The title of the first row in the left column whose chat is the wanted one ("Ana" is never "Ana Lucía"). */
export function findChatRow(doc: Document, wanted: string): HTMLElement | null {
  const side = doc.getElementById('side');
  if (!side || wanted === '') return null;
  for (const title of side.querySelectorAll<HTMLElement>(TITLED)) {
    if (title.closest(LEFT_ROWS) && normTitle(title.getAttribute('title') ?? '') === wanted) return title;
  }
  return null;
}

/** WhatsApp's search field in the left column, by its role and label; never anything of the open chat. */
export function findSearchField(doc: Document): HTMLElement | null {
  const side = doc.getElementById('side');
  if (!side) return null;
  for (const el of side.querySelectorAll<HTMLElement>(FIELDS)) {
    if (el.closest('#main, footer')) continue;
    if (el instanceof HTMLInputElement && el.type !== 'text' && el.type !== 'search') continue;
    if (SEARCH_LABEL.test(fold(labelOf(el)))) return el;
  }
  return null;
}

function press(el: HTMLElement): void {
  const init: MouseEventInit = { bubbles: true, cancelable: true, view: window, button: 0 };
  el.dispatchEvent(new MouseEvent('mousedown', init));
  el.dispatchEvent(new MouseEvent('mouseup', init));
  el.click();
}

async function waitFor(env: AgentEnv, ms: number, done: () => boolean): Promise<boolean> {
  const until = performance.now() + ms;
  for (;;) {
    if (done()) return true;
    if (performance.now() >= until) return false;
    await env.sleep(POLL_MS);
  }
}

async function openRow(env: AgentEnv, row: HTMLElement, wanted: string): Promise<boolean> {
  press(row);
  return waitFor(env, OPENED_WAIT_MS, () => normTitle(openChatTitle()) === wanted);
}

/** Opens the chat titled `name`; true once the open chat's header shows it. */
export async function openChatByName(env: AgentEnv, name: string): Promise<boolean> {
  const wanted = normTitle(name);
  if (wanted === '') return false;
  if (normTitle(openChatTitle()) === wanted) return true;
  const loaded = findChatRow(document, wanted);
  if (loaded) return openRow(env, loaded, wanted);
  const field = findSearchField(document);
  if (!field) return false;
  const before = fieldText(field);
  let opened = false;
  try {
    typeInto(field, plainTitle(name));
    if (await waitFor(env, RESULTS_WAIT_MS, () => findChatRow(document, wanted) !== null)) {
      const found = findChatRow(document, wanted);
      opened = found !== null && (await openRow(env, found, wanted));
    }
  } finally {
    // Found: the list shows as it did without a search. Not found: the field holds what it held.
    const field2 = findSearchField(document) ?? field;
    const wantedText = opened ? '' : before;
    if (fieldText(field2) !== wantedText) typeInto(field2, wantedText);
  }
  return opened;
}

export function installFinder(env: AgentEnv): CoreListeners<'chatRowsRequest' | 'openChat'> {
  // One opening at a time: two would type into the same search field.
  let queue: Promise<unknown> = Promise.resolve();
  return {
    chatRowsRequest: (token) => {
      if (typeof token !== 'string') return;
      let rows: AgentChatRow[] = [];
      try {
        rows = chatRows(document, env.mediaDomain);
      } catch (error) {
        env.log('chat rows read failed', error);
      }
      env.send('chatRows', token, rows);
    },
    openChat: (token, name) => {
      if (typeof token !== 'string') return;
      const wanted = typeof name === 'string' ? name : '';
      queue = queue.then(async () => {
        let ok = false;
        try {
          ok = await openChatByName(env, wanted);
        } catch (error) {
          env.log('opening a chat failed', error);
        }
        env.send('openChatResult', token, ok);
      });
    },
  };
}
