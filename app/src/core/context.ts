// The core's shared state and the functions its subsystems give each other.
// Every subsystem module exports a factory `(k: Core) => Pick<CoreFns, …>`; createCore merges them
// into one object, so modules call each other through `k` at call time and hold no state of their own.
import type {
  Clock,
  ContextMenuParams,
  MenuItem,
  Platform,
  Sender,
  SystemKind,
  TrayHandle,
  ViewHandle,
  WindowHandle,
} from '../platform/port';
import type { PageNotice, ReplyResult } from '../shared/agent';
import type { UiEventName, UiEventSignatures } from '../shared/events';
import type { OneWayName, OpArgs, RequestName } from '../shared/ops';
import type { Account, Config, Result, SkinLayout, Snapshot, UpdateRecord, ViewStatus } from '../shared/types';

/** WhatsApp's addresses; a test points the origin at the fake WhatsApp server. */
export interface WaConfig {
  /** "https://web.whatsapp.com" */
  origin: string;
  /** WhatsApp's media domain, such as "whatsapp.net"; subdomains count. */
  mediaDomain: string;
  inviteHost: string;
  shortHost: string;
  apiHost: string;
  siteHost: string;
}

/** The maker's addresses. */
export interface Product {
  downloadBase: string;
  downloadFallback: string;
  helpUrl: string;
  supportEmail: string;
  reportUrl: string;
  /** Windows application user model id. */
  appUserModelId: string;
}

export interface CoreDeps {
  platform: Platform;
  clock: Clock;
  dataDir: string;
  wa: WaConfig;
  product: Product;
}

export interface RuntimeEntry {
  view: ViewHandle;
  unread: number;
  cssKey: string | null;
  status: ViewStatus;
}

/** One account's merged notification: the messages since the first one that was not grouped. */
export interface NotifGroup {
  count: number;
  /** Distinct non-empty chat titles in order of first arrival. */
  names: string[];
  lastId: number;
  lastTitle: string;
  /** Contents id of the account view that sent the latest message. */
  sender: number;
  at: number;
  /** Number of the latest message; only that one may show. */
  seq: number;
  soundAt: number;
  shownAny: boolean;
  n: import('../platform/port').NotificationHandle | null;
}

/** A system notification still on screen for an account. */
export interface ShownNotif {
  account: string;
  handle: import('../platform/port').NotificationHandle;
  timer: unknown;
}

export interface PendingReply {
  account: string;
  chat: string;
  timer: unknown;
  /** Contents id of the account view that was asked. */
  contentsId: number;
}

export interface NoticeSpec {
  title: string;
  body: string;
  silent?: boolean;
  /** PNG data address. */
  icon?: string | null;
}

export interface NoticeActions {
  onClick?: () => void;
  onReply?: (text: string) => void;
}

export interface CoreState extends CoreDeps {
  os: SystemKind;
  /** Configuration record; set by loadConfig in the ready sequence. */
  cfg: Config;
  runtime: Map<string, RuntimeEntry>;
  wcToAccount: Map<number, string>;
  /** Partitions already set up in this process. */
  partitions: Set<string>;
  /** Full paths of downloads still being written, so two at once never share a file. */
  downloading: Set<string>;
  hibernated: Set<string>;
  lastUsed: Map<string, number>;
  locked: boolean;
  overlay: boolean;
  quitting: boolean;
  mainWindow: WindowHandle | null;
  prefsWindow: WindowHandle | null;
  tray: TrayHandle | null;
  update: UpdateRecord;
  /** System authentication availability (filled by the lock's check). */
  auth: { macAuth: boolean; biometrics: boolean; touchPrompt: boolean };
  /** Timers the ready sequence started, so a test can stop a core. */
  timers: unknown[];
  /** Save debounce timer. */
  saveTimer: unknown;
  /** Account pictures as data addresses by "{id}:{kind}"; null remembers a missing file. */
  iconData: Map<string, string | null>;
  /** Per account, the own WhatsApp photo address handled last in this run. */
  waPhotoSrc: Map<string, string>;
  // WhatsApp integration
  /** Per account, arrival times of its recently accepted page notifications. */
  notifyLog: Map<string, number[]>;
  notifGroups: Map<string, NotifGroup>;
  shownNotifs: Set<ShownNotif>;
  senderPhotoCache: Map<string, string>;
  composedCache: Map<string, string>;
  pendingReplies: Map<string, PendingReply>;
  /** Per account, the number of the latest style application. */
  cssGen: Map<string, number>;
}

export type UiOneWayHandler<K extends OneWayName> = (sender: Sender, ...args: Partial<OpArgs<K>>) => void;
export type UiRequestHandler<K extends RequestName> = (
  sender: Sender,
  ...args: Partial<OpArgs<K>>
) => unknown | Promise<unknown>;

export interface CoreFns {
  // Configuration
  loadConfig(): void;
  saveConfig(): void;
  saveConfigNow(): void;
  writeConfig(): boolean;

  // Lifecycle
  /** Runs the steps before the platform is ready; false when another instance holds the lock. */
  start(): boolean;
  /** The ready sequence. */
  onReady(): void;
  onSecondInstance(record: unknown): void;
  showWindow(): void;
  /** Real quit: sets `quitting` and asks the platform to quit. */
  quit(): void;
  /** Stops every timer of the ready sequence (tests). */
  stop(): void;

  // Account views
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

  // Main window and layout
  createWindow(): void;
  layout(): void;
  toggleSidebar(): void;
  isCollapsed(): boolean;
  skinLayout(): SkinLayout;
  hardenUiContents(win: WindowHandle): void;

  // State and commands
  publicState(): Snapshot;
  pushState(rebuildMenus: boolean): void;
  totalUnread(): number;
  sendUi<E extends UiEventName>(target: 'main' | 'prefs' | 'both', event: E, ...args: UiEventSignatures[E]): void;
  setActive(id: unknown): void;
  cycle(direction: 1 | -1): void;
  setPrivacy(on: unknown): void;
  setDnd(on: unknown): void;
  setOverlay(on: unknown): void;
  toast(text: string): void;
  insertReply(text: unknown): void;
  focusActiveView(): void;
  /** Registers every handler of the command surface. */
  registerHandlers(): void;
  uiOn<K extends OneWayName>(op: K, fn: UiOneWayHandler<K>): void;
  uiHandle<K extends RequestName>(op: K, fn: UiRequestHandler<K>): void;
  waOn(channel: string, fn: (account: string, sender: Sender, args: unknown[]) => void): void;
  waHandle(channel: string, fn: (account: string, sender: Sender, args: unknown[]) => unknown): void;
  isUiSender(sender: Sender): boolean;

  // Link policy
  isWaUrl(url: unknown): boolean;
  waInternalUrl(url: unknown): string | null;
  openExternalSafe(url: unknown): void;

  // Account registry and pictures
  addAccount(record: unknown): Result & { id?: string };
  updateAccount(id: unknown, patch: unknown): Result;
  moveAccount(id: unknown, position: unknown): void;
  /** Asks first, over `parent` (the main window when absent). */
  removeAccount(id: unknown, parent?: WindowHandle | null): Promise<void>;
  logoutAccount(id: unknown, parent?: WindowHandle | null): Promise<void>;
  pickIconPhoto(id: unknown, parent?: WindowHandle | null): Promise<Result>;
  /** Stores a picture file and its cached data address; throws when it cannot be written. */
  saveIcon(id: string, kind: 'whatsapp' | 'photo', png: Uint8Array): void;
  /** The stored picture as a data address, or null. */
  pictureData(id: string, kind: 'whatsapp' | 'photo'): string | null;
  /** The account context menu as a template; null for an unknown account or while locked. */
  accountMenuTemplate(id: unknown): MenuItem[] | null;
  accountMenu(id: unknown): void;

  // WhatsApp integration
  setSkin(id: unknown): void;
  setTheme(value: unknown): void;
  setCompact(on: unknown): void;
  /** Zoom of the shown account: +0.5, −0.5, or 0 for the actual size. */
  zoomStep(step: number): void;
  /** An account's system notification, honouring stealth mode and the lock; null without support. */
  showNotification(
    account: Account,
    notice: NoticeSpec,
    actions?: NoticeActions,
  ): import('../platform/port').NotificationHandle | null;
  isVip(account: Account, title: string): boolean;
  senderPhoto(account: Account, address: unknown): Promise<string>;
  composeNotifIcon(account: Account, title: string, photo: unknown): Promise<string | null>;
  accountIconImage(account: Account): string | null;
  sendReply(account: Account, viewId: number, id: number, chat: string, text: unknown): void;
  replyFailed(account: Account, chat: string, reason: string): void;
  testSound(id: unknown): void;
  testNotification(): void;
  openNotifSettings(): void;

  // Hooks of subsystems built later; each stays absent until its code arrives.
  applyCss?(id: string): void;
  applyThemeSource?(): void;
  sendCompact?(id: string): void;
  applyZoom?(id: string): void;
  buildAppMenu?(): void;
  rebuildTrayMenu?(): void;
  createTray?(): void;
  applyHotkey?(): void;
  applyLoginItem?(): void;
  checkMacAuth?(): void;
  autoLock?(): void;
  lockNow?(): void;
  hibernateTick?(): void;
  wake?(id: string): void;
  checkUpdate?(manual: boolean): unknown;
  clearAccountNotifications?(id: string): void;
  onPageNotice?(account: string, notice: PageNotice): void;
  onReplyResult?(account: string, sender: Sender, result: ReplyResult): void;
  onWaPhoto?(account: string, src: unknown): void;
  viewContextMenu?(id: string, params: ContextMenuParams): MenuItem[] | null;
  iconUrl?(account: Account): string | null;
  hasPicture?(id: string, kind: 'whatsapp' | 'photo'): boolean;
  inQuiet?(account: Account, now: number): boolean;
  /** Hibernates one account now; false when refused. */
  hibernate?(id: string): boolean;
  openPrefs?(page?: string, accountId?: string | null, open?: string | null): void;
  waNav?(id: string | null, section: string): void;
}

export type Core = CoreState & CoreFns;

/** A subsystem's contribution to the core. */
export type CoreModule<K extends keyof CoreFns> = (k: Core) => Pick<CoreFns, K>;
