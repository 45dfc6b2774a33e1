// The platform on Electron: every port member mapped onto Electron, with no decisions of its own.
import type { Platform } from '../port';
import { appPort } from './app';
import { authPort } from './auth';
import { watchPageReloads } from './dev-reload';
import { dialogPort } from './dialogs';
import { httpPort } from './http';
import { imagePort } from './images';
import { ipcPort } from './ipc';
import { menuPort, shortcutPort, trayPort } from './menus';
import { notificationPort } from './notifications';
import { powerPort } from './power';
import { privacyPort } from './privacy';
import { processPort } from './processes';
import { protocolPort } from './protocol';
import { createRegistry } from './registry';
import { screenPort } from './screens';
import { getSession } from './sessions';
import { clipboardPort, electronLog, shellPort } from './shell';
import { systemFacts } from './system';
import { themePort } from './theme';
import { createView } from './views';
import { createWindow } from './windows';

export { useDataDir } from './app';

/** `scheme` names the application's own addresses (its pages' pictures). */
export function createElectronPlatform(scheme: string): Platform {
  // One registry is shared by the ports below: windows and views are filed in it as they are
  // created, and menus and dialogs look their window up by handle. With a second registry those
  // lookups would find nothing, and a dialog would open unattached.
  const reg = createRegistry();
  const log = electronLog();
  // This call registers the scheme as privileged, which Electron accepts only before the app is
  // ready, so the platform must be created before then. Serving can be set up later, since it
  // waits for ready by itself.
  const protocol = protocolPort(scheme);
  watchPageReloads(protocol.origin);
  return {
    system: systemFacts(),
    app: appPort(reg),
    windows: { create: (options) => createWindow(options, reg) },
    views: { create: (options) => createView(options, reg) },
    sessions: { get: getSession },
    theme: themePort,
    power: powerPort,
    screens: screenPort,
    notifications: notificationPort(),
    menus: menuPort(reg),
    tray: trayPort,
    shortcuts: shortcutPort,
    dialogs: dialogPort(reg),
    clipboard: clipboardPort(log),
    shell: shellPort(log),
    images: imagePort,
    http: httpPort,
    privacy: privacyPort,
    auth: authPort,
    processes: processPort,
    ipc: ipcPort,
    protocol,
    log,
  };
}
