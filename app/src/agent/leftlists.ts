// Marks the extra lists of the left column (archived chats, search results, new chat) so that the
// stealth style blurs them like the chat list. Runs only while stealth mode is on, whether compact
// mode is on or not: the marks do nothing without the stealth style.
//
// Blur first: every list (and every parent of rows that belong to no list) outside the open chat and
// the rail is marked the moment the page adds it, inside the observer's callback, so it is blurred
// in the first frame that paints it. Geometry, as the frames lay it out, then only takes marks away,
// from lists that have come to rest outside the left column; a list that moves again is marked again
// before it paints.
import { RAIL_MARK } from './compact';
import type { AgentEnv, CoreListeners } from './env';

export const LEFT_LIST_MARK = 'data-olverin-leftlist';

const LISTS = '[role="grid"], [role="list"], [role="listbox"]';
const ROWS = '[role="listitem"], [role="row"], [role="option"]';
const NEVER = `#main, [${RAIL_MARK}]`;
// How far outside the column's edges a panel laid over it may reach and still count as over it.
const LEFT_SLACK = 8;
const RIGHT_SLACK = 16;
// Frames to wait for a moving list to stop before it simply stays blurred.
const SETTLE_ROUNDS = 60;
// Frames in a row that must lay a list out in the same place: the engine holds an animation that
// has just been made at its first frame until the compositor starts it, a frame later.
const SAME_BOX_FRAMES = 3;

const sameRect = (a: DOMRectReadOnly, b: DOMRectReadOnly): boolean =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** Whether a box lies over the left column (a panel laid over it, or a list inside its band). */
export function overColumn(r: DOMRectReadOnly, col: DOMRectReadOnly): boolean {
  return r.width > 0 && r.left >= col.left - LEFT_SLACK && r.right <= col.right + RIGHT_SLACK;
}

/** What is known of the page's CSS animations and transitions around one element. */
export interface Motion {
  /** Whether one has said it started on el or an ancestor and not yet that it ended. */
  announced(el: Element): boolean;
  /** Whether something animates el or one of its ancestors, so its box is not its resting one. */
  moving(el: Element): boolean;
}

/** Motion followed only between start and stop. */
export interface FollowedMotion extends Motion {
  start(): void;
  stop(): void;
}

/**
 * The elements the page animates with CSS animations and transitions, followed by their events:
 * asking the document for its animations would have it compute every style the page just wrote.
 * ended runs whenever one ends.
 */
export function followAnimations(doc: Document, ended: () => void = () => undefined): FollowedMotion {
  const running = new Map<Element, number>();
  const start = (e: Event): void => {
    if (e.target instanceof Element) running.set(e.target, (running.get(e.target) ?? 0) + 1);
  };
  const end = (e: Event): void => {
    if (!(e.target instanceof Element)) return;
    const left = (running.get(e.target) ?? 1) - 1;
    if (left > 0) running.set(e.target, left);
    else running.delete(e.target);
    ended();
  };
  const STARTS = ['animationstart', 'transitionrun'];
  const ENDS = ['animationend', 'animationcancel', 'transitionend', 'transitioncancel'];
  const announced = (el: Element): boolean => {
    for (const target of running.keys()) {
      if (!target.isConnected) running.delete(target);
      else if (target === el || target.contains(el)) return true;
    }
    return false;
  };
  return {
    start: () => {
      for (const type of STARTS) doc.addEventListener(type, start, true);
      for (const type of ENDS) doc.addEventListener(type, end, true);
    },
    stop: () => {
      for (const type of STARTS) doc.removeEventListener(type, start, true);
      for (const type of ENDS) doc.removeEventListener(type, end, true);
      running.clear();
    },
    announced,
    moving: (el) => {
      if (announced(el)) return true;
      // An animation whose start event is still to come (a slow frame) is asked of the few elements
      // above this one list, never of the whole document.
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (node.getAnimations().some((a) => a.playState === 'running')) return true;
      }
      return false;
    },
  };
}

export interface LeftLists {
  /** Marks what the given subtree holds; the full run at start passes the whole application. */
  scan(root: Element): void;
  /** Judges the marked lists outside the column once their boxes have come to rest. */
  judge(): void;
  /** A list judged clear whose ancestors changed may be on its way into the column: blur it again. */
  reblurInside(changed: Node): void;
  /** Takes every mark away and forgets every list. */
  clear(): void;
}

/** Hands fn the boxes of elements as the next frame lays them out. */
export type Measure = (elements: Element[], fn: (boxes: ReadonlyMap<Element, DOMRectReadOnly>) => void) => void;

export function createLeftLists(measure: Measure, motion: Motion): LeftLists {
  // Marked outside #side, waiting for a resting box; judged clear, watched for moves.
  const pending = new Set<Element>();
  const cleared = new Set<Element>();
  const lastBox = new WeakMap<Element, { box: DOMRectReadOnly; frames: number }>();
  let rounds = 0;
  let scheduled = false;

  /** Whether the next frame can bring a list its last resting frame, when the column's box is needed. */
  const decisive = (): boolean =>
    rounds + 1 >= SETTLE_ROUNDS || [...pending].some((el) => (lastBox.get(el)?.frames ?? 0) + 1 >= SAME_BOX_FRAMES);

  const later = (): void => {
    const side = document.getElementById('side');
    if (scheduled || !side || pending.size === 0) return;
    scheduled = true;
    measure(decisive() ? [side, ...pending] : [...pending], (boxes) => {
      scheduled = false;
      judgeBoxes(side, boxes);
    });
  };

  const mark = (el: Element): void => {
    if (el.hasAttribute(LEFT_LIST_MARK) || cleared.has(el) || el.closest(NEVER)) return;
    el.setAttribute(LEFT_LIST_MARK, '');
    if (!document.getElementById('side')?.contains(el)) {
      pending.add(el);
      later();
    }
  };

  const markRowParent = (row: Element): void => {
    const parent = row.parentElement;
    if (parent && !row.closest(LISTS) && !row.closest('#pane-side')) mark(parent);
  };

  const scan = (root: Element): void => {
    if (root.matches(LISTS)) mark(root);
    if (root.matches(ROWS)) markRowParent(root);
    if (!root.firstElementChild) return;
    for (const list of root.querySelectorAll(LISTS)) mark(list);
    for (const row of root.querySelectorAll(ROWS)) markRowParent(row);
  };

  const reblurInside = (changed: Node): void => {
    for (const el of cleared) {
      if (!el.isConnected) cleared.delete(el);
      else if (changed === el || changed.contains(el)) {
        cleared.delete(el);
        lastBox.delete(el);
        mark(el);
      }
    }
  };

  const judgeBoxes = (side: Element, boxes: ReadonlyMap<Element, DOMRectReadOnly>): void => {
    const col = boxes.get(side);
    let waiting = false;
    // Lists whose motion has said it started wait for it to end, not for frame after frame.
    let held = 0;
    for (const el of pending) {
      if (!el.isConnected || !el.hasAttribute(LEFT_LIST_MARK)) {
        pending.delete(el);
        continue;
      }
      const r = boxes.get(el);
      const seen = lastBox.get(el);
      const frames = r === undefined ? 0 : seen && sameRect(seen.box, r) ? seen.frames + 1 : 1;
      if (r) lastBox.set(el, { box: r, frames });
      const resting = frames >= SAME_BOX_FRAMES && !motion.moving(el);
      // A resting list is judged against the column; without its box, one frame more.
      if ((!resting || !col) && rounds < SETTLE_ROUNDS) {
        waiting = true;
        if (!resting && motion.announced(el)) held++;
        continue;
      }
      pending.delete(el);
      // Without a box it shows nothing; it stays marked for the moment it gets one.
      if (!r || !resting || !col || (r.width === 0 && r.height === 0) || overColumn(r, col)) continue;
      el.removeAttribute(LEFT_LIST_MARK);
      cleared.add(el);
    }
    rounds = waiting ? rounds + 1 : 0;
    if (waiting && held < pending.size) later();
  };

  const clear = (): void => {
    pending.clear();
    cleared.clear();
    rounds = 0;
    for (const el of document.querySelectorAll(`[${LEFT_LIST_MARK}]`)) el.removeAttribute(LEFT_LIST_MARK);
  };

  return { scan, judge: later, reblurInside, clear };
}

/** What one batch of document changes asks of the marking, looked at only where the records point. */
export function takeChanges(lists: LeftLists, records: readonly MutationRecord[]): void {
  const main = document.getElementById('main');
  const chatList = document.getElementById('pane-side');
  // The chat list's own rows are blurred by its id; the open chat holds no left-column list.
  const ignored = (node: Node): boolean => (main?.contains(node) ?? false) || (chatList?.contains(node) ?? false);
  for (const record of records) {
    const target = record.target;
    if (record.type === 'childList') {
      if (ignored(target)) continue;
      for (const node of record.addedNodes) if (node instanceof Element) lists.scan(node);
    } else if (record.type === 'attributes' && target instanceof Element) {
      if (record.attributeName === 'role') {
        if (!ignored(target)) lists.scan(target);
      } else if (!ignored(target)) lists.reblurInside(target);
    }
  }
}

export function installLeftLists(env: AgentEnv): CoreListeners<'stealth'> {
  let on = false;
  let switched = false;
  let watching = false;
  const motion = followAnimations(
    document,
    env.guard('left lists', () => on && lists.judge()),
  );
  const lists = createLeftLists((elements, fn) => env.measure('left lists', elements, fn), motion);
  // A new window size can move a list judged clear over the column.
  const resized = env.guard('left lists', () => lists.reblurInside(document.documentElement));

  const setStealth = (value: boolean): void => {
    if (value === on) return;
    on = value;
    if (!on) {
      window.removeEventListener('resize', resized);
      motion.stop();
      lists.clear();
      return;
    }
    motion.start();
    window.addEventListener('resize', resized);
    if (!watching) {
      watching = true;
      env.onOuterChanges('left lists', (records) => on && takeChanges(lists, records));
    }
    // Everything already there is blurred before the next frame paints.
    env.whenParsed('left lists', () => on && lists.scan(document.getElementById('app') ?? document.documentElement));
  };

  env.ask('stealth').then(
    (value) => {
      if (!switched) setStealth(value === true);
    },
    (error: unknown) => env.log('cannot ask for stealth mode', error),
  );
  return {
    stealth: (value) => {
      switched = true;
      setStealth(value === true);
    },
  };
}
