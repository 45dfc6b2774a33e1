// Facts about the machine, the engine and where the application's files are.
import { app } from 'electron';
import os from 'node:os';
import path from 'node:path';
import type { SystemFacts, SystemKind } from '../port';

/**
 * Facts are gathered into one object when systemFacts is called, and env is a copy, so later
 * changes to the process environment do not show in it. A platform other than darwin or win32
 * counts as linux.
 */
const kind = (): SystemKind => (process.platform === 'darwin' ? 'mac' : process.platform === 'win32' ? 'win' : 'linux');

export function systemFacts(): SystemFacts {
  const cpus = os.cpus();
  const appPath = app.getAppPath();
  const distDir = path.join(appPath, 'dist');
  return {
    kind: kind(),
    arch: process.arch,
    cpuModel: cpus[0]?.model.trim() ?? '',
    cpuCount: cpus.length,
    totalMemoryBytes: os.totalmem(),
    engineVersion: process.versions.chrome ?? '',
    appVersion: app.getVersion(),
    osRelease: os.release(),
    // Reported on macOS and Windows only.
    arm64Translation: app.runningUnderARM64Translation === true,
    exePath: app.getPath('exe'),
    env: { ...process.env },
    isDev: !app.isPackaged,
    assetsDir: path.join(distDir, 'assets'),
    distDir,
    resourcesDir: app.isPackaged ? process.resourcesPath : appPath,
    // A getter, so the folder is looked up at each read; copying the facts with a spread would fix
    // the value at that moment.
    get downloadsDir() {
      return app.getPath('downloads');
    },
    get languages() {
      return app.getPreferredSystemLanguages();
    },
  };
}
