// Keeps the keyboard inside an open dialog or overlay and gives the focus back when it closes.
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** What Tab can reach inside `root`, in document order; hidden elements have no client rects. */
export function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

// Announcements must still be heard while an overlay is open.
const LIVE = '[role="status"], [role="alert"], [aria-live]';

/**
 * Makes everything around `root` inert (out of reach of the keyboard, the pointer and screen
 * readers): the siblings of `root` and of each of its ancestors, live regions left out. Answers the
 * undo, which clears only the marks it set.
 */
export function inertAround(root: HTMLElement): () => void {
  const marked: HTMLElement[] = [];
  const body = root.ownerDocument.body;
  for (let node: HTMLElement | null = root; node && node !== body; node = node.parentElement) {
    for (const sibling of node.parentElement?.children ?? []) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.matches(LIVE)) continue;
      sibling.inert = true;
      marked.push(sibling);
    }
  }
  return () => {
    for (const el of marked) el.inert = false;
  };
}

/**
 * Holds the focus inside `root` until the returned release is called, with everything around it
 * inert. Tab and Shift+Tab wrap at the
 * ends; a focus that lands outside (a click on the backdrop, a script) is brought back. The release
 * returns the focus to the element that had it before (or to `returnTo`, when the caller saw it
 * first), when that element is still in the page.
 */
export function holdFocus(root: HTMLElement, initial?: HTMLElement | null, returnTo?: Element | null): () => void {
  const doc = root.ownerDocument;
  const had = returnTo !== undefined ? returnTo : doc.activeElement;
  const before = had instanceof HTMLElement && !root.contains(had) ? had : null;
  const first = (): HTMLElement => focusables(root)[0] ?? root;
  if (root.tabIndex < 0 && !root.hasAttribute('tabindex')) root.tabIndex = -1;

  const onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Tab') return;
    const items = focusables(root);
    const active = doc.activeElement;
    if (items.length === 0) {
      e.preventDefault();
      root.focus();
      return;
    }
    const head = items[0] as HTMLElement;
    const tail = items[items.length - 1] as HTMLElement;
    const inside = active instanceof Node && root.contains(active);
    if (e.shiftKey && (!inside || active === head || active === root)) {
      e.preventDefault();
      tail.focus();
    } else if (!e.shiftKey && (!inside || active === tail)) {
      e.preventDefault();
      head.focus();
    }
  };
  const onFocusIn = (e: FocusEvent): void => {
    if (e.target instanceof Node && !root.contains(e.target)) first().focus();
  };

  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('focusin', onFocusIn);
  const uninert = inertAround(root);
  (initial ?? first()).focus();
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('focusin', onFocusIn);
    uninert();
    if (before?.isConnected) before.focus();
  };
}

/**
 * Holds the focus inside the referenced element while `open` is true, and gives it back on close to
 * the element that had it when `open` turned true. That element is read while rendering, before the
 * children's own effects move the focus into the new content.
 */
export function useHeldFocus(ref: RefObject<HTMLElement | null>, open: boolean, initial?: () => HTMLElement | null): void {
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = typeof document === 'undefined' ? null : document.activeElement;
  wasOpen.current = open;
  useLayoutEffect(() => {
    const root = ref.current;
    if (!open || !root) return undefined;
    return holdFocus(
      root,
      initial?.() ?? (root.contains(root.ownerDocument.activeElement) ? (root.ownerDocument.activeElement as HTMLElement) : null),
      opener.current,
    );
  }, [open]);
}

/**
 * For a panel that is not modal: takes the focus in when it appears (to `initial`, else its first
 * control) and, when it goes, gives the focus back to the element that had it before, or to
 * `fallback` when that was nothing (a shortcut from the menu) or is gone. A focus the person has
 * since moved out of the panel stays where it is.
 */
export function useFocusVisit(ref: RefObject<HTMLElement | null>, fallback: () => HTMLElement | null): void {
  const opener = useRef<Element | null | undefined>(undefined);
  if (opener.current === undefined) opener.current = typeof document === 'undefined' ? null : document.activeElement;
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return undefined;
    (focusables(root)[0] ?? root).focus();
    return () => {
      const doc = root.ownerDocument;
      const active = doc.activeElement;
      if (active && active !== doc.body && !root.contains(active)) return;
      const had = opener.current;
      const back = had instanceof HTMLElement && had !== doc.body && had.isConnected && !root.contains(had) ? had : fallback();
      back?.focus();
    };
  }, []);
}

/**
 * Where the focus is, told so that a drawing made anew can find the same place: the element's id,
 * else the nearest ancestor that names a record (`data-id`) and the child positions from there down.
 */
export interface FocusPlace {
  id: string;
  anchor: string | null;
  path: number[];
}

export function focusPlace(root: HTMLElement, el: Element | null): FocusPlace | null {
  if (!el || el === root || !root.contains(el)) return null;
  const place = placeOf(root, el);
  return { id: el.id, ...place };
}

function placeOf(root: HTMLElement, el: Element): Omit<FocusPlace, 'id'> {
  const path: number[] = [];
  let node: Element = el;
  while (node !== root && node.parentElement) {
    const id = node instanceof HTMLElement ? node.dataset.id : undefined;
    if (id !== undefined && node !== el) return { anchor: id, path: path.reverse() };
    path.push([...node.parentElement.children].indexOf(node));
    node = node.parentElement;
  }
  return { anchor: null, path: path.reverse() };
}

function follow(from: Element, path: readonly number[]): Element | null {
  let node: Element | null = from;
  for (const i of path) node = node?.children[i] ?? null;
  return node;
}

/** Focuses the element at `place` in a new drawing under `root`, when there is one that takes the focus. */
export function refocus(root: HTMLElement, place: FocusPlace): void {
  const byId = place.id ? root.ownerDocument.getElementById(place.id) : null;
  if (byId instanceof HTMLElement && root.contains(byId) && byId.matches(FOCUSABLE)) {
    byId.focus({ preventScroll: true });
    return;
  }
  const anchor =
    place.anchor === null ? root : [...root.querySelectorAll<HTMLElement>('[data-id]')].find((e) => e.dataset.id === place.anchor);
  const el = anchor ? follow(anchor, place.path) : null;
  if (el instanceof HTMLElement && el.matches(FOCUSABLE)) el.focus({ preventScroll: true });
}
