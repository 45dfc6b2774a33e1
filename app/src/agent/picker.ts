// The quick-reply picker that "/" opens in WhatsApp's message box. It lives in a closed shadow tree
// under a zero-size host, so the page's styles never reach it and its styles never reach the page;
// every text in it is set as text, never as markup.
import type { QuickReply } from '../shared/types';
import { type AgentEnv, type CoreListeners } from './env';
import { insertIntoComposer } from './insert';
import { composerText, findComposer } from './reply';

export const PICKER_HOST_MARK = 'data-olverin-picker';
/**
 * Upper bound on the rows shown for one query; the arrow keys wrap within these rows, so further
 * matches are reached only by typing more.
 */
export const PICKER_MAX = 12;
/**
 * Counts raw array elements, before any are checked, so malformed ones use up places too.
 */
const REPLIES_MAX = 100;
const KEY_MAX = 24;
const TEXT_MAX = 2000;
const FOCUS_CHECK_MS = 150;
/**
 * Matches only when the whole text is one slash and an unbroken word: "/" gives an empty query and
 * "/hola" gives "hola", while "/a b" and "/a/b" do not match and close the picker.
 */
const QUERY = /^\/([^\s/]*)$/u;
/**
 * Keys taken from the page while the picker is open; every other key passes through and reaches
 * the picker only as an input event.
 */
const HANDLED_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Enter', 'Tab', 'Escape']);

export const PICKER_TEXT = Object.freeze({
  title: 'Respuestas rápidas',
  footer: '↑ ↓ elegir · ↵ o ⇥ insertar · esc cerrar',
  noMatch: 'Sin coincidencias.',
  none: 'Aún no tienes respuestas. Créalas en Korvane → Ajustes → Respuestas.',
});

// Inline and important, the host's own box outranks any rule of the page: a page filter, transform
// or opacity on the host would fade it, or make it the containing block that carries the fixed box
// off the window.
const HOST_STYLE = ['all:initial', 'position:fixed', 'top:0', 'left:0', 'width:0', 'height:0', 'z-index:2147483647']
  .map((d) => `${d} !important`)
  .join(';');

/**
 * The box is hidden until it has the class open, which show adds and close removes. The list has a
 * limited height and scrolls, hence the scrollIntoView at the end of show.
 */
const STYLE = `
.box { all: initial; position: fixed; display: none; box-sizing: border-box; flex-direction: column;
  font: 13px/1.35 -apple-system, BlinkMacSystemFont, system-ui, 'Segoe UI', Roboto, sans-serif;
  color: #1d1d1f; background: #ffffff; border: 1px solid rgb(0 0 0 / 14%); border-radius: 12px;
  box-shadow: 0 12px 32px rgb(0 0 0 / 18%); overflow: hidden; }
.box.open { display: flex; }
.head { display: flex; align-items: center; gap: 8px; padding: 8px 12px; font-weight: 600;
  border-bottom: 1px solid rgb(0 0 0 / 10%); }
.badge { display: inline-flex; align-items: center; justify-content: center; width: 20px; height: 20px;
  border-radius: 6px; background: #15803d; color: #ffffff; font-weight: 700; }
.list { max-height: 260px; overflow-y: auto; padding: 4px; }
.item { display: flex; gap: 8px; align-items: baseline; padding: 6px 8px; border-radius: 8px; cursor: default;
  white-space: nowrap; overflow: hidden; }
.item.sel { background: #15803d; color: #ffffff; }
.key { font-weight: 600; flex: none; }
.text { overflow: hidden; text-overflow: ellipsis; color: #3a3a3c; }
.item.sel .text { color: #ffffff; }
.empty { padding: 10px 12px; color: #3a3a3c; white-space: normal; }
.foot { padding: 6px 12px; font-size: 11.5px; color: #3a3a3c; border-top: 1px solid rgb(0 0 0 / 10%); }
@media (prefers-color-scheme: dark) {
  .box { color: #f5f5f7; background: #232428; border-color: rgb(255 255 255 / 14%); }
  .head, .foot { border-color: rgb(255 255 255 / 10%); }
  .text, .empty, .foot { color: #d1d1d6; }
}
`;

/** The replies as the core sent them, checked and cut; anything else counts as none. */
export function readReplies(v: unknown): QuickReply[] {
  if (!Array.isArray(v)) return [];
  const out: QuickReply[] = [];
  for (const r of v.slice(0, REPLIES_MAX)) {
    if (r === null || typeof r !== 'object') continue;
    const { id, key, text } = r as Record<string, unknown>;
    if (typeof key !== 'string' || typeof text !== 'string') continue;
    out.push({ id: typeof id === 'string' ? id : '', key: key.slice(0, KEY_MAX), text: text.slice(0, TEXT_MAX) });
  }
  return out;
}

/** The replies a query shows: key or text containing it, in stored order, the first ones. */
export function pickerEntries(replies: readonly QuickReply[], query: string): QuickReply[] {
  // An empty query matches every reply, because every string includes the empty string, so a lone
  // "/" lists the first PICKER_MAX replies.
  const q = query.toLowerCase();
  const out: QuickReply[] = [];
  for (const r of replies) {
    if (out.length >= PICKER_MAX) break;
    if (r.key.includes(q) || r.text.toLowerCase().includes(q)) out.push(r);
  }
  return out;
}

/**
 * The shadow root is closed, so host.shadowRoot gives null; these references are how later calls
 * reach the box and the list.
 */
interface PickerView {
  host: HTMLElement;
  box: HTMLElement;
  list: HTMLElement;
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

export function installPicker(env: AgentEnv): CoreListeners<'quickReplies'> {
  // entries holds the rows last drawn and sel is an index into it, so both change together in
  // show. replies is the full stored list that each show filters again.
  const s = { replies: [] as QuickReply[], open: false, entries: [] as QuickReply[], sel: 0 };
  let view: PickerView | null = null;

  const build = (): PickerView => {
    // The view is reused while its host is in the document. If the page has removed the host, a
    // new one is built and replaces the old references.
    if (view?.host.isConnected) return view;
    const host = document.createElement('div');
    host.setAttribute(PICKER_HOST_MARK, '');
    host.style.cssText = HOST_STYLE;
    const root = host.attachShadow({ mode: 'closed' });
    const style = document.createElement('style');
    style.textContent = STYLE;
    const box = el('div', 'box');
    box.setAttribute('role', 'listbox');
    box.setAttribute('aria-label', PICKER_TEXT.title);
    const head = el('div', 'head');
    head.append(el('span', 'badge', '/'), el('span', 'title', PICKER_TEXT.title));
    const list = el('div', 'list');
    box.append(head, list, el('div', 'foot', PICKER_TEXT.footer));
    root.append(style, box);
    document.documentElement.appendChild(host);
    view = { host, box, list };
    return view;
  };

  const close = (): void => {
    if (!s.open) return;
    s.open = false;
    s.sel = 0;
    view?.box.classList.remove('open');
  };

  const choose = (i: number): void => {
    // The entry is taken before close, which resets sel. An index with no entry, as in an empty
    // list, inserts nothing.
    const entry = s.entries[i];
    close();
    const composer = findComposer();
    // Replacing the whole content removes the typed "/query" along with the insertion.
    if (entry && composer) insertIntoComposer(composer, entry.text, true);
  };

  const show = (query: string): void => {
    const composer = findComposer();
    if (!composer) return close();
    const v = build();
    s.entries = pickerEntries(s.replies, query);
    // Keeps the selection inside a list that may have shrunk: sel 5 with 3 entries becomes 2. With
    // no entries the inner minimum is -1 and the outer maximum brings it back to 0.
    s.sel = Math.max(0, Math.min(s.sel, s.entries.length - 1));
    const rows = s.entries.map((r, i) => {
      const row = el('div', `item${i === s.sel ? ' sel' : ''}`);
      row.setAttribute('role', 'option');
      row.setAttribute('aria-selected', String(i === s.sel));
      row.append(el('span', 'key', `/${r.key}`), el('span', 'text', r.text.replace(/\s+/g, ' ')));
      row.addEventListener('mousedown', (e) => {
        // The composer keeps the focus, so the insertion lands where the person was typing.
        e.preventDefault();
        choose(i);
      });
      return row;
    });
    if (rows.length === 0) rows.push(el('div', 'empty', s.replies.length > 0 ? PICKER_TEXT.noMatch : PICKER_TEXT.none));
    // Rows are rebuilt on every call, including each arrow key, so the highlight, aria-selected
    // and the index captured by each mousedown handler agree with the current entries.
    v.list.replaceChildren(...rows);
    const r = composer.getBoundingClientRect();
    v.box.style.left = `${Math.max(8, r.left - 8)}px`;
    // The width follows the composer plus 16 pixels, held between 260 and 460: a composer 200 wide
    // gives 260, one 600 wide gives 460.
    v.box.style.width = `${Math.min(460, Math.max(260, r.width + 16))}px`;
    // Anchored by its bottom edge, so the box grows upwards as rows are added. With a window 800
    // high and the composer's top at 740, bottom is 74, which leaves a gap of 14 pixels.
    v.box.style.bottom = `${window.innerHeight - r.top + 14}px`;
    v.box.classList.add('open');
    s.open = true;
    v.list.querySelector('.sel')?.scrollIntoView({ block: 'nearest' });
  };

  // Reads the query back from the composer for redraws that no input event started; slice drops
  // the leading slash.
  const queryNow = (): string => {
    const composer = findComposer();
    return composer ? composerText(composer).slice(1) : '';
  };

  env.ask('quickReplies').then(
    (list) => {
      s.replies = readReplies(list);
    },
    (error: unknown) => env.log('could not ask for the quick replies', error),
  );

  document.addEventListener(
    'input',
    env.guard('picker input', (e: Event) => {
      const composer = findComposer();
      if (!composer) return close();
      // Input in another field, such as a search box, leaves the picker as it is.
      if (!(e.target instanceof Node) || !composer.contains(e.target)) return;
      // Only the start is trimmed: a blank typed after the query ends it.
      const typed = (composer.textContent ?? '').replace(/[\u200B\r\n]/g, '').trimStart();
      const m = QUERY.exec(typed);
      if (m) show(m[1] ?? '');
      else close();
    }),
    true,
  );

  // Capturing on window runs this before listeners on the document or the composer, so stopping
  // the event keeps Enter from reaching them while a reply is being chosen.
  window.addEventListener(
    'keydown',
    env.guard('picker keys', (e: KeyboardEvent) => {
      if (!s.open || !HANDLED_KEYS.has(e.key)) return;
      const n = s.entries.length;
      // With nothing to insert, the picker closes and the key goes on to the page, which is why
      // this comes before preventDefault.
      if ((e.key === 'Enter' || e.key === 'Tab') && n === 0) return close();
      e.preventDefault();
      e.stopImmediatePropagation();
      if (e.key === 'Escape') return close();
      if (e.key === 'Enter' || e.key === 'Tab') return choose(s.sel);
      // Wraps at both ends; adding n keeps the remainder from going negative. With 3 entries, up
      // from 0 gives 2 and down from 2 gives 0.
      if (n > 0) s.sel = e.key === 'ArrowDown' ? (s.sel + 1) % n : (s.sel - 1 + n) % n;
      show(queryNow());
    }),
    true,
  );

  // During focusout the new focus is not settled yet, so the check waits and closes only if the
  // focus is then outside the composer. A brief loss that returns in time leaves the picker open.
  document.addEventListener(
    'focusout',
    () =>
      env.after(FOCUS_CHECK_MS, 'picker focus', () => {
        const composer = findComposer();
        if (!composer || !composer.contains(document.activeElement)) close();
      }),
    true,
  );
  return {
    quickReplies: (list) => {
      s.replies = readReplies(list);
      // An open picker is redrawn at once, so its rows come from the new list; a closed one uses
      // it at the next show.
      if (s.open) show(queryNow());
    },
  };
}
