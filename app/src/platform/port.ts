// What the core needs from the desktop and the web engine, named by purpose.
// The Electron adapter maps each member onto Electron; the memory platform records and scripts them.

export type SystemKind = 'mac' | 'win' | 'linux';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export type TimerId = unknown;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId): void;
}

/** Who sent a message: the web contents, and whether it came from that contents' main frame. */
export interface Sender {
  contentsId: number;
  mainFrame: boolean;
  /** Address of the sending frame, when known. */
  url: string;
}

export interface SystemFacts {
  kind: SystemKind;
  arch: string;
  cpuModel: string;
  cpuCount: number;
  totalMemoryBytes: number;
  /** Full version of the embedded browser engine, such as "142.0.7444.52". */
  engineVersion: string;
  appVersion: string;
  /** The operating system's release number as it reports it, such as "23.4.0". */
  osRelease: string;
  /** An x64 build running under the system's translation on an arm64 processor. */
  arm64Translation: boolean;
  /** Path of the running executable. */
  exePath: string;
  env: Record<string, string | undefined>;
  /** Unpackaged development build. */
  isDev: boolean;
  /** Folder of the application's pictures ("icon-win.png", "trayTemplate.png"). */
  assetsDir: string;
  /** Folder of the built pages and preloads. */
  distDir: string;
  /** Read-only resources of a packaged build. */
  resourcesDir: string;
  downloadsDir: string;
  /** The person's preferred languages, most wanted first, such as ["es-ES", "en-US"]. */
  languages: string[];
}

/** `session-end`: the system is shutting down or logging off (Windows), with no `before-quit` before it. */
export type AppEvent = 'activate' | 'before-quit' | 'will-quit' | 'window-all-closed' | 'session-end';

export interface AppPort {
  setName(name: string): void;
  setUserAgentFallback(ua: string): void;
  setAppUserModelId(id: string): void;
  /** Claims the single-instance lock, handing `record` to an instance that already runs. */
  requestSingleInstanceLock(record: Record<string, unknown>): boolean;
  onSecondInstance(fn: (record: unknown) => void): void;
  whenReady(): Promise<void>;
  on(event: AppEvent, fn: () => void): void;
  quit(): void;
  exit(code: number): void;
  /** Starts `exe` with no arguments once this process has exited. */
  relaunchAfterExit(exe: string): void;
  setLoginItem(open: boolean): void;
  /** Dock badge text on macOS; empty clears it. */
  setDockBadge(text: string): void;
  /** macOS: hides the whole application (its standard hide action). */
  hide(): void;
  /**
   * Memory and processor use of every process of the application. The processor share is measured
   * since the previous call, so only the one caller that samples should call it.
   */
  processMetrics(): ProcessUsage[];
}

export interface ProcessUsage {
  /** Operating-system process id. */
  pid: number;
  /** Memory in use (the working set), in kilobytes. */
  memoryKb: number;
  /** Percentage of one processor since the previous sample. */
  cpuPercent: number;
}

export interface WindowOptions {
  /** Size of the content, without the frame and title bar; the minimum sizes likewise. */
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth: number;
  minHeight: number;
  title: string;
  show: boolean;
  /** macOS: hidden title bar with the content under it and the buttons at this inset. */
  hiddenTitleBar?: { x: number; y: number };
  autoHideMenuBar?: boolean;
  iconPath?: string;
  /** macOS translucent sidebar material, active while the window is. */
  vibrancy?: boolean;
  /** False: the window cannot go full screen. */
  fullscreenable?: boolean;
  backgroundColor: string;
  /** Preload of the interface bridge; the page runs isolated and sandboxed. */
  preloadPath: string;
  parent?: WindowHandle;
}

export type WindowEvent = 'ready-to-show' | 'resize' | 'resize-end' | 'move-end' | 'focus' | 'blur' | 'closed';

/** What web contents of a window or a view report; handlers may cancel where noted. */
export interface ContentsEvents {
  /** The page finished loading. */
  onFinishLoad(fn: () => void): void;
  /** The renderer ended; `clean` when it exited normally. */
  onGone(fn: (clean: boolean, reason: string) => void): void;
  /** The page asked for a new window. The platform never opens one; it only reports the address. */
  onNewWindow(fn: (url: string) => void): void;
  /** The page is about to navigate; return true to cancel. */
  onWillNavigate(fn: (url: string) => boolean): void;
}

export interface WindowHandle extends ContentsEvents {
  readonly contentsId: number;
  /** Loads one of the application's own pages, by its address under the application's origin. */
  loadAppPage(url: string): void;
  reload(): void;
  isDestroyed(): boolean;
  show(): void;
  hide(): void;
  focus(): void;
  restore(): void;
  close(): void;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  getContentSize(): Size;
  /** Where the window is when neither maximised nor full screen: the frame's place, the content's size. */
  getNormalBounds(): Rect;
  setBackgroundColor(color: string): void;
  /** macOS translucent sidebar material on or off; nothing elsewhere. */
  setVibrancy(on: boolean): void;
  send(channel: string, ...args: unknown[]): void;
  on(event: WindowEvent, fn: () => void): void;
  /** Asked to close; return true to cancel the close. */
  onClose(fn: () => boolean): void;
  addView(view: ViewHandle): void;
  removeView(view: ViewHandle): void;
  setOverlayIcon(pngDataUrl: string | null, description: string): void;
  openDevTools(): void;
  /** Evaluates our own code in the window's page (drawing notification pictures); answers its result. */
  runInPage(code: string): Promise<unknown>;
}

export interface ViewOptions {
  partition: string;
  preloadPath: string;
  backgroundColor: string;
}

export interface LoadFailure {
  code: number;
  description: string;
  url: string;
  mainFrame: boolean;
}

export interface ContextMenuParams {
  x: number;
  y: number;
  linkURL: string;
  linkText: string;
  srcURL: string;
  mediaType: string;
  selectionText: string;
  isEditable: boolean;
  misspelledWord: string;
  dictionarySuggestions: string[];
  editFlags: Record<string, boolean>;
}

export interface ViewHandle extends ContentsEvents {
  readonly contentsId: number;
  /** Operating-system id of the view's renderer process, to find its metrics; 0 while it has none. */
  processId(): number;
  isDestroyed(): boolean;
  setBounds(rect: Rect): void;
  getBounds(): Rect;
  setVisible(visible: boolean): void;
  setBorderRadius(radius: number): void;
  setBackgroundColor(color: string): void;
  setUserAgent(ua: string): void;
  loadURL(url: string): void;
  reload(): void;
  focus(): void;
  getURL(): string;
  /** Inserts a style sheet into the page; answers its key for removal. */
  insertCSS(css: string): Promise<string>;
  removeCSS(key: string): Promise<void>;
  setZoomLevel(level: number): void;
  send(channel: string, ...args: unknown[]): void;
  close(): void;
  openDevTools(): void;
  onTitle(fn: (title: string) => void): void;
  /** A redirect; return true to cancel. */
  onWillRedirect(fn: (url: string, mainFrame: boolean) => boolean): void;
  onFailLoad(fn: (failure: LoadFailure) => void): void;
  onContextMenu(fn: (params: ContextMenuParams) => void): void;
  /** The person pressed a key or a mouse button in the page; absent where the platform cannot tell. */
  onUserInput?(fn: () => void): void;
  /** Replaces the misspelled word under the last context menu with `word`. */
  replaceMisspelling(word: string): void;
  /** Puts the image at a point of the page on the clipboard. */
  copyImageAt(x: number, y: number): void;
  /** Downloads an address through the view's partition (its download handler saves it). */
  download(url: string): void;
  /** The page's own editing commands. */
  edit(command: 'cut' | 'copy' | 'paste' | 'selectAll'): void;
}

export interface PermissionRequest {
  permission: string;
  /** Address of the requesting frame, or empty when the request carries none. */
  requestingUrl: string;
  /** Current address of the page that holds the frame. */
  pageUrl: string;
  mediaTypes: string[];
}

export interface PermissionCheck {
  permission: string;
  requestingOrigin: string;
}

export type DownloadEnd = 'completed' | 'cancelled' | 'interrupted';

export interface Download {
  suggestedName: string;
  setSavePath(path: string): void;
  onDone(fn: (state: DownloadEnd) => void): void;
}

export interface FetchLimits {
  timeoutMs: number;
  maxBytes: number;
  /**
   * "refuse": a redirect fails the fetch instead of being followed. A fetch with an account's cookies
   * whose address was checked must not be sent on to an address that was not.
   */
  redirect: 'follow' | 'refuse';
}

export interface FetchResult {
  ok: boolean;
  status: number;
  contentType: string;
  /** Null when the body went over the limit. */
  body: Uint8Array | null;
}

export interface SessionHandle {
  readonly partition: string;
  setUserAgent(ua: string): void;
  setSpellChecker(enabled: boolean): void;
  /** The languages the engine can check spelling in; codes outside it are refused. */
  availableSpellLanguages(): string[];
  /** The languages this partition checks spelling in (no effect on macOS, whose checker picks its own). */
  setSpellLanguages(codes: string[]): void;
  /** Adds a word to this partition's spell-checking dictionary. */
  addToDictionary(word: string): void;
  setPermissionRequestHandler(fn: (req: PermissionRequest) => Promise<boolean>): void;
  setPermissionCheckHandler(fn: (check: PermissionCheck) => boolean): void;
  onDownload(fn: (download: Download) => void): void;
  clearStorage(): Promise<void>;
  clearCache(): Promise<void>;
  /**
   * Clears only the partition's service workers and cache storage, where a stale copy of a page
   * lives; cookies, IndexedDB and local storage (the login) stay.
   */
  clearPageCache(): Promise<void>;
  /** GET through this partition, with its cookies. */
  fetch(url: string, limits: FetchLimits): Promise<FetchResult>;
}

export interface NotificationSpec {
  title: string;
  subtitle?: string;
  body: string;
  silent?: boolean;
  /** A system sound name (macOS). */
  sound?: string;
  /** PNG as a data address. */
  icon?: string;
  /** macOS answer field. */
  reply?: { placeholder: string };
}

export interface NotificationHandle {
  onClick(fn: () => void): void;
  onClose(fn: () => void): void;
  onReply(fn: (text: string) => void): void;
  close(): void;
}

export interface NotificationPort {
  isSupported(): boolean;
  show(spec: NotificationSpec): NotificationHandle;
}

export interface MenuItem {
  label?: string;
  accelerator?: string;
  role?: string;
  type?: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  checked?: boolean;
  enabled?: boolean;
  visible?: boolean;
  submenu?: MenuItem[];
  action?: () => void;
}

export interface MenuPort {
  setApplicationMenu(template: MenuItem[]): void;
  popup(template: MenuItem[], window: WindowHandle): void;
}

export interface TrayHandle {
  setTitle(title: string): void;
  setToolTip(text: string): void;
  setMenu(template: MenuItem[]): void;
  onClick(fn: () => void): void;
  destroy(): void;
}

/** The tray's picture: a template the system tints (macOS menu bar) or a coloured icon scaled to `size`. */
export interface TrayIconSpec {
  path: string;
  template: boolean;
  size: number | null;
}

export interface TrayPort {
  create(icon: TrayIconSpec): TrayHandle;
}

export interface ShortcutPort {
  register(accelerator: string, fn: () => void): boolean;
  unregisterAll(): void;
}

export interface MessageBoxSpec {
  type: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId: number;
  cancelId: number;
}

export interface OpenFileSpec {
  title: string;
  filters: { name: string; extensions: string[] }[];
}

export interface DialogPort {
  /** Answers the index of the chosen button. */
  messageBox(spec: MessageBoxSpec, window: WindowHandle | null): Promise<number>;
  /** Answers the chosen path, or null when cancelled. */
  openFile(spec: OpenFileSpec, window: WindowHandle | null): Promise<string | null>;
}

export interface ImageHandle {
  isEmpty(): boolean;
  getSize(): Size;
  crop(rect: Rect): ImageHandle;
  /** Best-quality resampling. */
  resize(size: Size): ImageHandle;
  toPng(): Uint8Array;
  /** JPEG of the image laid on white, so transparent parts do not turn black. */
  toJpeg(quality: number): Uint8Array;
  toDataUrl(): string;
}

export interface ImagePort {
  fromBytes(bytes: Uint8Array): ImageHandle;
  fromDataUrl(url: string): ImageHandle;
}

export interface HttpResponse {
  status: number;
  /** Null when the body went over `maxBytes`. */
  body: string | null;
}

export interface HttpOptions {
  timeoutMs: number;
  /** Reading stops past this many bytes of body. */
  maxBytes: number;
  headers?: Record<string, string>;
}

/**
 * Plain requests of the core's own: never from a cache, redirects never followed (a redirect is a
 * failure). A network failure rejects; running out of time rejects with an error named "TimeoutError".
 */
export interface HttpPort {
  getText(url: string, opts: HttpOptions): Promise<HttpResponse>;
  postJson(url: string, body: unknown, opts: HttpOptions): Promise<HttpResponse>;
}

export type MediaKind = 'camera' | 'microphone';

export interface PrivacyPort {
  mediaAccessGranted(kind: MediaKind): boolean;
  askForMediaAccess(kind: MediaKind): Promise<boolean>;
}

export interface AuthPort {
  canPromptTouchId(): boolean;
  promptTouchId(reason: string): Promise<void>;
}

export interface ProcessResult {
  code: number | null;
  stdout: string;
  stderr: string;
  timedOut: boolean;
}

export interface ProcessPort {
  run(file: string, args: string[], timeoutMs: number): Promise<ProcessResult>;
}

export interface ThemePort {
  setSource(source: 'light' | 'dark' | 'system'): void;
  isDark(): boolean;
  onChange(fn: () => void): void;
}

export interface PowerPort {
  idleSeconds(): number;
  on(event: 'lock-screen' | 'suspend', fn: () => void): void;
}

export interface ScreenPort {
  workAreas(): Rect[];
}

export interface IpcPort {
  on(channel: string, fn: (sender: Sender, args: unknown[]) => void): void;
  handle(channel: string, fn: (sender: Sender, args: unknown[]) => unknown): void;
}

export interface ShellPort {
  openExternal(url: string): void;
  showItemInFolder(path: string): void;
}

export interface ClipboardPort {
  writeText(text: string): void;
}

/** One answer of the application's own protocol. */
export interface AppResponse {
  status: 200 | 404;
  /** Media type of the body, such as "image/png". */
  type: string;
  body: Uint8Array;
}

/** The application's own addresses, which only its own windows can load (never the account views). */
export interface AppProtocolPort {
  /** Where those addresses start, without a trailing "/": "korvane://app"; a test serves them over loopback. */
  origin: string;
  /** Answers every request to those addresses; called once, before the first window opens. */
  serve(answer: (url: string) => AppResponse | Promise<AppResponse>): void;
}

export interface Platform {
  system: SystemFacts;
  app: AppPort;
  windows: { create(options: WindowOptions): WindowHandle };
  views: { create(options: ViewOptions): ViewHandle };
  /** The empty partition is the engine's default session. */
  sessions: { get(partition: string): SessionHandle };
  theme: ThemePort;
  power: PowerPort;
  screens: ScreenPort;
  notifications: NotificationPort;
  menus: MenuPort;
  tray: TrayPort;
  shortcuts: ShortcutPort;
  dialogs: DialogPort;
  clipboard: ClipboardPort;
  shell: ShellPort;
  images: ImagePort;
  http: HttpPort;
  privacy: PrivacyPort;
  auth: AuthPort;
  processes: ProcessPort;
  ipc: IpcPort;
  protocol: AppProtocolPort;
  log(message: string, error?: unknown): void;
}
