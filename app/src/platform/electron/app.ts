// Application lifecycle, single instance, login item and dock badge.
import { app } from 'electron';
import path from 'node:path';
import type { AppEvent, AppPort } from '../port';
import type { Registry } from './registry';

export const appPort = (reg: Registry): AppPort => ({
  setName: (name) => app.setName(name),
  setUserAgentFallback: (ua) => {
    app.userAgentFallback = ua;
  },
  setAppUserModelId: (id) => {
    if (process.platform === 'win32') app.setAppUserModelId(id);
  },
  requestSingleInstanceLock: (record) => app.requestSingleInstanceLock(record),
  onSecondInstance: (fn) => {
    app.on('second-instance', (_e, _argv, _cwd, record) => fn(record));
  },
  whenReady: () => app.whenReady().then(() => undefined),
  on: (event: AppEvent, fn) => {
    switch (event) {
      case 'activate':
        app.on('activate', () => fn());
        break;
      case 'before-quit':
        app.on('before-quit', () => fn());
        break;
      case 'will-quit':
        app.on('will-quit', () => fn());
        break;
      case 'window-all-closed':
        app.on('window-all-closed', () => fn());
        break;
      case 'session-end':
        // Only windows hear it (Windows); see windows.ts.
        reg.sessionEnd.push(fn);
        break;
    }
  },
  quit: () => app.quit(),
  exit: (code) => app.exit(code),
  relaunchAfterExit: (exe) => app.relaunch({ execPath: exe, args: [] }),
  setLoginItem: (open) => {
    if (process.platform === 'darwin' || process.platform === 'win32') app.setLoginItemSettings({ openAtLogin: open });
  },
  setDockBadge: (text) => app.dock?.setBadge(text),
  hide: () => {
    if (process.platform === 'darwin') app.hide();
  },
  processMetrics: () =>
    app.getAppMetrics().map((m) => ({ pid: m.pid, memoryKb: m.memory.workingSetSize, cpuPercent: m.cpu.percentCPUUsage })),
});

/**
 * Makes `<appData>/<name>` the per-user data folder (before ready, so the engine keeps its own data
 * there too). A build run from its sources takes KORVANE_DATA_DIR instead, so that the smoke test
 * never touches the developer's own accounts; a packaged build ignores it.
 */
export function useDataDir(name: string): string {
  const override = app.isPackaged ? '' : (process.env.KORVANE_DATA_DIR ?? '');
  const dir = override ? path.resolve(override) : path.join(app.getPath('appData'), name);
  app.setPath('userData', dir);
  return dir;
}
