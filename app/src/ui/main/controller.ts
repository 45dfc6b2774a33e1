// Page state of the main window and every action the page can take. The page never changes an
// account or a setting itself: it asks the core and draws the next snapshot it receives.
import type { KorvaneApi } from '../../shared/api';
import type { AccountUsage } from '../../shared/ops';
import type { AccountType, Snapshot } from '../../shared/types';
import { platformLabel, type PlatformKind } from '../common/shortcuts';
import { DEFAULT_COLOR, snapshotFeed } from '../common/snapshot';
import { createToaster, NO_TOAST, type ToastState } from '../common/toaster';
import { dropPosition } from './accounts';
import { createTaskbarBadge, paintBadge } from './badge';
import { createLockScreen, LOCK_START, type LockView } from './lock';
import { readPaletteChats, type ChatsByAccount } from './paletteChats';
import type { PaletteAction } from './paletteEntries';
import { readLastTimes, readUsage, USAGE_EVERY_MS } from './summary-cards';

export const TOAST_MS = 2400;
/** Dialogs a palette entry opens wait for the palette to be gone. */
export const AFTER_PALETTE_MS = 50;

export type Bar = 'compact' | 'wide';

export interface AddDialog {
  kind: 'add';
  seq: number;
  name: string;
  type: AccountType;
  color: string;
  error: string;
}

export interface RenameDialog {
  kind: 'rename';
  seq: number;
  id: string;
  name: string;
  error: string;
}

export type Dialog = AddDialog | RenameDialog;

export interface PageState {
  snap: Snapshot | null;
  dialog: Dialog | null;
  palette: boolean;
  /** The chats each awake account's page listed, kept only while the palette is open. */
  chats: ChatsByAccount;
  summary: boolean;
  /** The time label of each account's latest chat, from the last answer; kept while closed. */
  lastTimes: Record<string, string>;
  /** What each awake account cost at the open summary's last sample; kept for the sidebar's tooltips. */
  usage: Record<string, AccountUsage>;
  toast: ToastState;
  drag: Record<Bar, string | null>;
  /** The account row or tile marked as the drop place. */
  dropMark: { bar: Bar; id: string } | null;
  lock: LockView;
}

export interface PageEnv {
  api: KorvaneApi;
  platform: PlatformKind;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number): void;
  paintBadge?: (n: number) => string;
  now?: () => number;
  /** Whether the window has the keyboard focus. */
  hasFocus?: () => boolean;
  focusLockPin?: () => void;
}

export type Controller = ReturnType<typeof createController>;

/** Whether an account view may be visible over the stage. */
export function viewOn(s: PageState): boolean {
  return !!s.snap && s.snap.accounts.length > 0 && !s.snap.locked && !s.dialog && !s.palette;
}

/**
 * Whether the window's own content (stage and bar) lies behind the lock screen, a dialog or the
 * palette: it is then inert, out of reach of the keyboard, the pointer and screen readers.
 */
export function behindOverlay(s: PageState): boolean {
  return !!s.snap?.locked || !!s.dialog || s.palette;
}

export function isWide(snap: Snapshot | null): boolean {
  return !!snap && snap.skinSide > 120;
}

export function createController(env: PageEnv, onChange: (s: PageState) => void) {
  const { api } = env;
  let s: PageState = {
    snap: null,
    dialog: null,
    palette: false,
    chats: {},
    summary: false,
    lastTimes: {},
    usage: {},
    toast: NO_TOAST,
    drag: { compact: null, wide: null },
    dropMark: null,
    lock: LOCK_START,
  };
  let seq = 0;
  /** The dialog whose request is on its way, by its sequence number. */
  let submitting: number | null = null;
  let pushed = false;
  const feed = snapshotFeed();
  let usageTimer: number | null = null;
  /** Which opening of the palette the chats on their way belong to. */
  let paletteSeq = 0;
  const badge = env.platform === 'windows' ? createTaskbarBadge(api, env.paintBadge ?? ((n) => paintBadge(n))) : null;

  const set = (patch: Partial<PageState>): void => {
    s = { ...s, ...patch };
    onChange(s);
  };
  const toaster = createToaster(env, TOAST_MS, (toast) => set({ toast }));
  const lock = createLockScreen(
    {
      api,
      now: env.now ?? Date.now,
      setTimeout: env.setTimeout,
      hasFocus: env.hasFocus ?? (() => false),
      focusPin: env.focusLockPin ?? (() => undefined),
      platform: env.platform,
    },
    (view) => set({ lock: view }),
  );

  // The core hides the account view while anything of ours covers the stage, so the flag sent is
  // whether anything is still open (closing a dialog over an open summary keeps it on).
  const coverStage = (patch: Partial<PageState>): void => {
    set(patch);
    api.overlay(!!(s.dialog || s.palette || s.summary));
  };

  function receive(snap: Snapshot | null, fromEvent: boolean): void {
    if (!snap) return;
    const first = s.snap === null;
    const lockBegins = snap.locked && !s.snap?.locked;
    const patch: Partial<PageState> = { snap };
    if (lockBegins && (s.dialog || s.palette)) {
      paletteSeq++;
      coverStage({ ...patch, dialog: null, palette: false, chats: {} });
    } else {
      set(patch);
    }
    lock.redraw(snap);
    if (first) lock.firstSnapshot(snap);
    if (fromEvent) badge?.update(snap);
  }

  // Sampling lives only while the summary is open: each sample schedules the next, and closing
  // clears the one pending, so a closed summary costs no timer and no request.
  function sampleUsage(): void {
    usageTimer = null;
    if (!s.summary) return;
    Promise.resolve()
      .then(() => api.usage())
      .then(
        (v) => {
          const usage = readUsage(v);
          if (usage && s.summary) set({ usage });
        },
        () => undefined,
      );
    usageTimer = env.setTimeout(sampleUsage, USAGE_EVERY_MS);
  }

  // Every awake account is asked at once; each answer fills the palette in as it arrives, and one
  // that comes after the palette closed (or opened again) is dropped.
  function askChats(snap: Snapshot): void {
    const seqNow = ++paletteSeq;
    for (const a of snap.accounts) {
      if (a.sleeping) continue;
      Promise.resolve()
        .then(() => api.paletteChats(a.id))
        .then(
          (answer) => {
            const list = readPaletteChats(answer);
            if (list && s.palette && seqNow === paletteSeq) set({ chats: { ...s.chats, [a.id]: list } });
          },
          () => undefined,
        );
    }
  }

  function openDialog(d: Dialog): void {
    // A second dialog replaces the first one's content; the sheet stays open.
    if (s.dialog) set({ dialog: d });
    else coverStage({ dialog: d });
  }

  // The page's own labels are a few constants redrawn with every snapshot: each is converted once.
  const labels = new Map<string, string>();
  const ctl = {
    get state(): PageState {
      return s;
    },
    platform: env.platform,
    /** One of the page's own labels in this platform's form; never used on a text from the snapshot. */
    label: (text: string): string => {
      let out = labels.get(text);
      if (out === undefined) labels.set(text, (out = platformLabel(text, env.platform)));
      return out;
    },

    start(): void {
      api.on('state', (snap) => {
        pushed = true;
        receive(feed.take(snap), true);
      });
      api.on('openAdd', () => ctl.openAdd());
      api.on('openRename', (id) => ctl.openRename(id));
      api.on('openPalette', () => ctl.openPalette());
      api.on('toggleSummary', () => ctl.toggleSummary());
      api.on('toast', (text) => ctl.showToast(text));
      api.getState().then(
        (snap) => {
          // A pushed snapshot is newer than the answer to the first request, which then only gives
          // the parts that push left out.
          receive(pushed ? feed.fill(snap) : feed.take(snap), false);
        },
        () => undefined,
      );
    },

    /** Shows the account; one whose page failed or is in trouble is loaded again too, as its tooltip says. */
    select(id: string): void {
      if (s.summary) ctl.closeSummary();
      api.select(id);
      const a = s.snap?.accounts.find((x) => x.id === id);
      if (a?.action && !a.sleeping) api.reload(id);
    },

    /** Shows the account and loads its page again. */
    reload(id: string): void {
      if (s.summary) ctl.closeSummary();
      api.select(id);
      api.reload(id);
    },

    accountMenu(id: string): void {
      api.accountMenu(id);
    },

    openAdd(): void {
      const snap = s.snap;
      if (!snap || snap.locked) return;
      const colors = snap.colors.length ? snap.colors : [DEFAULT_COLOR];
      const color = colors[snap.accounts.length % colors.length] ?? DEFAULT_COLOR;
      openDialog({ kind: 'add', seq: ++seq, name: '', type: 'personal', color, error: '' });
    },

    openRename(id: string): void {
      const snap = s.snap;
      if (!snap || snap.locked) return;
      const acc = snap.accounts.find((a) => a.id === id);
      if (!acc) return;
      openDialog({ kind: 'rename', seq: ++seq, id, name: acc.name, error: '' });
    },

    closeDialog(): void {
      if (s.dialog) coverStage({ dialog: null });
    },

    editDialog(patch: Partial<Pick<AddDialog, 'name' | 'type' | 'color'>>): void {
      const d = s.dialog;
      if (!d) return;
      if (d.kind === 'add') set({ dialog: { ...d, ...patch } });
      else if (patch.name !== undefined) set({ dialog: { ...d, name: patch.name } });
    },

    async submitDialog(): Promise<void> {
      const d = s.dialog;
      // A second Enter or click while the first request is on its way would add the account twice.
      if (!d || submitting === d.seq) return;
      submitting = d.seq;
      let answer: { ok: boolean; error?: string } | undefined;
      try {
        answer =
          d.kind === 'add' ? await api.add({ name: d.name, type: d.type, color: d.color }) : await api.update(d.id, { name: d.name });
      } catch {
        answer = undefined;
      } finally {
        if (submitting === d.seq) submitting = null;
      }
      // The answer belongs to a dialog that may have been closed or replaced meanwhile.
      if (s.dialog?.seq !== d.seq) return;
      if (answer?.ok) ctl.closeDialog();
      else set({ dialog: { ...s.dialog, error: typeof answer?.error === 'string' ? answer.error : '' } });
    },

    openPalette(): void {
      const snap = s.snap;
      if (!snap || snap.locked || s.palette) return;
      coverStage({ dialog: null, palette: true, chats: {} });
      askChats(snap);
    },

    closePalette(): void {
      if (!s.palette) return;
      paletteSeq++;
      coverStage({ palette: false, chats: {} });
    },

    /** Closes the palette, then does what its chosen entry stands for. */
    choosePalette(action: PaletteAction | undefined): void {
      ctl.closePalette();
      if (!action) return;
      switch (action.op) {
        case 'select':
          return api.select(action.id);
        case 'setCompact':
          return api.setCompact(action.on);
        case 'setSkin':
          return api.setSkin(action.id);
        case 'togglePrivacy':
          return api.togglePrivacy();
        case 'toggleDnd':
          return api.toggleDnd();
        case 'lockNow':
          return api.lockNow();
        case 'openAdd':
          env.setTimeout(() => ctl.openAdd(), AFTER_PALETTE_MS);
          return;
        case 'openSummary':
          env.setTimeout(() => ctl.openSummary(), AFTER_PALETTE_MS);
          return;
        case 'openPrefs':
          return action.page === undefined ? api.openPrefs() : api.openPrefs(action.page);
        case 'vipPicker':
          return api.vipPicker(action.id);
        case 'waNav':
          return api.waNav(action.id, action.section);
        case 'insertReply':
          return api.insertReply(action.text);
        case 'openChat':
          if (s.summary) ctl.closeSummary();
          return api.openChat(action.id, action.name);
        case 'wakeSleeping':
          return api.wakeSleeping();
      }
    },

    toggleSummary(): void {
      if (s.summary) ctl.closeSummary();
      else ctl.openSummary();
    },

    openSummary(): void {
      if (!s.snap || s.snap.locked || s.snap.accounts.length === 0 || s.summary) return;
      coverStage({ summary: true });
      // A fresh snapshot brings the quiet hours up to the minute; a failure leaves the cards as drawn.
      Promise.resolve()
        .then(() => api.getState())
        .then(
          (snap) => {
            if (s.summary) receive(feed.take(snap), false);
          },
          () => undefined,
        );
      Promise.resolve()
        .then(() => api.lastTimes())
        .then(
          (times) => set({ lastTimes: readLastTimes(times) }),
          () => undefined,
        );
      sampleUsage();
    },

    closeSummary(): void {
      if (!s.summary) return;
      if (usageTimer !== null) env.clearTimeout(usageTimer);
      usageTimer = null;
      coverStage({ summary: false });
    },

    hibernateNow(id: string): void {
      api.hibernateNow(id);
    },

    escape(): void {
      if (s.dialog) ctl.closeDialog();
      else if (s.summary) ctl.closeSummary();
    },

    showToast(text: unknown): void {
      toaster.show(text);
    },

    dragStart(bar: Bar, id: string): void {
      set({ drag: { ...s.drag, [bar]: id }, dropMark: null });
    },

    /** Answers whether the bar accepts the drag under way; marks the account under the pointer. */
    dragOver(bar: Bar, overId: string | null): boolean {
      const dragged = s.drag[bar];
      if (!dragged) return false;
      const mark = overId && overId !== dragged ? { bar, id: overId } : null;
      if (mark?.id !== s.dropMark?.id || mark?.bar !== s.dropMark?.bar) set({ dropMark: mark });
      return true;
    },

    dragLeave(bar: Bar): void {
      if (s.dropMark?.bar === bar) set({ dropMark: null });
    },

    drop(bar: Bar, onId: string | null): void {
      const dragged = s.drag[bar];
      set({ dropMark: null, drag: { ...s.drag, [bar]: null } });
      if (!dragged || !s.snap) return;
      const to = dropPosition(
        s.snap.accounts.map((a) => a.id),
        dragged,
        onId,
      );
      if (to !== null) api.move(dragged, to);
    },

    dragEnd(bar: Bar): void {
      if (s.drag[bar] || s.dropMark) set({ drag: { ...s.drag, [bar]: null }, dropMark: null });
    },

    lockSwitch: (pin: boolean): void => lock.switchTo(pin),
    lockAttempt: (): Promise<void> => lock.attempt(false),
    lockPin: (text: string): void => lock.setPin(text),
    lockSubmit: (): Promise<void> => lock.submit(),
    windowFocused: (): void => lock.windowFocused(),

    // Plain pass-throughs, kept here so every call of the page goes through one place.
    toggleSidebar: (): void => api.toggleSidebar(),
    togglePrivacy: (): void => api.togglePrivacy(),
    toggleDnd: (): void => api.toggleDnd(),
    lockNow: (): void => api.lockNow(),
    openPrefs: (page?: string): void => (page === undefined ? api.openPrefs() : api.openPrefs(page)),
    openUpdate: (): void => api.openUpdate(),
    openHelp: (): void => api.openHelp(),
    waNav: (section: string): void => api.waNav(s.snap?.activeId ?? null, section),
  };
  return ctl;
}
