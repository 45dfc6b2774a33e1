// Account views: one embedded WhatsApp page per awake account, each in its own persistent partition.
import fs from 'node:fs';
import path from 'node:path';
import type { Sender, ViewHandle } from '../../platform/port';
import { isOneOf } from '../../shared/records';
import { VIEW_STATUSES, type Account, type ViewStatus } from '../../shared/types';
import type { Core } from '../context';
import { runGuarded } from '../guard';
import { partitionOf, waUrl } from '../whatsapp/contract';
import { openGate, pageOpening, type OpenGate } from '../whatsapp/links';
import type { AgentListeners, UiOpHandlers } from './commands';
import { handleDownload, showDownloadDone } from './downloads';
import { unreadFromTitle } from './layout';
import { decidePermissionCheck, decidePermissionRequest } from './permissions';
import { freshRecovery, type Recovery } from './recovery';
import { buildUserAgent } from './useragent';

/** What this part of the core uses of the rest. */
export type ViewsNeeds = Pick<
  Core,
  | 'applyCss'
  | 'applySpelling'
  | 'applyZoom'
  | 'cfg'
  | 'clock'
  | 'downloading'
  | 'forgetHeal'
  | 'forgetStyle'
  | 'isWaUrl'
  | 'mainWindow'
  | 'onLoadFailed'
  | 'onPageGone'
  | 'onPageHang'
  | 'onPageLoaded'
  | 'openExternalSafe'
  | 'os'
  | 'pageOutdated'
  | 'partitions'
  | 'platform'
  | 'pushState'
  | 'recoverNow'
  | 'reloadAccount'
  | 'routeAddress'
  | 'runtime'
  | 'sendCompact'
  | 'sendStealth'
  | 'setStatus'
  | 'stopRecovery'
  | 'viewContextMenu'
  | 'wa'
  | 'waBg'
  | 'waInternalUrl'
  | 'wcToAccount'
>;

export function isViewStatus(v: unknown): v is ViewStatus {
  return isOneOf(VIEW_STATUSES, v);
}

/** An awake account: its view and what its page last told. */
export interface RuntimeEntry {
  view: ViewHandle;
  unread: number;
  status: ViewStatus;
  /** What the page handed to the system lately; a page must not open tabs without end. */
  gate: OpenGate;
  /** Failed loads, crashes, hangs and silence, and the timers that answer them. */
  recovery: Recovery;
}

export interface ViewsState {
  runtime: Map<string, RuntimeEntry>;
  wcToAccount: Map<number, string>;
  /** Partitions already set up in this process. */
  partitions: Set<string>;
  /** Full paths of downloads still being written, so two at once never share a file. */
  downloading: Set<string>;
}

export function viewsState(): ViewsState {
  return { runtime: new Map(), wcToAccount: new Map(), partitions: new Set(), downloading: new Set() };
}

export interface ViewsFns {
  createView(account: Account): RuntimeEntry;
  destroyView(id: string): void;
  setStatus(id: string, status: ViewStatus): void;
  reloadAccount(id: string): void;
  waBg(): string;
  onThemeUpdated(): void;
  /** Account id of a registered account view, or null. */
  accountOf(sender: Sender): string | null;
  /** Handles a new-window request or a blocked navigation of an account view. */
  routeAddress(id: string, url: string): void;
}

export const viewOps = (k: ViewsNeeds): UiOpHandlers<'reload'> => ({
  reload: (_s, id) => {
    if (typeof id === 'string' && k.cfg.accounts.some((a) => a.id === id)) k.reloadAccount(id);
  },
});

export const viewListeners = (k: ViewsNeeds): AgentListeners<'status'> => ({
  status: (account, _s, status) => {
    if (status === 'outdated') k.pageOutdated(account);
    else if (isViewStatus(status)) k.setStatus(account, status);
  },
});

export const WA_BG_DARK = '#0b141a';
export const WA_BG_LIGHT = '#f0f2f5';

const userAgent = (k: ViewsNeeds): string => buildUserAgent(k.os, k.platform.system.engineVersion);

function setupSession(k: ViewsNeeds, partition: string): void {
  if (k.partitions.has(partition)) return;
  const s = k.platform.sessions.get(partition);
  s.setUserAgent(userAgent(k));
  s.setSpellChecker(!k.cfg.lite);
  s.setPermissionRequestHandler((req) =>
    decidePermissionRequest(req, { waOrigin: k.wa.origin, os: k.os, privacy: k.platform.privacy }).catch(() => false),
  );
  s.setPermissionCheckHandler((check) => decidePermissionCheck(check, k.wa.origin));
  s.onDownload((download) =>
    guard(k, 'Download', () =>
      handleDownload(download, {
        dir: k.platform.system.downloadsDir,
        exists: (p) => fs.existsSync(p),
        inProgress: k.downloading,
        done: (file, saved) => guard(k, 'Download notice', () => showDownloadDone(k.platform, file, saved)),
      }),
    ),
  );
  // Marked only once every handler is in place, so a failed set-up is tried again with the next view.
  k.partitions.add(partition);
}

/** Runs one reaction of a view; a failing subsystem must not stop the others. */
const guard = (k: ViewsNeeds, what: string, fn: () => unknown): void => runGuarded(k.platform.log, what, fn);

function attachHandlers(k: ViewsNeeds, id: string, entry: RuntimeEntry): void {
  const view = entry.view;
  const live = () => k.runtime.get(id) === entry && !view.isDestroyed();

  // A foreign address never loads in the view: cancel, then route it (inside link or system handler).
  // The route waits for the next turn, so a load in this view never starts inside the navigation
  // that the engine is still about to cancel.
  const guardAddress = (url: string): boolean => {
    if (k.isWaUrl(url)) return false;
    k.clock.setTimeout(() => {
      if (live()) guard(k, 'Link', () => k.routeAddress(id, url));
    }, 0);
    return true;
  };

  view.onUserInput?.(() => {
    entry.gate.inputAt = k.clock.monotonic();
  });
  view.onTitle((title) => {
    if (!live()) return;
    const n = unreadFromTitle(title);
    if (n === entry.unread) return;
    entry.unread = n;
    k.pushState(false);
  });
  view.onNewWindow((url) => {
    if (live()) guard(k, 'New window', () => k.routeAddress(id, url));
  });
  view.onWillNavigate((url) => guardAddress(url));
  view.onWillRedirect((url, mainFrame) => (mainFrame ? guardAddress(url) : false));
  view.onFinishLoad(() => {
    if (!live()) return;
    // The reload dropped the inserted style with the old page.
    k.forgetStyle(id);
    guard(k, 'Compact mode', () => k.sendCompact(id));
    guard(k, 'Stealth mode', () => k.sendStealth(id));
    guard(k, 'Style', () => k.applyCss(id));
    guard(k, 'Zoom', () => k.applyZoom(id));
    guard(k, 'Watch', () => k.onPageLoaded(id));
  });
  view.onContextMenu((params) => {
    if (!live()) return;
    guard(k, 'Context menu', () => {
      const template = k.viewContextMenu(id, params);
      const win = k.mainWindow;
      if (template && template.length > 0 && win && !win.isDestroyed()) k.platform.menus.popup(template, win);
    });
  });
  view.onFailLoad((failure) => {
    if (live()) guard(k, 'Failed load', () => k.onLoadFailed(id, failure));
  });
  view.onGone((clean) => {
    if (!clean && live()) guard(k, 'Crash', () => k.onPageGone(id));
  });
  view.onUnresponsive(() => {
    if (live()) guard(k, 'Hang', () => k.onPageHang(id, true));
  });
  view.onResponsive(() => {
    if (live()) guard(k, 'Hang', () => k.onPageHang(id, false));
  });
}

export const accountViews = (k: ViewsNeeds): ViewsFns => ({
  createView(account: Account): RuntimeEntry {
    // A second call for an awake account would leave the first view running unseen and unregistered.
    const existing = k.runtime.get(account.id);
    if (existing) return existing;
    const win = k.mainWindow;
    if (!win || win.isDestroyed()) throw new Error('No main window for the account');

    const partition = partitionOf(account.id);
    setupSession(k, partition);
    k.applySpelling(account);
    const view: ViewHandle = k.platform.views.create({
      partition,
      preloadPath: path.join(k.platform.system.distDir, 'preload-agent.js'),
      backgroundColor: k.waBg(),
    });
    view.setBorderRadius(0);
    const entry: RuntimeEntry = {
      view,
      unread: 0,
      status: 'loading',
      gate: openGate(view.onUserInput !== undefined),
      recovery: freshRecovery(),
    };
    k.runtime.set(account.id, entry);
    k.wcToAccount.set(view.contentsId, account.id);
    view.setUserAgent(userAgent(k));
    attachHandlers(k, account.id, entry);
    win.addView(view);
    view.loadURL(waUrl(k.wa));
    return entry;
  },

  destroyView(id) {
    const entry = k.runtime.get(id);
    if (!entry) return;
    const view = entry.view;
    k.stopRecovery(entry);
    try {
      const win = k.mainWindow;
      if (win && !win.isDestroyed()) win.removeView(view);
    } catch {
      // Already gone from the window.
    }
    if (k.wcToAccount.get(view.contentsId) === id) k.wcToAccount.delete(view.contentsId);
    try {
      if (!view.isDestroyed()) view.close();
    } catch {
      // The contents ended by themselves.
    }
    k.runtime.delete(id);
    k.forgetStyle(id);
  },

  setStatus(id, status: ViewStatus) {
    const entry = k.runtime.get(id);
    if (!entry || !isViewStatus(status) || entry.status === status) return;
    entry.status = status;
    k.pushState(false);
  },

  reloadAccount(id) {
    const entry = k.runtime.get(id);
    // A person asking again after a failed mend may have it mended once more.
    if (entry?.status === 'outdated') k.forgetHeal(id);
    k.recoverNow(id);
  },

  waBg: () => (k.platform.theme.isDark() ? WA_BG_DARK : WA_BG_LIGHT),

  onThemeUpdated() {
    const bg = k.waBg();
    for (const { view } of k.runtime.values()) {
      guard(k, 'Background colour', () => {
        if (!view.isDestroyed()) view.setBackgroundColor(bg);
      });
    }
  },

  accountOf(sender) {
    // The agent lives in the main frame; a message from any sub-frame of the page is not the agent's.
    if (typeof sender !== 'object' || sender === null || sender.mainFrame !== true) return null;
    if (typeof sender.contentsId !== 'number') return null;
    return k.wcToAccount.get(sender.contentsId) ?? null;
  },

  routeAddress(id, url) {
    const inside = k.waInternalUrl(url);
    if (inside === null) {
      const entry = k.runtime.get(id);
      const verdict = entry ? pageOpening(entry.gate, k.clock.monotonic()) : 'no-input';
      if (verdict === 'pause-starts') k.platform.log(`Openings from a page paused: ${id}`);
      if (verdict === 'open') k.openExternalSafe(url);
      return;
    }
    const view = k.runtime.get(id)?.view;
    if (view && !view.isDestroyed()) view.loadURL(inside);
  },
});
