// Start-up before and after the platform is ready, the second start, and the ways out.
import fs from 'node:fs';
import type { TimerId } from '../../platform/port';
import type { Core } from '../context';
import { errText, runGuarded } from '../guard';
import { APP_NAME } from '../product';
import { secondStartAction } from './instance';
import { migrateOlverin } from './migrate';
import { DEFAULT_PARTITION, denyAllPermissions } from './permissions';
import { buildUserAgent, selfExe } from './useragent';

/** What this part of the core uses of the rest. */
export type LifecycleNeeds = Pick<
  Core,
  | 'answerAppRequest'
  | 'applyHotkey'
  | 'applyLiteWindows'
  | 'applyLoginItem'
  | 'applyThemeSource'
  | 'autoLock'
  | 'buildAppMenu'
  | 'cfg'
  | 'checkMacAuth'
  | 'checkUpdate'
  | 'clock'
  | 'createTray'
  | 'createWindow'
  | 'dataDir'
  | 'hibernateTick'
  | 'loadConfig'
  | 'lockAtStart'
  | 'lockIfIdle'
  | 'mainWindow'
  | 'onReady'
  | 'onSecondInstance'
  | 'onThemeUpdated'
  | 'onWake'
  | 'os'
  | 'platform'
  | 'product'
  | 'pushState'
  | 'quitting'
  | 'registerHandlers'
  | 'retryWaiting'
  | 'saveConfigNow'
  | 'showWindow'
  | 'stop'
  | 'timers'
  | 'update'
  | 'wakeCheck'
>;

export const HIBERNATE_TICK_MS = 60_000;
export const FIRST_UPDATE_MS = 15_000;
export const UPDATE_EVERY_MS = 6 * 60 * 60 * 1000;
/** How often the periodic check asks whether one is due; the last check of any kind decides. */
export const UPDATE_POLL_MS = 10 * 60 * 1000;
export const IDLE_POLL_MS = 15_000;
/** After waking, the network usually needs a moment before a check can reach anything. */
export const WAKE_UPDATE_MS = 15_000;

/**
 * Whether waking is reason for an update check. The wall clock decides here: on some systems the
 * monotonic clock, and with it the periodic timer, stands still while the machine sleeps.
 */
export const updateDueOnWake = (checkedAt: number, wall: number): boolean => wall - checkedAt >= UPDATE_EVERY_MS;

/**
 * Whether the periodic check is due: 6 h after the last check, whichever started it (a wake, a
 * click), so two checks never come close together. A wall clock set back before the last check
 * checks once rather than waiting for the clock to catch up.
 */
export const periodicUpdateDue = (checkedAt: number, wall: number): boolean => updateDueOnWake(checkedAt, wall) || wall < checkedAt;

function fileExists(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

export interface LifecycleState {
  /** A real quit is under way: closing the window no longer hides it. */
  quitting: boolean;
  /** Timers the ready sequence started. */
  timers: unknown[];
  /** The update check waiting after a wake, if any. */
  wakeCheck: TimerId | null;
}

export const lifecycleState = (): LifecycleState => ({ quitting: false, timers: [], wakeCheck: null });

export interface LifecycleFns {
  /** Runs the steps before the platform is ready; false when another instance holds the lock. */
  start(): boolean;
  /** The ready sequence. */
  onReady(): void;
  onSecondInstance(record: unknown): void;
  showWindow(): void;
  /** Real quit: sets `quitting` and asks the platform to quit. */
  quit(): void;
  /** The machine woke from sleep. */
  onWake(): void;
  /** Clears every timer of the core: the process is about to end (or a test is done with the core). */
  stop(): void;
}

export function lifecycle(k: LifecycleNeeds): LifecycleFns {
  const app = () => k.platform.app;

  // A failing background job is logged; it must not take the timer or the event loop with it.
  const guarded = (what: string, fn: () => unknown) => () => runGuarded(k.platform.log, what, fn);

  return {
    start() {
      const sys = k.platform.system;
      migrateOlverin(k.dataDir, k.platform.log);
      if (k.os === 'win') app().setAppUserModelId(k.product.appUserModelId);
      if (!app().requestSingleInstanceLock({ version: sys.appVersion, exe: selfExe(sys) })) {
        app().quit();
        app().exit(0);
        return false;
      }
      app().setName(APP_NAME);
      app().setUserAgentFallback(buildUserAgent(k.os, sys.engineVersion));

      app().onSecondInstance((record) => k.onSecondInstance(record));
      app().on('activate', () => k.showWindow());
      const leaving = () => {
        k.quitting = true;
        k.saveConfigNow();
      };
      app().on('before-quit', leaving);
      // A shutdown or log-off on Windows skips before-quit: the pending save must still land.
      app().on('session-end', leaving);
      app().on('will-quit', () => {
        k.platform.shortcuts.unregisterAll();
        // Nothing of ours may run while the process winds down.
        k.stop();
      });
      app().on('window-all-closed', () => {
        if (k.os !== 'mac') app().quit();
      });
      k.platform.theme.onChange(
        guarded('theme', () => {
          k.onThemeUpdated();
          // A lite window's opaque fill follows the system's light or dark.
          if (k.cfg.lite === true) k.applyLiteWindows();
        }),
      );
      k.registerHandlers();
      app()
        .whenReady()
        .then(() => k.onReady())
        .catch((e: unknown) => k.platform.log(`ready: ${errText(e)}`));
      return true;
    },

    onReady() {
      // Each step fails alone: a window without a tray, or a tray without a menu, beats no start at all.
      const step = (what: string, fn: () => unknown) => runGuarded(k.platform.log, what, fn);
      step('loadConfig', () => k.loadConfig());
      step('applyThemeSource', () => k.applyThemeSource());
      // Locked before any window exists, so the account views are created hidden.
      k.lockAtStart();
      // Background work: its failure, now or later, must not stop the start.
      step('checkMacAuth', () => k.checkMacAuth());
      step('buildAppMenu', () => k.buildAppMenu());
      step('denyOwnPermissions', () => denyAllPermissions(k.platform.sessions.get(DEFAULT_PARTITION)));
      step('serveProtocol', () => k.platform.protocol.serve((url) => k.answerAppRequest(url)));
      step('createWindow', () => k.createWindow());
      step('createTray', () => k.createTray());
      try {
        k.applyHotkey();
      } catch {
        // A hotkey taken by another program at start is not worth a word: there is simply none.
      }
      step('applyLoginItem', () => k.applyLoginItem());
      step('pushState', () => k.pushState(false));

      const c = k.clock;
      k.timers.push(
        c.setInterval(
          guarded('hibernate', () => k.hibernateTick()),
          HIBERNATE_TICK_MS,
        ),
        c.setTimeout(
          guarded('update', () => k.checkUpdate(false)),
          FIRST_UPDATE_MS,
        ),
        c.setInterval(
          guarded('update', () => {
            if (!periodicUpdateDue(k.update.checkedAt, c.now())) return;
            return k.checkUpdate(false);
          }),
          UPDATE_POLL_MS,
        ),
        c.setInterval(
          guarded('idle-lock', () => k.lockIfIdle()),
          IDLE_POLL_MS,
        ),
      );

      // A throw in a platform event handler would surface as an error dialog of the main process.
      k.platform.power.on(
        'lock-screen',
        guarded('lock-screen', () => k.autoLock()),
      );
      k.platform.power.on(
        'suspend',
        guarded('suspend', () => k.autoLock()),
      );
      k.platform.power.on(
        'resume',
        guarded('resume', () => k.onWake()),
      );
    },

    onWake() {
      // Pages that could not load before the sleep try now rather than at the end of their wait.
      k.retryWaiting();
      if (k.wakeCheck !== null || !updateDueOnWake(k.update.checkedAt, k.clock.now())) return;
      k.wakeCheck = k.clock.setTimeout(
        guarded('update', () => {
          k.wakeCheck = null;
          return k.checkUpdate(false);
        }),
        WAKE_UPDATE_MS,
      );
    },

    onSecondInstance(record) {
      const sys = k.platform.system;
      const wasQuitting = k.quitting;
      try {
        const act = secondStartAction(record, { version: sys.appVersion, selfExe: selfExe(sys), kind: k.os }, fileExists);
        if (act.action === 'relaunch') {
          // The newer program reads the configuration as soon as it starts: write it first.
          k.quitting = true;
          k.saveConfigNow();
          app().relaunchAfterExit(act.exe);
          app().quit();
          return;
        }
      } catch (e) {
        k.quitting = wasQuitting;
        k.platform.log(`second-instance: ${errText(e)}`);
      }
      k.showWindow();
    },

    showWindow() {
      const w = k.mainWindow;
      if (!w || w.isDestroyed()) return;
      if (w.isMinimized()) w.restore();
      w.show();
      w.focus();
    },

    quit() {
      k.quitting = true;
      app().quit();
    },

    stop() {
      k.clock.clearAll();
      k.timers.length = 0;
      k.wakeCheck = null;
    },
  };
}
