// A stand-in for the `electron` module, for running the built dist/main.js in Node. Each fake
// implements the members the adapter calls with Electron's own types (electron.d.ts), so a changed
// signature breaks the type check. It records every call, lets a test raise every event the adapter
// listens to, and writes down what would go wrong on a real machine as `violations`.
import { EventEmitter } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';

/**
 * One entry of the call log. `target` is a label such as `contents 3` or `view`, and `args` holds
 * the caller's own objects, not copies, so a change made to them after the call shows up in the
 * log too.
 */
export interface Call {
  target: string;
  method: string;
  args: unknown[];
}

/** An event as Electron hands it to listeners; remembers whether a listener refused. */
export interface FakeEvent {
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * The object returned is the one the listeners change. `emit` runs listeners synchronously, so
 * whoever raised the event can read `defaultPrevented` on the next line; a refusal made later,
 * after an await, comes too late. Fields in `extra` win over the defaults.
 */
export const fakeEvent = <T extends object>(extra?: T): FakeEvent & T =>
  Object.assign(
    {
      defaultPrevented: false,
      // Works through `this`, so it has to be called as a method of the event; a detached
      // `preventDefault` would not reach the flag.
      preventDefault(this: FakeEvent) {
        this.defaultPrevented = true;
      },
    },
    extra,
  ) as FakeEvent & T;

export interface FakeOptions {
  /**
   * Chosen by the test, independent of the machine running it. It decides the name of the
   * executable, the window frame, whether `app.dock` exists and which calls count as macOS-only.
   */
  platform: 'darwin' | 'win32' | 'linux';
  /** Stands for the user's folders: appData, logs, downloads live under it. */
  home: string;
  /** Where the application's files are (the folder holding dist/). */
  appPath: string;
}

type Rect = Electron.Rectangle;

/**
 * All state lives in this closure, and the classes are declared inside it so that their static
 * `all` lists start empty on each call. Two fakes therefore share no windows, handlers or log;
 * moving a class out to the module would leak instances from one test to the next.
 */
export function fakeElectron(opts: FakeOptions) {
  const calls: Call[] = [];
  const violations: string[] = [];
  let ready = false;
  // Keyed by scheme without the colon, as `protocol.handle` receives it; `request` strips the
  // colon before it looks here.
  const protocolHandlers = new Map<string, (request: GlobalRequest) => GlobalResponse | Promise<GlobalResponse>>();
  // The empty function only satisfies the type until the next statement: a Promise runs its
  // executor at once, so the real resolver is in place before anything can call `becomeReady`.
  let readyResolve: () => void = () => undefined;
  const readyPromise = new Promise<void>((r) => (readyResolve = r));
  // Seeds the folders `getPath` can answer. Any other name throws there until `setPath` has given
  // it a value, so code that relies on an unset folder fails loudly.
  const paths = new Map<string, string>([
    ['appData', path.join(opts.home, 'AppData')],
    ['logs', path.join(opts.home, 'Logs')],
    ['downloads', path.join(opts.home, 'Downloads')],
    ['exe', path.join(opts.home, 'bin', opts.platform === 'win32' ? 'Korvane.exe' : 'korvane')],
  ]);

  // Logs first and judges afterwards, without throwing, so the code under test runs on and a test
  // can check `violations` at the end. With `readyOnly`, creating a tray too early leaves
  // `Tray.new before ready` in the list.
  const record = (target: string, method: string, args: unknown[], readyOnly = false): void => {
    calls.push({ target, method, args });
    if (readyOnly && !ready) violations.push(`${target}.${method} before ready`);
  };
  // Tries the copy that a message between processes needs and throws the result away. A function
  // inside `args`, for example, makes `structuredClone` throw, which becomes a violation here
  // instead of an exception.
  const cloneable = (what: string, args: unknown[]): void => {
    try {
      structuredClone(args);
    } catch (e) {
      violations.push(`${what}: payload does not survive structured cloning (${(e as Error).message})`);
    }
  };

  // One counter for windows and views alike, so an id names a single contents: a window made first
  // holds 1 and a view made next holds 2.
  let nextContentsId = 1;

  // Loads settle at once and raise no event. A test that needs a navigation or load event emits it
  // on the contents itself.
  class FakeWebContents
    extends EventEmitter
    implements
      Pick<
        Electron.WebContents,
        | 'id'
        | 'setWindowOpenHandler'
        | 'isDestroyed'
        | 'getURL'
        | 'setUserAgent'
        | 'loadURL'
        | 'loadFile'
        | 'reload'
        | 'reloadIgnoringCache'
        | 'focus'
        | 'insertCSS'
        | 'removeInsertedCSS'
        | 'setZoomLevel'
        | 'send'
        | 'close'
        | 'openDevTools'
        | 'executeJavaScript'
      >
  {
    readonly id = nextContentsId++;
    destroyed = false;
    url = '';
    /**
     * What was sent to the page, in order and by reference. A payload that cannot be cloned is
     * still kept here, next to its violation.
     */
    sent: { channel: string; args: unknown[] }[] = [];
    /**
     * Kept so that a test can call the handler as if the page had asked for a new window; the log
     * entry leaves it out.
     */
    windowOpenHandler: Parameters<Electron.WebContents['setWindowOpenHandler']>[0] | null = null;
    constructor(readonly owner: string) {
      super();
    }
    /**
     * The common gate of the methods: logs under this contents' id, requires readiness and notes
     * use after the end. The method's own effect still takes place after a violation.
     */
    private use(method: string, args: unknown[]): void {
      record(`contents ${this.id}`, method, args, true);
      if (this.destroyed) violations.push(`${method} on destroyed contents ${this.id} (${this.owner})`);
    }
    setWindowOpenHandler(handler: Parameters<Electron.WebContents['setWindowOpenHandler']>[0]): void {
      this.use('setWindowOpenHandler', []);
      this.windowOpenHandler = handler;
    }
    /**
     * Does not pass through `use`, because asking this of ended contents is the proper way to find
     * out and must not count as a violation.
     */
    isDestroyed(): boolean {
      return this.destroyed;
    }
    getURL(): string {
      this.use('getURL', []);
      return this.url;
    }
    setUserAgent(userAgent: string): void {
      this.use('setUserAgent', [userAgent]);
    }
    loadURL(url: string): Promise<void> {
      this.use('loadURL', [url]);
      this.url = url;
      return Promise.resolve();
    }
    loadFile(filePath: string, options?: Electron.LoadFileOptions): Promise<void> {
      // Leaves `options` out when absent, so the log shows the arguments as given and not a
      // trailing `undefined`.
      this.use('loadFile', options ? [filePath, options] : [filePath]);
      const query = options?.query ? '?' + new URLSearchParams(options.query).toString() : '';
      this.url = `file://${filePath}${query}`;
      return Promise.resolve();
    }
    reload(): void {
      this.use('reload', []);
    }
    reloadIgnoringCache(): void {
      this.use('reloadIgnoringCache', []);
    }
    focus(): void {
      this.use('focus', []);
    }
    insertCSS(css: string): Promise<string> {
      this.use('insertCSS', [css]);
      // `use` has just logged this call, so the key is taken from the log's new length: the
      // twelfth call gives `css-12`. Keys stay distinct as long as the log only grows.
      return Promise.resolve(`css-${calls.length}`);
    }
    removeInsertedCSS(key: string): Promise<void> {
      this.use('removeInsertedCSS', [key]);
      return Promise.resolve();
    }
    setZoomLevel(level: number): void {
      this.use('setZoomLevel', [level]);
    }
    send(channel: string, ...args: unknown[]): void {
      this.use('send', [channel, ...args]);
      cloneable(`send ${channel}`, args);
      this.sent.push({ channel, args });
    }
    /**
     * Ends the contents at once, with no chance for a listener to refuse. A second `close` is
     * noted as a violation but raises no second `destroyed`.
     */
    close(): void {
      this.use('close', []);
      this.destroy();
    }
    openDevTools(): void {
      this.use('openDevTools', []);
    }
    executeJavaScript(code: string): Promise<unknown> {
      this.use('executeJavaScript', [code]);
      return Promise.resolve(null);
    }
    /** Ends the contents as the engine would. */
    destroy(): void {
      // Contents can end by their own `close` or together with their window; this guard keeps
      // `destroyed` to one event. The flag is set before the event, so a listener that calls
      // `isDestroyed` already gets true.
      if (this.destroyed) return;
      this.destroyed = true;
      this.emit('destroyed');
    }
  }

  // Maps each attached view to its window. A view has one entry, so adding it to a second window
  // moves it there.
  const children = new Map<FakeWebContentsView, FakeBrowserWindow>();

  class FakeWebContentsView implements Pick<
    Electron.WebContentsView,
    'setBounds' | 'getBounds' | 'setVisible' | 'setBorderRadius' | 'setBackgroundColor'
  > {
    /**
     * Lists the views in order of creation, including those whose contents have ended. The fake
     * hands this same array to the test, so it must be added to and not replaced.
     */
    static all: FakeWebContentsView[] = [];
    readonly webContents: FakeWebContents;
    bounds: Rect = { x: 0, y: 0, width: 0, height: 0 };
    visible = true;
    constructor(readonly options: Electron.WebContentsViewConstructorOptions) {
      record('WebContentsView', 'new', [options], true);
      this.webContents = new FakeWebContents('view');
      FakeWebContentsView.all.push(this);
    }
    setBounds(bounds: Rect): void {
      // No readiness check is needed from here on: the constructor has already made it for this
      // view.
      record('view', 'setBounds', [bounds]);
      // Catches sizes computed by division or scaling: a width of 100.5 is noted, and so is NaN.
      // The bounds are stored all the same.
      if (![bounds.x, bounds.y, bounds.width, bounds.height].every(Number.isInteger))
        violations.push(`view bounds not whole: ${JSON.stringify(bounds)}`);
      if (this.webContents.destroyed) violations.push('setBounds on a view whose contents ended');
      // A copy, as in `getBounds`, so that later changes to the caller's rectangle do not move the
      // view without a logged call.
      this.bounds = { ...bounds };
    }
    getBounds(): Rect {
      return { ...this.bounds };
    }
    setVisible(visible: boolean): void {
      record('view', 'setVisible', [visible]);
      this.visible = visible;
    }
    setBorderRadius(radius: number): void {
      record('view', 'setBorderRadius', [radius]);
    }
    setBackgroundColor(color: string): void {
      record('view', 'setBackgroundColor', [color]);
    }
    /**
     * Undefined until the view is added to a window and again once it is removed. Closing the
     * window does not clear it.
     */
    get window(): FakeBrowserWindow | undefined {
      return children.get(this);
    }
  }

  class FakeBrowserWindow
    extends EventEmitter
    implements
      Pick<
        Electron.BrowserWindow,
        | 'loadFile'
        | 'loadURL'
        | 'isDestroyed'
        | 'show'
        | 'hide'
        | 'focus'
        | 'restore'
        | 'close'
        | 'isMinimized'
        | 'isVisible'
        | 'isMaximized'
        | 'isFullScreen'
        | 'getContentSize'
        | 'getNormalBounds'
        | 'getBounds'
        | 'setBackgroundColor'
        | 'setOverlayIcon'
        | 'setVibrancy'
        | 'isFocused'
      >
  {
    /**
     * Keeps closed windows too, so a test can still inspect them; `getAllWindows` filters those
     * out for the application.
     */
    static all: FakeBrowserWindow[] = [];
    static getAllWindows(): FakeBrowserWindow[] {
      return FakeBrowserWindow.all.filter((w) => !w.destroyed);
    }
    readonly webContents = new FakeWebContents('window');
    destroyed = false;
    visible: boolean;
    /** The frame and title bar this system would draw around the content. */
    readonly frame = opts.platform === 'darwin' ? { w: 0, h: 28 } : { w: 16, h: 39 };
    content: { width: number; height: number };
    place: { x: number; y: number };
    /**
     * The members are arrow functions so that `this` is the window, which is the value `children`
     * has to store, and not the `contentView` object.
     */
    readonly contentView = {
      addChildView: (v: FakeWebContentsView) => {
        record('window', 'addChildView', []);
        children.set(v, this);
      },
      removeChildView: (v: FakeWebContentsView) => {
        record('window', 'removeChildView', []);
        children.delete(v);
      },
    };
    /**
     * On win32 a window of 1000 by 700 gets a content of 984 by 661, and `getBounds` adds the
     * frame back to give 1000 by 700. With `useContentSize` the content is 1000 by 700 and the
     * bounds are 1016 by 739.
     */
    constructor(readonly options: Electron.BrowserWindowConstructorOptions) {
      super();
      record('BrowserWindow', 'new', [options], true);
      // Only an explicit `show: false` starts hidden; leaving the option out means visible.
      this.visible = options.show !== false;
      const width = options.width ?? 800;
      const height = options.height ?? 600;
      // As Electron: without useContentSize the given size is the frame's.
      this.content = options.useContentSize ? { width, height } : { width: width - this.frame.w, height: height - this.frame.h };
      this.place = { x: options.x ?? 100, y: options.y ?? 100 };
      FakeBrowserWindow.all.push(this);
    }
    private use(method: string, args: unknown[] = []): void {
      record('window', method, args, true);
      if (this.destroyed) violations.push(`${method} on a destroyed window`);
    }
    loadFile(filePath: string, options?: Electron.LoadFileOptions): Promise<void> {
      this.use('loadFile', options ? [filePath, options] : [filePath]);
      // Passes the load on to the contents, so one load leaves two log entries, `window` and
      // `contents N`. A test that counts loads should pick one target.
      return this.webContents.loadFile(filePath, options);
    }
    loadURL(url: string): Promise<void> {
      this.use('loadURL', [url]);
      return this.webContents.loadURL(url);
    }
    isDestroyed(): boolean {
      return this.destroyed;
    }
    show(): void {
      this.use('show');
      this.visible = true;
    }
    hide(): void {
      this.use('hide');
      this.visible = false;
    }
    focus(): void {
      this.use('focus');
    }
    restore(): void {
      this.use('restore');
    }
    /**
     * Takes the same path as a close by the user, so a `close` listener can refuse and the window
     * then stays open.
     */
    close(): void {
      this.use('close');
      this.askClose();
    }
    isMinimized(): boolean {
      return false;
    }
    isVisible(): boolean {
      return this.visible;
    }
    isMaximized(): boolean {
      return false;
    }
    isFullScreen(): boolean {
      return false;
    }
    getContentSize(): number[] {
      this.use('getContentSize');
      return [this.content.width, this.content.height];
    }
    /**
     * Derived from the content on each call and not logged. Since the window is never minimized,
     * maximized or full screen here, the normal bounds are the same.
     */
    getBounds(): Rect {
      return { ...this.place, width: this.content.width + this.frame.w, height: this.content.height + this.frame.h };
    }
    getNormalBounds(): Rect {
      return this.getBounds();
    }
    setBackgroundColor(color: string): void {
      this.use('setBackgroundColor', [color]);
    }
    setOverlayIcon(overlay: Electron.NativeImage | null, description: string): void {
      this.use('setOverlayIcon', [overlay, description]);
    }
    setVibrancy(type: Parameters<Electron.BrowserWindow['setVibrancy']>[0]): void {
      this.use('setVibrancy', [type]);
      if (opts.platform !== 'darwin') violations.push('setVibrancy off macOS');
    }
    /**
     * Focus is not tracked separately: a visible window counts as focused, so two visible windows
     * both answer true.
     */
    isFocused(): boolean {
      return this.visible;
    }
    /** The user or the system asks the window to close; answers whether a listener refused. */
    askClose(): boolean {
      // A fresh event for each request, so a refusal does not carry over to the next attempt.
      const e = fakeEvent();
      this.emit('close', e);
      if (e.defaultPrevented) return true;
      // The order matters to listeners: the window is marked first, then its contents end, then
      // `closed` is raised. By the time `closed` runs, both answer true to `isDestroyed`.
      this.destroyed = true;
      this.webContents.destroy();
      this.emit('closed');
      return false;
    }
  }

  class FakeSession
    extends EventEmitter
    implements
      Pick<
        Electron.Session,
        | 'setUserAgent'
        | 'setSpellCheckerEnabled'
        | 'setSpellCheckerLanguages'
        | 'availableSpellCheckerLanguages'
        | 'setPermissionRequestHandler'
        | 'setPermissionCheckHandler'
        | 'clearStorageData'
        | 'clearCache'
        | 'fetch'
      >
  {
    /**
     * Both handlers are null until the application sets them. They are kept here for a test to
     * call with a request of its own; the log shows only that they were set.
     */
    requestHandler: Parameters<Electron.Session['setPermissionRequestHandler']>[0] = null;
    checkHandler: Parameters<Electron.Session['setPermissionCheckHandler']>[0] = null;
    constructor(readonly partition: string) {
      super();
    }
    setUserAgent(userAgent: string): void {
      record(`session ${this.partition}`, 'setUserAgent', [userAgent], true);
    }
    setSpellCheckerEnabled(enable: boolean): void {
      record(`session ${this.partition}`, 'setSpellCheckerEnabled', [enable], true);
    }
    readonly availableSpellCheckerLanguages = ['en-US', 'es', 'es-ES', 'pt-BR'];
    /**
     * Notes an unknown code as a violation and does not throw. Codes are compared exactly: `es-ES`
     * passes and `es-MX` is noted. An empty list passes.
     */
    setSpellCheckerLanguages(languages: string[]): void {
      record(`session ${this.partition}`, 'setSpellCheckerLanguages', [languages], true);
      // Electron throws for a code outside its list.
      if (languages.some((l) => !this.availableSpellCheckerLanguages.includes(l)))
        violations.push(`unknown spell language in ${languages.join(',')}`);
    }
    setPermissionRequestHandler(handler: Parameters<Electron.Session['setPermissionRequestHandler']>[0]): void {
      record(`session ${this.partition}`, 'setPermissionRequestHandler', [], true);
      this.requestHandler = handler;
    }
    setPermissionCheckHandler(handler: Parameters<Electron.Session['setPermissionCheckHandler']>[0]): void {
      record(`session ${this.partition}`, 'setPermissionCheckHandler', [], true);
      this.checkHandler = handler;
    }
    clearStorageData(options?: Electron.ClearStorageDataOptions): Promise<void> {
      record(`session ${this.partition}`, 'clearStorageData', options === undefined ? [] : [options], true);
      return Promise.resolve();
    }
    clearCache(): Promise<void> {
      record(`session ${this.partition}`, 'clearCache', [], true);
      return Promise.resolve();
    }
    fetch(input: string | GlobalRequest, init?: RequestInit): Promise<GlobalResponse> {
      record(`session ${this.partition}`, 'fetch', [input, init], true);
      // Answers an empty 404 without touching the network, so callers meet a completed request
      // that found nothing and not a rejected one.
      return Promise.resolve(new Response('', { status: 404 }));
    }
  }
  const sessions = new Map<string, FakeSession>();

  // Logs nothing: a test reads the choice from `savePath`, where null means that no path was set.
  // Progress and completion are events the test emits.
  class FakeDownloadItem extends EventEmitter implements Pick<Electron.DownloadItem, 'getFilename' | 'setSavePath'> {
    savePath: string | null = null;
    constructor(readonly filename: string) {
      super();
    }
    getFilename(): string {
      return this.filename;
    }
    setSavePath(p: string): void {
      this.savePath = p;
    }
  }

  // `show` and `close` only set their flags and raise no event, so a click or a dismissal has to
  // be emitted by the test. `shown` stays true after closing.
  class FakeNotification extends EventEmitter implements Pick<Electron.Notification, 'show' | 'close'> {
    static all: FakeNotification[] = [];
    static isSupported(): boolean {
      return true;
    }
    shown = false;
    closed = false;
    constructor(readonly options: Electron.NotificationConstructorOptions) {
      super();
      record('Notification', 'new', [options], true);
      FakeNotification.all.push(this);
    }
    show(): void {
      record('Notification', 'show', [], true);
      this.shown = true;
    }
    close(): void {
      record('Notification', 'close', []);
      this.closed = true;
    }
  }

  // Holds no pixels, only a size and where the image came from. `crop` and `resize` return a new
  // image that keeps `source`, which lets a test trace a result to its origin; the template flag
  // starts again as false.
  class FakeNativeImage implements Pick<
    Electron.NativeImage,
    'isEmpty' | 'getSize' | 'crop' | 'resize' | 'toPNG' | 'toJPEG' | 'toDataURL' | 'setTemplateImage'
  > {
    template = false;
    constructor(
      readonly size: Electron.Size,
      readonly source: string,
    ) {}
    setTemplateImage(option: boolean): void {
      this.template = option;
    }
    /**
     * Width zero is the mark of an image that could not be made; the `nativeImage` factories below
     * use 0 by 0 for this.
     */
    isEmpty(): boolean {
      return this.size.width === 0;
    }
    getSize(): Electron.Size {
      return { ...this.size };
    }
    crop(rect: Rect): Electron.NativeImage {
      return new FakeNativeImage({ width: rect.width, height: rect.height }, this.source) as unknown as Electron.NativeImage;
    }
    /**
     * A side left out keeps its present value: 64 by 64 resized with only `width: 16` becomes 16
     * by 64.
     */
    resize(o: Electron.ResizeOptions): Electron.NativeImage {
      return new FakeNativeImage(
        { width: o.width ?? this.size.width, height: o.height ?? this.size.height },
        this.source,
      ) as unknown as Electron.NativeImage;
    }
    toPNG(): Buffer {
      return Buffer.from('png');
    }
    toJPEG(): Buffer {
      return Buffer.from('jpeg');
    }
    toDataURL(): string {
      return 'data:image/png;base64,cG5n';
    }
  }

  // Keeps the template as it was given, so a test can find an item and call its `click` itself.
  class FakeMenu extends EventEmitter implements Pick<Electron.Menu, 'popup'> {
    constructor(readonly template: Electron.MenuItemConstructorOptions[]) {
      super();
    }
    popup(options?: Electron.PopupOptions): void {
      record('menu', 'popup', [options], true);
    }
  }
  let applicationMenu: FakeMenu | null = null;

  // `destroy` is only logged; the tray stays in `all`, so a test for removal has to look at the
  // log.
  class FakeTray extends EventEmitter implements Pick<Electron.Tray, 'setTitle' | 'setToolTip' | 'setContextMenu' | 'destroy'> {
    static all: FakeTray[] = [];
    constructor(readonly image: Electron.NativeImage | string) {
      super();
      record('Tray', 'new', [image], true);
      FakeTray.all.push(this);
    }
    setTitle(title: string): void {
      record('tray', 'setTitle', [title], true);
    }
    setToolTip(toolTip: string): void {
      record('tray', 'setToolTip', [toolTip], true);
    }
    setContextMenu(menu: Electron.Menu | null): void {
      record('tray', 'setContextMenu', [menu], true);
    }
    destroy(): void {
      record('tray', 'destroy', []);
    }
  }

  type OnListener = Parameters<Electron.IpcMain['on']>[1];
  type HandleListener = Parameters<Electron.IpcMain['handle']>[1];
  // One listener for each channel. The `ipcMain` functions below note a second registration as a
  // violation, and the later listener then replaces the earlier one.
  const ipcOn = new Map<string, OnListener>();
  const ipcHandle = new Map<string, HandleListener>();
  /** The event the engine hands an ipcMain listener for a message of `wc`'s page. */
  const ipcEvent = (wc: FakeWebContents, mainFrame: boolean) => ({
    sender: wc,
    senderFrame: { url: wc.url, parent: mainFrame ? null : {} },
  });

  class FakeApp
    extends EventEmitter
    implements
      Pick<
        Electron.App,
        | 'setName'
        | 'setAppUserModelId'
        | 'requestSingleInstanceLock'
        | 'whenReady'
        | 'quit'
        | 'exit'
        | 'relaunch'
        | 'setLoginItemSettings'
        | 'getPath'
        | 'getPreferredSystemLanguages'
        | 'setPath'
        | 'getAppPath'
        | 'getVersion'
        | 'isPackaged'
        | 'userAgentFallback'
        | 'hide'
      >
  {
    isPackaged = false;
    userAgentFallback = '';
    /**
     * Counts requests only. `quit` does not start the closing sequence; the test calls `runQuit`
     * when it wants that to happen.
     */
    quitAsked = 0;
    /**
     * Null means `exit` was not called; a call without a code stores 0, so the two cases can be
     * told apart.
     */
    exitCode: number | null = null;
    /**
     * Undefined off macOS, as in Electron, so code that uses the dock without checking for it
     * fails on the other platforms.
     */
    readonly dock = opts.platform === 'darwin' ? { setBadge: (text: string) => record('dock', 'setBadge', [text], true) } : undefined;
    setName(name: string): void {
      record('app', 'setName', [name]);
    }
    hide(): void {
      record('app', 'hide', [], true);
      if (opts.platform !== 'darwin') violations.push('app.hide off macOS');
    }
    setAppUserModelId(id: string): void {
      record('app', 'setAppUserModelId', [id]);
    }
    requestSingleInstanceLock(additionalData?: Record<string, unknown>): boolean {
      record('app', 'requestSingleInstanceLock', [additionalData]);
      cloneable('single-instance record', [additionalData]);
      // Answers as the first running instance. The data passed along is checked for cloning, since
      // it has to reach another process.
      return true;
    }
    whenReady(): Promise<void> {
      return readyPromise;
    }
    quit(): void {
      record('app', 'quit', []);
      this.quitAsked++;
    }
    exit(exitCode?: number): void {
      record('app', 'exit', [exitCode]);
      this.exitCode = exitCode ?? 0;
    }
    relaunch(options?: Electron.RelaunchOptions): void {
      record('app', 'relaunch', [options]);
    }
    setLoginItemSettings(settings: Electron.Settings): void {
      record('app', 'setLoginItemSettings', [settings], true);
    }
    getPreferredSystemLanguages(): string[] {
      return ['es-ES', 'en-US'];
    }
    getPath(name: Parameters<Electron.App['getPath']>[0]): string {
      const p = paths.get(name);
      // Throws rather than answer undefined, so a folder missing from the seeded paths shows up at
      // the place that asked for it.
      if (!p) throw new Error(`no path ${name} in the fake`);
      return p;
    }
    setPath(name: Parameters<Electron.App['setPath']>[0], p: string): void {
      record('app', 'setPath', [name, p]);
      // The path is stored even when the call comes late; the violation is what tells the test
      // about the order.
      if (ready) violations.push(`app.setPath('${name}') after ready`);
      paths.set(name, p);
    }
    getAppPath(): string {
      return opts.appPath;
    }
    getVersion(): string {
      return '1.0.0';
    }
    /** The engine is ready: whenReady resolves. */
    becomeReady(): void {
      // The flag goes first, so that calls made inside a `ready` listener are not noted as too
      // early. Those listeners run synchronously, ahead of code waiting on `whenReady`.
      ready = true;
      this.emit('ready');
      readyResolve();
    }
    /** As the engine does on a quit: before-quit, then each window asked to close, then will-quit. */
    runQuit(): boolean {
      const e = fakeEvent();
      this.emit('before-quit', e);
      // A refused `before-quit` ends the attempt with false before a window is asked.
      if (e.defaultPrevented) return false;
      // Asks the windows in order of creation and stops at the first refusal. If the second of
      // three refuses, the first is already closed, the third was not asked and `will-quit` is not
      // raised.
      for (const w of FakeBrowserWindow.all) if (!w.destroyed && w.askClose()) return false;
      // The event is not read afterwards, so a listener that prevents `will-quit` does not change
      // the answer.
      this.emit('will-quit', fakeEvent());
      return true;
    }
  }
  const app = new FakeApp();

  // Plain fields with no link between them: setting `themeSource` neither changes
  // `shouldUseDarkColors` nor raises an event. A test sets the value and emits the event itself.
  const nativeTheme = Object.assign(new EventEmitter(), {
    themeSource: 'system' as Electron.NativeTheme['themeSource'],
    shouldUseDarkColors: false,
  });

  // The object served as the module. `satisfies` checks the listed members against Electron's
  // types while keeping the fake's own, narrower types for the tests.
  const electron = {
    app,
    BrowserWindow: FakeBrowserWindow,
    WebContentsView: FakeWebContentsView,
    Notification: FakeNotification,
    Tray: FakeTray,
    Menu: {
      buildFromTemplate: (template: Electron.MenuItemConstructorOptions[]) => new FakeMenu(template),
      setApplicationMenu: (menu: FakeMenu | null) => {
        record('Menu', 'setApplicationMenu', [], true);
        applicationMenu = menu;
      },
    } satisfies Pick<Record<keyof typeof Electron.Menu, unknown>, 'buildFromTemplate' | 'setApplicationMenu'>,
    nativeImage: {
      // Does not decode anything: a buffer with at least one byte gives 64 by 64, and an empty one
      // gives an empty image.
      createFromBuffer: (buffer: Buffer) =>
        new FakeNativeImage(buffer.length ? { width: 64, height: 64 } : { width: 0, height: 0 }, 'buffer'),
      // Looks at the real disk, so a wrong icon path yields an empty image, while an existing file
      // counts as an image whatever it holds.
      createFromPath: (p: string) => new FakeNativeImage(fs.existsSync(p) ? { width: 32, height: 32 } : { width: 0, height: 0 }, p),
      createFromDataURL: (url: string) =>
        new FakeNativeImage(url.startsWith('data:image/') ? { width: 64, height: 64 } : { width: 0, height: 0 }, url),
    },
    session: {
      fromPartition: (partition: string) => {
        record('session', 'fromPartition', [partition], true);
        let s = sessions.get(partition);
        // The same partition name gives the same session each time, so handlers and listeners set
        // through one call are found through the next.
        if (!s) sessions.set(partition, (s = new FakeSession(partition)));
        return s;
      },
    },
    ipcMain: {
      on: (channel: string, listener: OnListener) => {
        if (ipcOn.has(channel)) violations.push(`second ipcMain.on for ${channel}`);
        ipcOn.set(channel, listener);
      },
      handle: (channel: string, listener: HandleListener) => {
        if (ipcHandle.has(channel)) violations.push(`second ipcMain.handle for ${channel}`);
        ipcHandle.set(channel, listener);
      },
    },
    dialog: {
      // Logs the call, then answers as if the first button had been pressed and the checkbox left
      // clear.
      showMessageBox: (...args: unknown[]) => (
        record('dialog', 'showMessageBox', args, true),
        Promise.resolve({ response: 0, checkboxChecked: false })
      ),
      showOpenDialog: (...args: unknown[]) => (
        record('dialog', 'showOpenDialog', args, true),
        Promise.resolve({ canceled: true, filePaths: [] })
      ),
    },
    protocol: {
      registerSchemesAsPrivileged: (schemes: Electron.CustomScheme[]) => {
        record('protocol', 'registerSchemesAsPrivileged', [schemes]);
        // The two protocol calls sit on opposite sides of readiness: schemes are registered before
        // it, handlers are attached after it.
        if (ready) violations.push('protocol.registerSchemesAsPrivileged after ready');
      },
      handle: (scheme: string, handler: (request: GlobalRequest) => GlobalResponse | Promise<GlobalResponse>) => {
        record('protocol', 'handle', [scheme]);
        if (!ready) violations.push('protocol.handle before ready');
        protocolHandlers.set(scheme, handler);
      },
    } satisfies Pick<Electron.Protocol, 'registerSchemesAsPrivileged' | 'handle'>,
    net: {
      fetch: (input: string | GlobalRequest, init?: RequestInit) => (
        record('net', 'fetch', [input, init], true),
        Promise.resolve(new Response('', { status: 404 }))
      ),
    } satisfies Pick<Electron.Net, 'fetch'>,
    clipboard: { writeText: (text: string) => (record('clipboard', 'writeText', [text]), Promise.resolve()) } satisfies Pick<
      Electron.Clipboard,
      'writeText'
    >,
    shell: {
      openExternal: (url: string) => (record('shell', 'openExternal', [url], true), Promise.resolve()),
      showItemInFolder: (fullPath: string) => record('shell', 'showItemInFolder', [fullPath], true),
    } satisfies Pick<Electron.Shell, 'openExternal' | 'showItemInFolder'>,
    screen: {
      // Both screen calls describe the same single display, with the same id and work area. Keep
      // them equal, or code that looks up the primary display in the list would not find it.
      getPrimaryDisplay: () => (
        record('screen', 'getPrimaryDisplay', [], true),
        { id: 1, workArea: { x: 0, y: 0, width: 1920, height: 1050 } }
      ),
      getAllDisplays: () => (
        record('screen', 'getAllDisplays', [], true),
        [{ id: 1, workArea: { x: 0, y: 0, width: 1920, height: 1050 } }]
      ),
    },
    powerMonitor: Object.assign(new EventEmitter(), {
      getSystemIdleTime: () => (record('powerMonitor', 'getSystemIdleTime', [], true), 0),
    }),
    nativeTheme,
    globalShortcut: {
      // Reports success for each accelerator. The callback stays in the log as the second
      // argument, which is how a test can press the shortcut.
      register: (accelerator: string, callback: () => void) => (record('globalShortcut', 'register', [accelerator, callback], true), true),
      unregisterAll: () => record('globalShortcut', 'unregisterAll', [], true),
    } satisfies Pick<Electron.GlobalShortcut, 'register' | 'unregisterAll'>,
    systemPreferences: {
      canPromptTouchID: () => false,
      // Rejects, in line with `canPromptTouchID` answering false: code that prompts without asking
      // first gets an error.
      promptTouchID: () => Promise.reject(new Error('no Touch ID in the fake')),
      getMediaAccessStatus: (mediaType: 'microphone' | 'camera' | 'screen') => (
        record('systemPreferences', 'getMediaAccessStatus', [mediaType], true),
        'granted' as const
      ),
      askForMediaAccess: (mediaType: 'microphone' | 'camera') => (
        record('systemPreferences', 'askForMediaAccess', [mediaType], true),
        Promise.resolve(true)
      ),
    } satisfies Pick<Electron.SystemPreferences, 'canPromptTouchID' | 'promptTouchID' | 'getMediaAccessStatus' | 'askForMediaAccess'>,
  };

  // The lists and maps are the live ones, not snapshots, so a test can take them at the start and
  // still see what is added later.
  return {
    electron,
    app,
    calls,
    violations,
    windows: FakeBrowserWindow.all,
    trays: FakeTray.all,
    views: FakeWebContentsView.all,
    notifications: FakeNotification.all,
    sessions,
    ipcOn,
    ipcHandle,
    // A getter because the variable is reassigned; a plain property would stay at the null it held
    // when this object was built. Taking it by destructuring freezes it in the same way.
    get applicationMenu() {
      return applicationMenu;
    },
    download: (name: string) => new FakeDownloadItem(name),
    /** The page of `wc` sends on `channel`, as ipcRenderer.send would deliver it. */
    send(wc: FakeWebContents, channel: string, args: unknown[], mainFrame = true): void {
      // A missing listener is an error of the test's setup, so it throws instead of being noted.
      const fn = ipcOn.get(channel);
      if (!fn) throw new Error(`nobody listens on ${channel}`);
      // Noted before the copy below is made, because that copy throws on the same payload and the
      // listener would then not run.
      cloneable(`ipc ${channel}`, args);
      fn(ipcEvent(wc, mainFrame) as unknown as Electron.IpcMainEvent, ...structuredClone(args));
    },
    /** The page of `wc` invokes `channel`; answers what the handler answered, cloned as the engine would. */
    async invoke(wc: FakeWebContents, channel: string, args: unknown[], mainFrame = true): Promise<unknown> {
      const fn = ipcHandle.get(channel);
      if (!fn) throw new Error(`nobody handles ${channel}`);
      // The handler gets its own copy of the arguments, so it cannot change the test's objects.
      // Awaiting here covers plain and promised answers alike, and a rejection reaches the test as
      // it is.
      const answer: unknown = await fn(ipcEvent(wc, mainFrame) as unknown as Electron.IpcMainInvokeEvent, ...structuredClone(args));
      // Wrapped in an array because `cloneable` takes a list. An answer that cannot be cloned is
      // noted here and then makes the final copy throw.
      cloneable(`answer of ${channel}`, [answer]);
      return structuredClone(answer);
    },
    powerMonitor: electron.powerMonitor,
    /** Asks the handler of the application's scheme, as a page of the default session would. */
    async request(url: string): Promise<GlobalResponse> {
      const handler = protocolHandlers.get(new URL(url).protocol.replace(/:$/, ''));
      if (!handler) throw new Error(`nothing handles ${url}`);
      return handler(new Request(url));
    },
  };
}

/**
 * Taken from the function's return value, so a member added there appears in this type without a
 * second declaration.
 */
export type FakeElectron = ReturnType<typeof fakeElectron>;
