// The settings window's frame: which page is shown, when a snapshot redraws it, and the toast.
// Pages draw from the snapshot of the last drawing only, so a redraw that is held back (the user is
// typing) leaves every control as it is.
import type { KorvaneApi } from '../../shared/api';
import { prefsOpenOf, prefsPageOf, type PrefsPage } from '../../shared/prefs';
import type { Snapshot } from '../../shared/types';
import type { IconName } from '../common/icons';
import { snapshotFeed } from '../common/snapshot';
import { createToaster, NO_TOAST, type Timers, type ToastState } from '../common/toaster';
import { FRAME_TEXT } from './texts';

export const TOAST_MS = 2000;

export type PageId = PrefsPage;
export type SubView = ReturnType<typeof prefsOpenOf>;

const P = FRAME_TEXT.pages;
/** The five pages in navigation order, with their labels and icons. */
export const PAGES: readonly { id: PageId; label: string; icon: IconName }[] = [
  { id: 'general', label: P.general, icon: 'sliders' },
  { id: 'cuentas', label: P.cuentas, icon: 'users' },
  { id: 'respuestas', label: P.respuestas, icon: 'bolt' },
  { id: 'seguridad', label: P.seguridad, icon: 'shield' },
  { id: 'acerca', label: P.acerca, icon: 'info' },
];

// Anything that is not one of the five pages shows the first; the core reads them the same way.
const pageOf = prefsPageOf;
const subViewOf = prefsOpenOf;
export const pageLabel = (id: PageId): string => PAGES.find((p) => p.id === id)?.label ?? '';

export interface OpenRequest {
  tab: PageId;
  accountId: string | null;
  open: SubView;
}

/** The open request the core put into the page address. */
export function readOpenRequest(search: string): OpenRequest {
  const q = new URLSearchParams(search);
  const account = q.get('account');
  return { tab: pageOf(q.get('tab')), accountId: account ? account : null, open: subViewOf(q.get('open')) };
}

/** The snapshot values a page draws; a change of any of them (or of the page) redraws it. */
export function signature(tab: PageId, snap: Snapshot, selectedId: string | null): string {
  const values = (): unknown => {
    switch (tab) {
      case 'general':
        return [snap.skin, snap.theme, snap.privacy, snap.dnd, snap.compact, snap.lite, snap.hibernate, snap.hotkey, snap.openAtLogin];
      case 'cuentas':
        // Unread counts and connection states change often and are not drawn on this page.
        return [selectedId, snap.accounts.map(({ unread: _u, status: _s, ...rest }) => rest)];
      case 'respuestas':
        return snap.quickReplies;
      case 'seguridad':
        return snap.lock;
      case 'acerca':
        // The chosen channel too: its button must follow a change.
        return [snap.version, snap.update, snap.updates, snap.beta];
    }
  };
  return JSON.stringify([tab, values()]);
}

export interface FrameView {
  tab: PageId;
  selectedId: string | null;
  pendingOpen: SubView;
  /** The snapshot the current drawing was made from; null until the first arrives. */
  snap: Snapshot | null;
  /** Grows with every drawing: pages are drawn anew, nothing of their controls survives. */
  seq: number;
  /** An answer's error text for the current drawing's error line. */
  error: string;
  toast: ToastState;
}

export interface FrameEnv extends Timers {
  api: KorvaneApi;
  /** Whether the focus is on a text field of the content area; a redraw then waits. */
  typing(): boolean;
  /** Marks the document for the snapshot's skin and lite mode. */
  mark(snap: Snapshot): void;
  /** Draws `view`; `keepScroll` asks to put the content's scroll position back afterwards. */
  draw(view: FrameView, keepScroll: boolean): void;
  scrollTop(): void;
}

export type Frame = ReturnType<typeof createFrame>;

export function createFrame(env: FrameEnv, open: OpenRequest) {
  let latest: Snapshot | null = null;
  let lastSig = '';
  let view: FrameView = {
    tab: open.tab,
    selectedId: open.accountId,
    pendingOpen: open.open,
    snap: null,
    seq: 0,
    error: '',
    toast: NO_TOAST,
  };
  let pushed = false;
  const feed = snapshotFeed();

  const toaster = createToaster(env, TOAST_MS, (toast) => {
    view = { ...view, toast };
    env.draw(view, true);
  });

  const frame = {
    get view(): FrameView {
      return view;
    },

    start(): void {
      env.api.on('state', (snap) => {
        pushed = true;
        frame.receive(snap, false);
      });
      env.api.on('prefsPage', (page, accountId, sub) => frame.go(page, accountId, sub));
      env.api.getState().then(
        (snap) => {
          // A pushed snapshot is newer than the answer to the first request, which then only gives
          // the parts that push left out.
          if (!pushed) frame.receive(snap, true);
          else frame.draw(feed.fill(snap), false);
        },
        () => undefined,
      );
    },

    receive(raw: unknown, force: boolean): void {
      frame.draw(feed.take(raw), force);
    },

    draw(snap: Snapshot | null, force: boolean): void {
      if (!snap) return;
      latest = snap;
      frame.render(force);
    },

    render(force = false): void {
      if (!latest) return;
      env.mark(latest);
      const sig = signature(view.tab, latest, view.selectedId);
      if (!force && sig === lastSig) return;
      // The next snapshot after the user has left the field redraws.
      if (!force && env.typing()) return;
      lastSig = sig;
      view = { ...view, snap: latest, seq: view.seq + 1, error: '' };
      env.draw(view, !force);
    },

    go(page: unknown, accountId?: unknown, sub?: unknown): void {
      const selectedId = typeof accountId === 'string' && accountId !== '' ? accountId : view.selectedId;
      view = { ...view, tab: pageOf(page), selectedId, pendingOpen: subViewOf(sub) };
      frame.render(true);
      env.scrollTop();
    },

    /** The accounts page took the pending sub-view. */
    takePendingOpen(): SubView {
      const sub = view.pendingOpen;
      view = { ...view, pendingOpen: '' };
      return sub;
    },

    /** Shows an answer's error on the current drawing. */
    showError(text: string): void {
      view = { ...view, error: text };
      env.draw(view, true);
    },

    toast(text: unknown): void {
      toaster.show(text);
    },
  };
  return frame;
}
