// Recorded desktop services: application, notifications, menus, tray, shortcuts, dialogs and the rest.
import { runProcess } from '../node/processes';
import type {
  AppEvent,
  AppPort,
  AuthPort,
  ClipboardPort,
  DialogPort,
  MediaKind,
  MenuItem,
  MenuPort,
  MessageBoxSpec,
  NetworkPort,
  NotificationHandle,
  NotificationPort,
  NotificationSpec,
  OpenFileSpec,
  PowerPort,
  PrivacyPort,
  ProcessPort,
  ProcessResult,
  ProcessUsage,
  Rect,
  ScreenPort,
  ShellPort,
  ShortcutPort,
  ThemePort,
  TrayHandle,
  TrayIconSpec,
  TrayPort,
  WindowHandle,
} from '../port';
import type { MemoryWindow } from './contents';
import { answer, type Scripted } from './sessions';

export class MemoryApp implements AppPort {
  name: string | null = null;
  userAgentFallback: string | null = null;
  appUserModelId: string | null = null;
  /** Whether the single-instance lock is free; records handed over on each claim. */
  lockAvailable = true;
  readonly lockRecords: Record<string, unknown>[] = [];
  ready = false;
  quitCalls = 0;
  /** Set once the process would end: by a completed quit or by `exit`. */
  ended: { how: 'quit' } | { how: 'exit'; code: number } | null = null;
  readonly relaunches: string[] = [];
  loginItem: boolean | null = null;
  dockBadge = '';
  hideCalls = 0;
  private quitting = false;
  private readyResolve: () => void = () => undefined;
  private readyPromise = new Promise<void>((r) => (this.readyResolve = r));
  private secondFns: ((record: unknown) => void)[] = [];
  private eventFns = new Map<AppEvent, (() => void)[]>();

  constructor(private windows: () => MemoryWindow[]) {}

  setName(name: string): void {
    this.name = name;
  }
  setUserAgentFallback(ua: string): void {
    this.userAgentFallback = ua;
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
  }
  requestSingleInstanceLock(record: Record<string, unknown>): boolean {
    this.lockRecords.push(structuredClone(record));
    return this.lockAvailable;
  }
  onSecondInstance(fn: (record: unknown) => void): void {
    this.secondFns.push(fn);
  }
  whenReady(): Promise<void> {
    return this.readyPromise;
  }
  on(event: AppEvent, fn: () => void): void {
    const list = this.eventFns.get(event) ?? [];
    list.push(fn);
    this.eventFns.set(event, list);
  }
  /** As the engine: `before-quit`, then every window is asked to close (one refusal stops the quit), then `will-quit`. */
  quit(): void {
    this.quitCalls++;
    if (this.ended || this.quitting) return;
    this.quitting = true;
    try {
      this.emit('before-quit');
      for (const w of this.windows()) if (!w.isDestroyed() && w.requestClose()) return;
      this.emit('will-quit');
      this.ended = { how: 'quit' };
    } finally {
      this.quitting = false;
    }
  }
  /** Inside `quit`, or after the process would have ended. */
  isQuitting(): boolean {
    return this.quitting || this.ended !== null;
  }
  exit(code: number): void {
    this.ended = { how: 'exit', code };
  }
  relaunchAfterExit(exe: string): void {
    this.relaunches.push(exe);
  }
  setLoginItem(open: boolean): void {
    this.loginItem = open;
  }
  setDockBadge(text: string): void {
    this.dockBadge = text;
  }
  hide(): void {
    this.hideCalls++;
    for (const w of this.windows()) w.hide();
  }

  /** What the next samples answer, by process id; a test writes it. */
  processUsage: ProcessUsage[] = [];
  /** Samples taken: the processor share is reset by each, so a stray one is a fault. */
  metricsCalls = 0;
  processMetrics(): ProcessUsage[] {
    this.metricsCalls++;
    return this.processUsage.map((u) => ({ ...u }));
  }

  /** Raises: the platform is ready (resolves `whenReady`). */
  becomeReady(): Promise<void> {
    this.ready = true;
    this.readyResolve();
    return this.readyPromise;
  }
  /** Raises: a second start handed over its record. */
  secondInstance(record: unknown): void {
    for (const fn of [...this.secondFns]) fn(structuredClone(record));
  }
  /** Raises an application event. */
  emit(event: AppEvent): void {
    for (const fn of [...(this.eventFns.get(event) ?? [])]) fn();
  }
}

/** A notification the core showed. */
export class MemoryNotification implements NotificationHandle {
  /** The core withdrew it. */
  withdrawn = false;
  private clickFns: (() => void)[] = [];
  private closeFns: (() => void)[] = [];
  private replyFns: ((text: string) => void)[] = [];

  constructor(readonly spec: NotificationSpec) {}

  onClick(fn: () => void): void {
    this.clickFns.push(fn);
  }
  onClose(fn: () => void): void {
    this.closeFns.push(fn);
  }
  onReply(fn: (text: string) => void): void {
    this.replyFns.push(fn);
  }
  close(): void {
    this.withdrawn = true;
  }
  /** Raises: the user clicked it. */
  click(): void {
    for (const fn of [...this.clickFns]) fn();
  }
  /** Raises: the user dismissed it. */
  dismiss(): void {
    for (const fn of [...this.closeFns]) fn();
  }
  /** Raises: the user answered in its field. */
  reply(text: string): void {
    for (const fn of [...this.replyFns]) fn(text);
  }
}

export class MemoryNotifications implements NotificationPort {
  supported = true;
  readonly shown: MemoryNotification[] = [];
  isSupported(): boolean {
    return this.supported;
  }
  show(spec: NotificationSpec): MemoryNotification {
    const n = new MemoryNotification(structuredClone(spec));
    this.shown.push(n);
    return n;
  }
  /** The notification shown last. */
  last(): MemoryNotification | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** Finds an item by its label path (submenus in between); throws when absent so a test fails plainly. */
export function menuItem(template: MenuItem[], ...labels: string[]): MenuItem {
  let list = template;
  let found: MenuItem | undefined;
  for (const label of labels) {
    found = list.find((i) => i.label === label);
    if (!found) throw new Error(`menu item not found: ${labels.join(' > ')}`);
    list = found.submenu ?? [];
  }
  if (!found) throw new Error('menuItem: no label given');
  return found;
}

/** Runs the action of the item at a label path, as a click would. */
export function clickMenuItem(template: MenuItem[], ...labels: string[]): void {
  const item = menuItem(template, ...labels);
  if (!item.action) throw new Error(`menu item has no action: ${labels.join(' > ')}`);
  item.action();
}

export class MemoryMenus implements MenuPort {
  applicationMenu: MenuItem[] | null = null;
  applicationMenuSets = 0;
  readonly popups: { template: MenuItem[]; window: WindowHandle }[] = [];
  setApplicationMenu(template: MenuItem[]): void {
    this.applicationMenu = template;
    this.applicationMenuSets++;
  }
  popup(template: MenuItem[], window: WindowHandle): void {
    this.popups.push({ template, window });
  }
  lastPopup(): MenuItem[] | undefined {
    return this.popups[this.popups.length - 1]?.template;
  }
  /** Raises: the user chose an entry of the installed application menu, found by its label path. */
  click(...labels: string[]): void {
    if (!this.applicationMenu) throw new Error('no application menu installed');
    clickMenuItem(this.applicationMenu, ...labels);
  }
}

export class MemoryTray implements TrayHandle {
  title = '';
  toolTip = '';
  menu: MenuItem[] | null = null;
  destroyed = false;
  private clickFns: (() => void)[] = [];
  constructor(readonly icon: TrayIconSpec) {}
  setTitle(title: string): void {
    this.title = title;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setMenu(template: MenuItem[]): void {
    this.menu = template;
  }
  onClick(fn: () => void): void {
    this.clickFns.push(fn);
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** Raises: the user clicked the tray icon. */
  click(): void {
    for (const fn of [...this.clickFns]) fn();
  }
  /** Raises: the user chose an entry of the tray menu, found by its label path. */
  clickMenu(...labels: string[]): void {
    if (!this.menu) throw new Error('no tray menu set');
    clickMenuItem(this.menu, ...labels);
  }
}

export class MemoryTrays implements TrayPort {
  readonly created: MemoryTray[] = [];
  create(icon: TrayIconSpec): MemoryTray {
    const t = new MemoryTray({ ...icon });
    this.created.push(t);
    return t;
  }
  /** The tray icon still alive, if any. */
  current(): MemoryTray | undefined {
    return this.created.filter((t) => !t.destroyed).pop();
  }
}

export class MemoryShortcuts implements ShortcutPort {
  readonly registered = new Map<string, () => void>();
  /** Accelerators the system refuses (taken by another program). */
  readonly refused = new Set<string>();
  unregisterAllCalls = 0;
  register(accelerator: string, fn: () => void): boolean {
    if (this.refused.has(accelerator) || this.registered.has(accelerator)) return false;
    this.registered.set(accelerator, fn);
    return true;
  }
  unregisterAll(): void {
    this.unregisterAllCalls++;
    this.registered.clear();
  }
  /** Raises: the user pressed a registered shortcut; answers whether one was registered. */
  press(accelerator: string): boolean {
    const fn = this.registered.get(accelerator);
    fn?.();
    return fn !== undefined;
  }
}

export type AskedDialog =
  | { kind: 'messageBox'; spec: MessageBoxSpec; window: WindowHandle | null }
  | { kind: 'openFile'; spec: OpenFileSpec; window: WindowHandle | null };

export class MemoryDialogs implements DialogPort {
  readonly asked: AskedDialog[] = [];
  /** Button indexes answered in turn; when empty, `messageBoxAnswer` decides, else the cancel button. */
  readonly messageBoxAnswers: number[] = [];
  messageBoxAnswer: ((spec: MessageBoxSpec) => number) | null = null;
  /** Paths (or null for cancel) answered in turn; when empty, cancel. */
  readonly openFileAnswers: (string | null)[] = [];
  messageBox(spec: MessageBoxSpec, window: WindowHandle | null): Promise<number> {
    this.asked.push({ kind: 'messageBox', spec, window });
    const next = this.messageBoxAnswers.shift();
    if (next !== undefined) return Promise.resolve(next);
    return Promise.resolve(this.messageBoxAnswer ? this.messageBoxAnswer(spec) : spec.cancelId);
  }
  openFile(spec: OpenFileSpec, window: WindowHandle | null): Promise<string | null> {
    this.asked.push({ kind: 'openFile', spec, window });
    const next = this.openFileAnswers.shift();
    return Promise.resolve(next === undefined ? null : next);
  }
  messageBoxes(): MessageBoxSpec[] {
    return this.asked.flatMap((d) => (d.kind === 'messageBox' ? [d.spec] : []));
  }
}

export class MemoryClipboard implements ClipboardPort {
  text = '';
  readonly writes: string[] = [];
  writeText(text: string): void {
    this.text = text;
    this.writes.push(text);
  }
}

export class MemoryShell implements ShellPort {
  readonly opened: string[] = [];
  readonly shownItems: string[] = [];
  openExternal(url: string): void {
    this.opened.push(url);
  }
  showItemInFolder(path: string): void {
    this.shownItems.push(path);
  }
}

export class MemoryTheme implements ThemePort {
  source: 'light' | 'dark' | 'system' = 'system';
  readonly sources: ('light' | 'dark' | 'system')[] = [];
  private changeFns: (() => void)[] = [];
  constructor(private systemDark: boolean) {}
  setSource(source: 'light' | 'dark' | 'system'): void {
    const before = this.isDark();
    this.source = source;
    this.sources.push(source);
    if (this.isDark() !== before) this.changed();
  }
  isDark(): boolean {
    return this.source === 'dark' || (this.source === 'system' && this.systemDark);
  }
  onChange(fn: () => void): void {
    this.changeFns.push(fn);
  }
  /** Raises: the system's own scheme changed (noticed only when the source follows the system). */
  setSystemDark(dark: boolean): void {
    const before = this.isDark();
    this.systemDark = dark;
    if (this.isDark() !== before) this.changed();
  }
  private changed(): void {
    for (const fn of [...this.changeFns]) fn();
  }
}

type PowerEvent = 'lock-screen' | 'suspend' | 'resume';

export class MemoryPower implements PowerPort {
  /** What `idleSeconds` answers. */
  idle = 0;
  private fns = new Map<PowerEvent, (() => void)[]>();
  idleSeconds(): number {
    return this.idle;
  }
  on(event: PowerEvent, fn: () => void): void {
    const list = this.fns.get(event) ?? [];
    list.push(fn);
    this.fns.set(event, list);
  }
  /** Raises a power event. */
  emit(event: PowerEvent): void {
    for (const fn of [...(this.fns.get(event) ?? [])]) fn();
  }
}

/** The machine's connection, as a test sets it. */
export class MemoryNetwork implements NetworkPort {
  online = true;
  /** Times the core asked. */
  asked = 0;
  isOnline(): boolean {
    this.asked++;
    return this.online;
  }
}

export class MemoryScreens implements ScreenPort {
  constructor(public areas: Rect[]) {}
  workAreas(): Rect[] {
    return this.areas.map((a) => ({ ...a }));
  }
}

export class MemoryPrivacy implements PrivacyPort {
  /** Current system permission per kind. */
  granted: Record<MediaKind, boolean> = { camera: false, microphone: false };
  /** What the system prompt answers per kind; a granted answer also grants the status. */
  promptAnswers: Record<MediaKind, boolean> = { camera: true, microphone: true };
  readonly asked: MediaKind[] = [];
  mediaAccessGranted(kind: MediaKind): boolean {
    return this.granted[kind];
  }
  askForMediaAccess(kind: MediaKind): Promise<boolean> {
    this.asked.push(kind);
    const ok = this.promptAnswers[kind];
    if (ok) this.granted[kind] = true;
    return Promise.resolve(ok);
  }
}

export class MemoryAuth implements AuthPort {
  available = false;
  /** Null: the user authenticates; an error: the prompt rejects with it. */
  failure: Error | null = null;
  readonly prompts: string[] = [];
  canPromptTouchId(): boolean {
    return this.available;
  }
  promptTouchId(reason: string): Promise<void> {
    this.prompts.push(reason);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export type ProcessScript = Scripted<ProcessResult, [file: string, args: string[], timeoutMs: number]>;

export class MemoryProcesses implements ProcessPort {
  /** Answers by file path; a file with none ends as a missing program would (code null, ENOENT). */
  readonly scripts = new Map<string, ProcessScript>();
  readonly runs: { file: string; args: string[]; timeoutMs: number }[] = [];
  /**
   * When set, a file without a script is run for real, its time limit cut to `limitMs` so that a test
   * of a hanging program need not wait the asked limit (which `runs` still records).
   */
  real: { limitMs: number } | null = null;
  run(file: string, args: string[], timeoutMs: number): Promise<ProcessResult> {
    this.runs.push({ file, args: [...args], timeoutMs });
    const script = this.scripts.get(file);
    if (script === undefined && this.real) return runProcess(file, args, Math.min(timeoutMs, this.real.limitMs));
    if (script === undefined) return Promise.resolve({ code: null, stdout: '', stderr: `spawn ${file} ENOENT`, timedOut: false });
    return answer(script, `run ${file}`, file, args, timeoutMs);
  }
}
