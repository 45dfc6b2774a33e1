// Compact mode: the whole page moves left by the navigation rail's width, so the rail lies outside
// the view while WhatsApp keeps laying itself out with the rail in place. A negative margin (never a
// transform) keeps the page's measured width that of the window, so its menus open inside it.
import { type AgentEnv, type CoreListeners } from './env';

// Every mark the agent leaves in WhatsApp's page keeps the "olverin" prefix of the product's first
// name: the styles the core inserts (and those stored by earlier versions) select these exact names,
// and the page world's notification patch looks for `__olverin`. Renaming one breaks them silently.
export const COMPACT_CLASS = 'olverin-compact';
export const COMPACT_STYLE_ID = 'olverin-compact-style';
export const RAIL_PROP = '--olverin-rail-w';
export const RAIL_MARK = 'data-olverin-rail';
export const HIDE_MARK = 'data-olverin-hide';

const RAIL_SCAN_MAX = 4000;
const RAIL_TRIES = 15;
const BANNER_TRIES = 20;
const BANNER_SEARCH_MS = 1000;
const MENU_HOLD_MS = 30_000;
const MENU_RELEASE_MS = 250;
const VIEWER_WATCH_MS = 80;
const REAPPLY_MS = 3000;
const CHANGE_DELAY_MS = 150;
const BANNER_TEXTS = ['WhatsApp para Mac', 'WhatsApp for Mac', 'WhatsApp para Windows', 'WhatsApp for Windows'];
// A banner never sits inside a list; a chat row that quotes it must stay visible.
const ROW_OR_LIST = '[role="listitem"], [role="row"], [role="gridcell"], [role="option"], [data-olverin-leftlist]';

const COMPACT_CSS = `
html.${COMPACT_CLASS}, html.${COMPACT_CLASS} body { overflow: hidden !important; }
html.${COMPACT_CLASS} #app {
  margin-left: calc(-1 * var(${RAIL_PROP}, 0px)) !important;
  width: calc(100vw + var(${RAIL_PROP}, 0px)) !important;
  min-width: calc(100vw + var(${RAIL_PROP}, 0px)) !important;
  max-width: none !important;
  flex: none !important;
}
html.${COMPACT_CLASS} [${HIDE_MARK}] { display: none !important; }
`;

const NAV_CONTROLS = 'button, a, [role="button"], [role="tab"]';

/** The navigation rail: marked once found by its shape. */
export function findRail(): HTMLElement | null {
  const marked = document.querySelector<HTMLElement>(`[${RAIL_MARK}]`);
  if (marked?.isConnected) return marked;
  const app = document.getElementById('app');
  if (!app || !document.getElementById('pane-side')) return null;
  const appLeft = app.getBoundingClientRect().left;
  const minHeight = window.innerHeight * 0.7;
  const all = app.getElementsByTagName('*');
  const n = Math.min(all.length, RAIL_SCAN_MAX);
  for (let i = 0; i < n; i++) {
    const el = all[i];
    if (!(el instanceof HTMLElement)) continue;
    const r = el.getBoundingClientRect();
    if (r.left - appLeft > 2 || r.width < 36 || r.width > 100 || r.height < minHeight) continue;
    if (el.querySelectorAll(NAV_CONTROLS).length < 3) continue;
    el.setAttribute(RAIL_MARK, '');
    return el;
  }
  return null;
}

const chatColumn = (): HTMLElement | null => document.getElementById('side') ?? document.getElementById('pane-side');

/** The shift that puts the chat column at the left edge, in whole pixels. */
export function railShift(rail: Element): number {
  const width = rail.getBoundingClientRect().width;
  const app = document.getElementById('app');
  const column = chatColumn();
  if (app && column) {
    // At fractional display scales the rail's own width can differ from the needed shift.
    const distance = column.getBoundingClientRect().left - app.getBoundingClientRect().left;
    if (distance >= 24 && distance <= 140) return Math.floor(Math.min(distance, width + 2));
  }
  return Math.floor(width);
}

function fadingOut(el: Element): boolean {
  let opacity = 1;
  for (let node: Element | null = el; node && node !== document.documentElement; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return true;
    const own = parseFloat(style.opacity);
    opacity *= Number.isFinite(own) ? own : 0;
    if (opacity < 0.3) return true;
  }
  return false;
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

const OUTSIDE_COLUMNS = '#main, #side, #pane-side';
const MEDIA = 'img, video';

/** The pictures and videos that could be a viewer: those inside `app` but outside the chat column and the open chat. */
export function viewerMedia(root: Element | null = document.getElementById('app')): Element[] {
  return root ? [...root.querySelectorAll(MEDIA)].filter((m) => !m.closest(OUTSIDE_COLUMNS)) : [];
}

/** Whether a picture's box is large enough to be a full-screen viewer. */
export function viewerSized(r: { readonly width: number; readonly height: number }): boolean {
  const w = window.innerWidth;
  const h = window.innerHeight;
  return (r.height >= h * 0.45 || r.width >= w * 0.55) && r.width * r.height >= w * h * 0.08;
}

/** Whether a full-screen photo or video viewer covers the page; only the given pictures are looked at. */
export function fullOverlayOpen(media: Iterable<Element> = viewerMedia()): boolean {
  const w = window.innerWidth;
  const h = window.innerHeight;
  for (const m of media) {
    const r = m.getBoundingClientRect();
    if (!viewerSized(r)) continue;
    if (fadingOut(m)) continue;
    const top = document.elementFromPoint(clamp(r.left + r.width / 2, 0, w - 1), clamp(r.top + r.height / 2, 0, h - 1));
    if (!top) continue;
    if (top === m || m.contains(top) || top.contains(m) || top.parentElement?.contains(m)) return true;
  }
  return false;
}

/** The column around the chat list: its ancestors of about the same width. */
export function leftColumn(): HTMLElement | null {
  const list = document.getElementById('pane-side');
  if (!list) return null;
  const width = list.getBoundingClientRect().width;
  let column: HTMLElement = list;
  for (let p = column.parentElement; p && p.id !== 'app'; p = p.parentElement) {
    if (Math.abs(p.getBoundingClientRect().width - width) >= 12) break;
    column = p;
  }
  return column;
}

function ownFirstText(el: Element): string {
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE && node.nodeValue?.trim()) return node.nodeValue;
  }
  return '';
}

/** Whether an element's text still holds the invitation to download the desktop application. */
export const holdsBanner = (el: Element): boolean => {
  const text = el.textContent ?? '';
  return BANNER_TEXTS.some((t) => text.includes(t));
};

/** Marks the invitation to download WhatsApp's desktop application; returns the marked boxes. */
export function hideDownloadBanner(): Element[] {
  const column = leftColumn();
  const list = document.getElementById('pane-side');
  if (!column || !list) return [];
  const found: Element[] = [];
  // The chat list and every row are skipped whole: a chat quoting the banner is never it.
  const walker = document.createTreeWalker(column, NodeFilter.SHOW_ELEMENT, {
    acceptNode: (node) => (node === list || (node as Element).matches(ROW_OR_LIST) ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node as Element;
    const own = ownFirstText(el);
    if (!own || !BANNER_TEXTS.some((t) => own.includes(t))) continue;
    let box: Element = el;
    for (let p = box.parentElement; p && p !== column && !p.contains(list); p = p.parentElement) {
      if (p.getBoundingClientRect().height > 110) break;
      box = p;
    }
    if (box.contains(list)) continue;
    box.setAttribute(HIDE_MARK, '');
    found.push(box);
  }
  return found;
}

export function installCompact(env: AgentEnv): CoreListeners<'compact'> {
  const s = {
    on: false,
    railW: 0,
    railTries: 0,
    bannerTries: 0,
    bannerAt: -Infinity,
    hold: 0,
    switched: false,
    changed: false,
    list: false,
  };
  // changed: a change that matters was seen since the last re-apply; list: the chat list was there.
  let rail: Element | null = null;
  let stopWatch: (() => void) | null = null;
  let runPending = false;
  let reapplyPending = false;
  // The banner boxes marked to hide: the mark follows their content, not the node.
  const hidden = new Set<Element>();
  // The pictures that could be a viewer, gathered from what the page adds, so no change makes a search;
  // their sizes come as the frames lay them out, and only those large enough to be one are looked at.
  const media = new Set<Element>();
  const large = new Set<Element>();
  let sizes: ResizeObserver | null = null;

  const menuOpen = (): boolean => s.hold > Date.now();
  const px = (v: number): string => `${v}px`;

  const endWatch = (): void => {
    stopWatch?.();
    stopWatch = null;
  };

  const ensureStyle = (): void => {
    if (document.getElementById(COMPACT_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = COMPACT_STYLE_ID;
    style.textContent = COMPACT_CSS;
    (document.head ?? document.documentElement).appendChild(style);
  };

  /** Moves the shift by what the chat column's left edge, at `left`, is off the window's. */
  const tuneShift = (column: Element, left: number): void => {
    const root = document.documentElement;
    if (!s.on || s.railW <= 0 || menuOpen() || !root.classList.contains(COMPACT_CLASS) || !column.isConnected) return;
    if (Math.abs(left) <= 0.4 || Math.abs(left) > 40) return;
    s.railW = Math.max(0, Math.round((s.railW + left) * 100) / 100);
    root.style.setProperty(RAIL_PROP, px(s.railW));
  };

  const fineTuneShift = (): void => {
    const column = chatColumn();
    if (column) tuneShift(column, column.getBoundingClientRect().left);
  };

  /** Fine-tunes from the column's box as the next frame lays it out. */
  const fineTuneLater = (): void => {
    const column = chatColumn();
    if (!column) return;
    env.measure('fine shift', [column], (boxes) => {
      const box = boxes.get(column);
      if (box) tuneShift(column, box.left);
    });
  };

  // Tries are counted by time, so a busy page's changes cannot spend them in a few seconds.
  const searchBanner = (): void => {
    // Text is watched only in #side; a box elsewhere in the column is looked at here.
    const side = document.getElementById('side');
    for (const box of hidden) if (!side?.contains(box)) recheckHidden(box);
    for (const box of hidden) if (!box.isConnected || !box.hasAttribute(HIDE_MARK)) hidden.delete(box);
    if (hidden.size > 0 || s.bannerTries >= BANNER_TRIES || Date.now() - s.bannerAt < BANNER_SEARCH_MS) return;
    s.bannerTries++;
    s.bannerAt = Date.now();
    try {
      for (const box of hideDownloadBanner()) hidden.add(box);
    } catch (error) {
      env.log('cannot hide the download banner', error);
    }
  };

  const forget = (m: Element): void => {
    media.delete(m);
    large.delete(m);
    sizes?.unobserve(m);
  };

  /** Whether a viewer is open; every picture is looked at when `all`, else only those large enough. */
  const viewerOpen = (all: boolean): boolean => {
    for (const m of all ? media : large) if (!m.isConnected || m.closest(OUTSIDE_COLUMNS)) forget(m);
    const candidates = all ? media : large;
    return candidates.size > 0 && fullOverlayOpen(candidates);
  };

  const applyCompact = (all = false): void => {
    const root = document.documentElement;
    if (!root) return;
    if (!s.on) {
      s.hold = 0;
      endWatch();
      root.classList.remove(COMPACT_CLASS);
      return;
    }
    if (menuOpen()) return;
    ensureStyle();
    s.list = document.getElementById('pane-side') !== null;
    if (!s.list) {
      // Logged out or loading: nothing is shifted, and no viewer watch runs through such a page.
      root.classList.remove(COMPACT_CLASS);
      endWatch();
      return;
    }
    const railW = s.railW;
    if ((s.railW === 0 || !rail?.isConnected) && s.railTries < RAIL_TRIES) {
      s.railTries++;
      rail = findRail();
      if (rail) {
        s.railW = railShift(rail);
        s.railTries = 0;
      }
    }
    if (s.railW > 0) {
      if (root.style.getPropertyValue(RAIL_PROP) !== px(s.railW)) root.style.setProperty(RAIL_PROP, px(s.railW));
      const viewer = viewerOpen(all);
      const was = root.classList.contains(COMPACT_CLASS);
      root.classList.toggle(COMPACT_CLASS, !viewer);
      if (viewer) {
        if (!stopWatch) stopWatch = env.every(VIEWER_WATCH_MS, 'viewer watch', () => applyCompact(true));
      } else {
        endWatch();
        // Only a shift just made or remeasured can be off by a fraction; a resize tunes it too.
        if (!was || railW !== s.railW) fineTuneLater();
      }
    }
    searchBanner();
  };

  const apply = env.guard('compact mode', () => applyCompact(true));

  /** A picture that came to or left a viewer's size runs compact mode; the others cost nothing more. */
  const resized = (entries: ResizeObserverEntry[]): void => {
    let changed = false;
    for (const e of entries) {
      const m = e.target;
      if (!media.has(m)) continue;
      if (!m.isConnected) {
        changed ||= large.has(m);
        forget(m);
        continue;
      }
      const box = e.borderBoxSize[0];
      const big = box !== undefined && viewerSized({ width: box.inlineSize, height: box.blockSize });
      if (big === large.has(m)) continue;
      if (big) large.add(m);
      else large.delete(m);
      changed = true;
    }
    if (changed) runSoon();
  };
  const follow = (m: Element): void => {
    if (media.has(m)) return;
    media.add(m);
    sizes ??= new ResizeObserver(env.guard('compact mode', resized));
    sizes.observe(m, { box: 'border-box' });
  };
  // Pictures are followed only while compact mode is on; switching it on finds those already there.
  const findMedia = (): void => {
    sizes?.disconnect();
    media.clear();
    large.clear();
    if (s.on) for (const m of viewerMedia()) follow(m);
  };
  const setCompact = (on: boolean): void => {
    const was = s.on;
    s.on = on;
    if (on !== was) findMedia();
    s.railTries = 0;
    s.bannerTries = 0;
    s.bannerAt = -Infinity;
    s.hold = 0;
    apply();
  };

  // A change seen in a record runs compact mode 150 ms later, with the boxes of the next frame.
  const runSoon = (): void => {
    s.changed = true;
    if (!reapplyPending) {
      // The re-apply runs once a while after changes that matter, never on a page without them.
      reapplyPending = true;
      env.after(REAPPLY_MS, 'compact mode', () => {
        reapplyPending = false;
        if (!s.on || !s.changed) return;
        s.changed = false;
        applyCompact();
      });
    }
    if (runPending) return;
    runPending = true;
    env.after(CHANGE_DELAY_MS, 'compact mode', () => {
      runPending = false;
      applyCompact();
    });
  };

  /** A marked box whose content changed keeps its mark only while it still holds the banner. */
  const recheckHidden = (touched: Node): void => {
    for (const box of hidden) {
      if (box !== touched && !box.contains(touched)) continue;
      if (box.isConnected && holdsBanner(box)) continue;
      box.removeAttribute(HIDE_MARK);
      hidden.delete(box);
      // The slot serves other alerts now; the banner may come back to it or elsewhere.
      s.bannerTries = 0;
      s.bannerAt = -Infinity;
      runSoon();
    }
  };

  const mediaIn = (node: Element): Iterable<Element> =>
    node.matches(MEDIA) ? [node] : node.firstElementChild ? node.querySelectorAll(MEDIA) : [];
  /** Follows the pictures of an added subtree that could be a viewer. */
  const gather = (node: Node): void => {
    if (node instanceof Element) for (const m of mediaIn(node)) if (!m.closest(OUTSIDE_COLUMNS)) follow(m);
  };
  /** Stops following the pictures of a subtree taken away, before their sizes tell it a frame later. */
  const drop = (node: Node): void => {
    if (!(node instanceof Element)) return;
    for (const m of mediaIn(node)) {
      if (!media.has(m) || m.isConnected) continue;
      if (large.has(m)) runSoon();
      forget(m);
    }
  };

  /** Whether a changed attribute can show, hide or fade a picture large enough to be a viewer. */
  const touchesViewer = (target: Node): boolean => {
    for (const m of large) {
      if (!m.isConnected) forget(m);
      else if (target === m || target.contains(m)) return true;
    }
    return false;
  };

  // Only a rail, a viewer, a banner or the chat list coming or going matter here, and each is told
  // from the records themselves: the pictures added (their sizes then tell), the attributes above a
  // large one, the text of the left column. Changes inside the chat list and the open chat never arrive.
  const takeChanges = (records: readonly MutationRecord[]): void => {
    // Attributes change no text: only new nodes or text can take the banner out of its box.
    if (hidden.size > 0) for (const r of records) if (r.type !== 'attributes') recheckHidden(r.target);
    if (!s.on) return;
    const side = document.getElementById('side');
    let matters = false;
    for (const r of records) {
      if (r.type === 'childList') {
        for (const node of r.addedNodes) gather(node);
        if (media.size > 0) for (const node of r.removedNodes) drop(node);
      } else if (r.type === 'attributes') {
        if (large.size > 0 && touchesViewer(r.target)) matters = true;
        // Generated class names and styles change all the time; showing a banner changes more.
        if (r.attributeName !== 'hidden') continue;
      }
      // Text, nodes or a shown box of the left column can bring the banner back.
      if (hidden.size === 0 && s.bannerTries < BANNER_TRIES && side?.contains(r.target)) matters = true;
    }
    const list = document.getElementById('pane-side') !== null;
    // Without the chat list the shift goes before the page paints the login code.
    if (!list) document.documentElement.classList.remove(COMPACT_CLASS);
    if (list !== s.list || (rail !== null && !rail.isConnected)) matters = true;
    if (matters) runSoon();
  };

  env.ask('compact').then(
    (on) => {
      if (!s.switched) setCompact(on === true);
    },
    (error: unknown) => env.log('cannot ask for compact mode', error),
  );

  // A right-click menu stays put: no shift and no viewer detection while it is open.
  const release = env.guard('menu', () => {
    if (s.hold === 0) return;
    s.hold = 0;
    env.after(MENU_RELEASE_MS, 'compact mode', () => applyCompact(true));
  });
  window.addEventListener(
    'contextmenu',
    env.guard('menu', () => (s.hold = Date.now() + MENU_HOLD_MS)),
    true,
  );
  window.addEventListener('pointerdown', (ev) => ev.button !== 2 && release(), true);
  window.addEventListener('keydown', (ev) => (ev.key === 'Escape' || ev.key === 'Enter') && release(), true);
  window.addEventListener('wheel', release, { capture: true, passive: true });
  window.addEventListener('blur', release);
  window.addEventListener(
    'resize',
    env.guard('fine shift', () => s.on && fineTuneShift()),
  );

  env.onOuterChanges('compact mode', takeChanges);
  // What the page built before the watcher existed: its pictures, and one change.
  env.whenParsed('compact mode', () => {
    findMedia();
    if (s.on) runSoon();
  });
  return {
    compact: (on) => {
      s.switched = true;
      setCompact(on === true);
    },
  };
}
