// The platform for tests: it records what the core asks, answers from what the test scripts, and lets
// the test raise any event of the desktop or the web engine.
//
//   const p = createMemoryPlatform({ system: { kind: 'win' } });
//   const core = createCore({ platform: p, clock, dataDir, wa, product });
//   core.start(); await p.app.becomeReady();
//   p.windows.list[0].emit('ready-to-show');                 // raise a window event
//   p.views.list[0].title('(3) WhatsApp');                   // raise a view event
//   await p.ipc.invoke('op', p.windows.list[0].sender(), …); // a message from a page
//   p.dialogs.messageBoxAnswers.push(1);                     // script an answer
//   expect(p.shell.opened).toEqual([...]);                   // read what was asked
import os from 'node:os';
import path from 'node:path';
import type { AppProtocolPort, AppResponse, Platform, Rect, SystemFacts, ViewOptions, WindowOptions } from '../port';
import { type ContentsHub, MemoryView, MemoryWindow } from './contents';
import {
  MemoryApp,
  MemoryAuth,
  MemoryClipboard,
  MemoryDialogs,
  MemoryMenus,
  MemoryNotifications,
  MemoryPower,
  MemoryPrivacy,
  MemoryProcesses,
  MemoryScreens,
  MemoryShell,
  MemoryShortcuts,
  MemoryTheme,
  MemoryTrays,
} from './desktop';
import { memoryImages } from './images';
import { MemoryIpc } from './ipc';
import { NodeHttp } from './net';
import { type FetchScript, MemorySession } from './sessions';

export { MemoryView, MemoryWindow, type SentMessage } from './contents';
export { clickMenuItem, MemoryApp, MemoryNotification, MemoryTray, menuItem, type AskedDialog, type ProcessScript } from './desktop';
export { imageFromPixels, MemoryImage, memoryImages, solidImage } from './images';
export { MemoryIpc } from './ipc';
export { NodeHttp, type SentRequest } from './net';
export { fetchResult, MemoryDownload, MemorySession, redirectTo, type FetchAnswer, type FetchScript, type Scripted } from './sessions';

export interface MemoryPlatformOptions {
  /** Overrides of the system facts (kind, arch, versions, paths, env…). */
  system?: Partial<SystemFacts>;
  /** Work areas of the displays, first is the primary. */
  workAreas?: Rect[];
  /** The system's colour scheme is dark. */
  dark?: boolean;
  /** Where the application's own addresses start; a page test serves them under its own origin. */
  protocolOrigin?: string;
  /** The languages the engine checks spelling in (a list as an engine gives it by default). */
  spellLanguages?: readonly string[];
}

/** The application's own addresses as a test sees them: what the core serves, asked directly. */
export class MemoryProtocol implements AppProtocolPort {
  private answer: ((url: string) => AppResponse | Promise<AppResponse>) | null = null;
  constructor(readonly origin: string) {}
  serve(answer: (url: string) => AppResponse | Promise<AppResponse>): void {
    this.answer = answer;
  }
  /** The answer to one request; 404 while nothing serves. */
  async request(url: string): Promise<AppResponse> {
    return this.answer ? this.answer(url) : { status: 404, type: 'text/plain', body: new Uint8Array() };
  }
}

export interface LogLine {
  message: string;
  error?: unknown;
}

export interface MemoryPlatform extends Platform {
  app: MemoryApp;
  windows: {
    create(options: WindowOptions): MemoryWindow;
    /** Every window created, in order (closed ones stay, marked destroyed). */
    list: MemoryWindow[];
  };
  views: {
    create(options: ViewOptions): MemoryView;
    list: MemoryView[];
    /** Whether views created from now on report the person's input. */
    reportsInput: boolean;
  };
  sessions: {
    get(partition: string): MemorySession;
    all: Map<string, MemorySession>;
    /** Fetch answers by address for every partition. */
    responses: Map<string, FetchScript>;
  };
  theme: MemoryTheme;
  power: MemoryPower;
  screens: MemoryScreens;
  notifications: MemoryNotifications;
  menus: MemoryMenus;
  tray: MemoryTrays;
  shortcuts: MemoryShortcuts;
  dialogs: MemoryDialogs;
  clipboard: MemoryClipboard;
  shell: MemoryShell;
  http: NodeHttp;
  privacy: MemoryPrivacy;
  auth: MemoryAuth;
  processes: MemoryProcesses;
  ipc: MemoryIpc;
  protocol: MemoryProtocol;
  /** Every line written to the error log. */
  logs: LogLine[];
  /** The window or view with this contents id. */
  contents(id: number): MemoryWindow | MemoryView | undefined;
}

const EXE: Record<SystemFacts['kind'], string> = {
  mac: '/Applications/Korvane.app/Contents/MacOS/Korvane',
  win: 'C:\\Program Files\\Korvane\\Korvane.exe',
  linux: '/opt/Korvane/korvane',
};

function systemFacts(over: Partial<SystemFacts>): SystemFacts {
  const kind = over.kind ?? 'mac';
  const root = process.cwd();
  return {
    kind,
    arch: 'arm64',
    cpuModel: 'Test CPU',
    cpuCount: 8,
    totalMemoryBytes: 16 * 1024 ** 3,
    engineVersion: '140.0.7339.249',
    appVersion: '1.0.0',
    osRelease: '24.1.0',
    arm64Translation: false,
    exePath: EXE[kind],
    env: {},
    isDev: false,
    assetsDir: path.join(root, 'app', 'assets'),
    distDir: path.join(root, 'dist'),
    resourcesDir: path.join(os.tmpdir(), 'korvane-memory-resources'),
    downloadsDir: path.join(os.tmpdir(), 'korvane-memory-downloads'),
    languages: ['es-ES'],
    ...over,
  };
}

export function createMemoryPlatform(opts: MemoryPlatformOptions = {}): MemoryPlatform {
  let contentsSeq = 0;
  const windows: MemoryWindow[] = [];
  const views: MemoryView[] = [];
  const screens = new MemoryScreens(opts.workAreas ?? [{ x: 0, y: 25, width: 1440, height: 875 }]);
  const app = new MemoryApp(() => windows);
  const hub: ContentsHub = {
    nextContentsId: () => ++contentsSeq,
    windows,
    views,
    windowClosed: () => {
      // The engine reports the last window closing only outside a quit.
      if (!app.isQuitting() && windows.every((w) => w.isDestroyed())) app.emit('window-all-closed');
    },
  };
  const sessions = new Map<string, MemorySession>();
  const sharedResponses = new Map<string, FetchScript>();
  const logs: LogLine[] = [];
  const viewPort: MemoryPlatform['views'] = {
    list: views,
    reportsInput: false,
    create(options) {
      const v = new MemoryView(hub, options, viewPort.reportsInput);
      views.push(v);
      return v;
    },
  };

  return {
    system: systemFacts(opts.system ?? {}),
    app,
    windows: {
      list: windows,
      create(options) {
        const w = new MemoryWindow(hub, options, screens.areas[0] ?? { x: 0, y: 0, width: 1440, height: 900 });
        windows.push(w);
        return w;
      },
    },
    views: viewPort,
    sessions: {
      all: sessions,
      responses: sharedResponses,
      get(partition) {
        let s = sessions.get(partition);
        if (!s) {
          s = new MemorySession(partition, sharedResponses);
          if (opts.spellLanguages) s.available = [...opts.spellLanguages];
          sessions.set(partition, s);
        }
        return s;
      },
    },
    theme: new MemoryTheme(opts.dark ?? false),
    power: new MemoryPower(),
    screens,
    notifications: new MemoryNotifications(),
    menus: new MemoryMenus(),
    tray: new MemoryTrays(),
    shortcuts: new MemoryShortcuts(),
    dialogs: new MemoryDialogs(),
    clipboard: new MemoryClipboard(),
    shell: new MemoryShell(),
    images: memoryImages,
    http: new NodeHttp(),
    privacy: new MemoryPrivacy(),
    auth: new MemoryAuth(),
    processes: new MemoryProcesses(),
    ipc: new MemoryIpc(),
    protocol: new MemoryProtocol(opts.protocolOrigin ?? 'korvane://app'),
    logs,
    log(message, error) {
      logs.push(error === undefined ? { message } : { message, error });
    },
    contents(id) {
      return windows.find((w) => w.contentsId === id) ?? views.find((v) => v.contentsId === id);
    },
  };
}
