// Recorded windows and account views. Every call of the core changes plain fields that a test reads;
// every event the engine could raise has a method that raises it.
import type {
  ContextMenuParams,
  LoadFailure,
  Rect,
  Sender,
  Size,
  ViewHandle,
  ViewOptions,
  WindowEvent,
  WindowHandle,
  WindowOptions,
} from '../port';

/** One message the core sent to a page. */
export interface SentMessage {
  channel: string;
  args: unknown[];
}

type SendListener = (channel: string, ...args: unknown[]) => void;

/** What windows and views share with the rest of the memory platform. */
export interface ContentsHub {
  nextContentsId(): number;
  windows: MemoryWindow[];
  views: MemoryView[];
  /** A window was destroyed. */
  windowClosed(w: MemoryWindow): void;
}

/** Message arguments cross a process boundary in the engine; cloning here catches values that could not. */
const cloneArgs = (args: unknown[]): unknown[] => structuredClone(args);

abstract class MemoryContents {
  readonly contentsId: number;
  destroyed = false;
  /** Every message sent to this page, in order. */
  readonly sent: SentMessage[] = [];
  reloads = 0;
  focusCalls = 0;
  devToolsOpened = 0;
  backgroundColor: string;
  private sendListeners: SendListener[] = [];
  private finishLoadFns: (() => void)[] = [];
  private goneFns: ((clean: boolean, reason: string) => void)[] = [];
  private newWindowFns: ((url: string) => void)[] = [];
  private willNavigateFns: ((url: string) => boolean)[] = [];

  constructor(hub: ContentsHub, backgroundColor: string) {
    this.contentsId = hub.nextContentsId();
    this.backgroundColor = backgroundColor;
  }

  /** Current address of the page. */
  abstract get url(): string;

  /** The identity a message from this page carries; by default from its main frame at its current address. */
  sender(opts: { mainFrame?: boolean; url?: string } = {}): Sender {
    return { contentsId: this.contentsId, mainFrame: opts.mainFrame ?? true, url: opts.url ?? this.url };
  }

  send(channel: string, ...args: unknown[]): void {
    const copy = cloneArgs(args);
    this.sent.push({ channel, args: copy });
    for (const fn of [...this.sendListeners]) fn(channel, ...copy);
  }

  /** Observes every later `send`; answers a function that stops observing. */
  onSend(fn: SendListener): () => void {
    this.sendListeners.push(fn);
    return () => {
      this.sendListeners = this.sendListeners.filter((f) => f !== fn);
    };
  }

  /** Messages sent on one channel, as their argument lists. */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((m) => m.channel === channel).map((m) => m.args);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  reload(): void {
    this.reloads++;
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
  }

  openDevTools(): void {
    this.devToolsOpened++;
  }

  onFinishLoad(fn: () => void): void {
    this.finishLoadFns.push(fn);
  }
  onGone(fn: (clean: boolean, reason: string) => void): void {
    this.goneFns.push(fn);
  }
  onNewWindow(fn: (url: string) => void): void {
    this.newWindowFns.push(fn);
  }
  onWillNavigate(fn: (url: string) => boolean): void {
    this.willNavigateFns.push(fn);
  }

  /** Raises: the page finished loading. */
  finishLoad(): void {
    for (const fn of [...this.finishLoadFns]) fn();
  }
  /** Raises: the renderer ended. */
  gone(clean = false, reason = 'crashed'): void {
    for (const fn of [...this.goneFns]) fn(clean, reason);
  }
  /** Raises: the page asked for a new window (never opened). */
  newWindow(url: string): void {
    for (const fn of [...this.newWindowFns]) fn(url);
  }
  /** Raises: the page is about to navigate; answers whether a handler cancelled it. */
  willNavigate(url: string): boolean {
    let cancelled = false;
    for (const fn of [...this.willNavigateFns]) if (fn(url)) cancelled = true;
    return cancelled;
  }
}

/** A recorded top-level window. */
export class MemoryWindow extends MemoryContents implements WindowHandle {
  readonly options: WindowOptions;
  /** Normal bounds (neither maximised nor full screen). */
  bounds: Rect;
  contentSize: Size;
  visible: boolean;
  minimized = false;
  maximized = false;
  fullScreen = false;
  /** The local page last loaded, and every load in order. */
  page: string | null = null;
  readonly pages: string[] = [];
  /** Child views, bottom first. */
  children: MemoryView[] = [];
  overlayIcon: { dataUrl: string | null; description: string } | null = null;
  /** Code the core ran in the page, in order. */
  readonly ranInPage: string[] = [];
  /** Answers `runInPage`; a harness points it at a real page. */
  pageRunner: (code: string) => unknown = () => undefined;
  closeCalls = 0;
  /** The translucent material, as created and then as last set. */
  vibrancy: boolean;
  /** Whether the last focus/blur event raised was a focus. */
  focused = false;
  private eventFns = new Map<WindowEvent, (() => void)[]>();
  private closeFns: (() => boolean)[] = [];

  constructor(
    private hub: ContentsHub,
    options: WindowOptions,
    workArea: Rect,
  ) {
    super(hub, options.backgroundColor);
    this.options = options;
    this.bounds = {
      x: options.x ?? Math.round(workArea.x + (workArea.width - options.width) / 2),
      y: options.y ?? Math.round(workArea.y + (workArea.height - options.height) / 2),
      width: options.width,
      height: options.height,
    };
    this.contentSize = { width: options.width, height: options.height };
    this.visible = options.show;
    this.vibrancy = options.vibrancy === true;
  }

  /** The query of the page last loaded. */
  pageQuery: Record<string, string> = {};

  get url(): string {
    return this.page ?? '';
  }

  loadAppPage(url: string): void {
    this.page = url;
    this.pageQuery = Object.fromEntries(new URL(url).searchParams);
    this.pages.push(url);
  }
  show(): void {
    this.visible = true;
  }
  hide(): void {
    this.visible = false;
  }
  focus(): void {
    this.focusCalls++;
  }
  restore(): void {
    this.minimized = false;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused && this.isVisible();
  }
  setVibrancy(on: boolean): void {
    this.vibrancy = on;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  getContentSize(): Size {
    return { ...this.contentSize };
  }
  getNormalBounds(): Rect {
    return { ...this.bounds };
  }
  on(event: WindowEvent, fn: () => void): void {
    const list = this.eventFns.get(event) ?? [];
    list.push(fn);
    this.eventFns.set(event, list);
  }
  onClose(fn: () => boolean): void {
    this.closeFns.push(fn);
  }
  /** Asked by the core: behaves as a user's close (handlers may cancel). */
  close(): void {
    this.closeCalls++;
    this.requestClose();
  }
  addView(view: ViewHandle): void {
    const v = this.hub.views.find((x) => x === view);
    if (!v) throw new Error('addView: not a memory view');
    // Adding a child that is already there moves it to the top, as the engine does.
    this.children = [...this.children.filter((c) => c !== v), v];
  }
  removeView(view: ViewHandle): void {
    this.children = this.children.filter((c) => c !== view);
  }
  setOverlayIcon(pngDataUrl: string | null, description: string): void {
    this.overlayIcon = { dataUrl: pngDataUrl, description };
  }
  runInPage(code: string): Promise<unknown> {
    this.ranInPage.push(code);
    try {
      return Promise.resolve(this.pageRunner(code));
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Raises a window event. */
  emit(event: WindowEvent): void {
    if (event === 'focus') this.focused = true;
    if (event === 'blur') this.focused = false;
    for (const fn of [...(this.eventFns.get(event) ?? [])]) fn();
  }

  /** Raises a close request; answers whether a handler cancelled it. Otherwise the window is destroyed. */
  requestClose(): boolean {
    if (this.destroyed) return false;
    let cancelled = false;
    for (const fn of [...this.closeFns]) if (fn()) cancelled = true;
    if (cancelled) return true;
    this.destroyed = true;
    this.emit('closed');
    this.hub.windowClosed(this);
    return false;
  }

  /** The user resized the window: new size (content equals window here), then `resize`. */
  resizeTo(size: Size): void {
    if (!this.maximized && !this.fullScreen) this.bounds = { ...this.bounds, ...size };
    this.contentSize = { ...size };
    this.emit('resize');
  }
}

/** A recorded account view. */
export class MemoryView extends MemoryContents implements ViewHandle {
  readonly options: ViewOptions;
  bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
  visible = true;
  borderRadius = 0;
  userAgent: string | null = null;
  /** Address of the page, and every address loaded with `loadURL`. */
  currentUrl = '';
  readonly loads: string[] = [];
  /** Inserted style sheets still in the page, by key. */
  readonly styles = new Map<string, string>();
  /** Every style sheet ever inserted, in order. */
  readonly insertedStyles: string[] = [];
  zoomLevel = 0;
  closeCalls = 0;
  /** The renderer's process id, for scripted metrics; a test may give two views one process. */
  pid: number;
  private styleSeq = 0;
  private titleFns: ((title: string) => void)[] = [];
  private redirectFns: ((url: string, mainFrame: boolean) => boolean)[] = [];
  private failLoadFns: ((f: LoadFailure) => void)[] = [];
  private contextMenuFns: ((p: ContextMenuParams) => void)[] = [];
  private inputFns: (() => void)[] = [];
  private hangFns: ((hung: boolean) => void)[] = [];
  /** Times the core ended the renderer to load the page in a new one. */
  restarts = 0;
  /** Present only when the view reports input, as some platforms cannot. */
  onUserInput?: (fn: () => void) => void;

  constructor(
    private hub: ContentsHub,
    options: ViewOptions,
    reportsInput = false,
  ) {
    super(hub, options.backgroundColor);
    this.options = options;
    this.pid = 20_000 + this.contentsId;
    if (reportsInput) this.onUserInput = (fn) => void this.inputFns.push(fn);
  }

  get url(): string {
    return this.currentUrl;
  }

  processId(): number {
    return this.destroyed ? 0 : this.pid;
  }

  /** The windows that hold this view. */
  parents(): MemoryWindow[] {
    return this.hub.windows.filter((w) => w.children.includes(this));
  }

  setBounds(rect: Rect): void {
    this.bounds = { ...rect };
  }
  getBounds(): Rect {
    return { ...this.bounds };
  }
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
  setBorderRadius(radius: number): void {
    this.borderRadius = radius;
  }
  setUserAgent(ua: string): void {
    this.userAgent = ua;
  }
  loadURL(url: string): void {
    this.currentUrl = url;
    this.loads.push(url);
  }
  focus(): void {
    this.focusCalls++;
  }
  getURL(): string {
    return this.currentUrl;
  }
  insertCSS(css: string): Promise<string> {
    const key = `style-${this.contentsId}-${++this.styleSeq}`;
    this.styles.set(key, css);
    this.insertedStyles.push(css);
    return Promise.resolve(key);
  }
  removeCSS(key: string): Promise<void> {
    this.styles.delete(key);
    return Promise.resolve();
  }
  setZoomLevel(level: number): void {
    this.zoomLevel = level;
  }
  close(): void {
    this.closeCalls++;
    this.destroyed = true;
  }
  onTitle(fn: (title: string) => void): void {
    this.titleFns.push(fn);
  }
  onWillRedirect(fn: (url: string, mainFrame: boolean) => boolean): void {
    this.redirectFns.push(fn);
  }
  onFailLoad(fn: (failure: LoadFailure) => void): void {
    this.failLoadFns.push(fn);
  }
  onContextMenu(fn: (params: ContextMenuParams) => void): void {
    this.contextMenuFns.push(fn);
  }
  onUnresponsive(fn: () => void): void {
    this.hangFns.push((hung) => hung && fn());
  }
  onResponsive(fn: () => void): void {
    this.hangFns.push((hung) => !hung && fn());
  }
  /** As the engine: the renderer is killed (reported as gone), then the page loads in a new one. */
  restart(): void {
    this.restarts++;
    this.gone(false, 'killed');
    this.reloads++;
  }
  /** What the menu's items asked of the page, in order, such as "replace:hola" or "copyImage:3,4". */
  readonly pageCommands: string[] = [];
  replaceMisspelling(word: string): void {
    this.pageCommands.push(`replace:${word}`);
  }
  copyImageAt(x: number, y: number): void {
    this.pageCommands.push(`copyImage:${x},${y}`);
  }
  download(url: string): void {
    this.pageCommands.push(`download:${url}`);
  }
  edit(command: 'cut' | 'copy' | 'paste' | 'selectAll'): void {
    this.pageCommands.push(command);
  }

  /** Raises: the person pressed a key or clicked in the page (only where the view reports input). */
  userInput(): void {
    for (const fn of [...this.inputFns]) fn();
  }
  /** The page moved to another address by itself (no `loadURL`). */
  navigateTo(url: string): void {
    this.currentUrl = url;
  }
  /** Raises: the page title changed. */
  title(title: string): void {
    for (const fn of [...this.titleFns]) fn(title);
  }
  /** Raises: a redirect; answers whether a handler cancelled it. */
  redirect(url: string, mainFrame = true): boolean {
    let cancelled = false;
    for (const fn of [...this.redirectFns]) if (fn(url, mainFrame)) cancelled = true;
    return cancelled;
  }
  /** Raises: the page stopped answering (true) or answers again (false). */
  hang(hung = true): void {
    for (const fn of [...this.hangFns]) fn(hung);
  }
  /** Raises: a load failed. */
  failLoad(failure: Partial<LoadFailure> = {}): void {
    const f: LoadFailure = { code: -106, description: 'ERR_INTERNET_DISCONNECTED', url: this.currentUrl, mainFrame: true, ...failure };
    for (const fn of [...this.failLoadFns]) fn(f);
  }
  /** Raises: a context menu was asked for; unspecified fields are those of a plain click on the page. */
  contextMenu(params: Partial<ContextMenuParams> = {}): void {
    const p: ContextMenuParams = {
      x: 0,
      y: 0,
      linkURL: '',
      linkText: '',
      srcURL: '',
      mediaType: 'none',
      selectionText: '',
      isEditable: false,
      misspelledWord: '',
      dictionarySuggestions: [],
      editFlags: {},
      ...params,
    };
    for (const fn of [...this.contextMenuFns]) fn(p);
  }
}
