// Builds the core: one object holding all shared state, with every subsystem's functions merged in.
import type { Core, CoreDeps, CoreState } from './context';
import { defaultConfig } from './config/defaults';
import { configStore } from './config/store';
import { lifecycle } from './shell/lifecycle';
import { accountViews } from './shell/views';
import { mainWindow } from './shell/window';
import { stateSnapshot } from './shell/state';
import { commandSurface } from './shell/commands';
import { linkPolicy } from './whatsapp/links';
import { accountRegistry } from './accounts';
import { whatsappIntegration, whatsappState } from './whatsapp';

export function createCore(deps: CoreDeps): Core {
  const state: CoreState = {
    ...deps,
    os: deps.platform.system.kind,
    cfg: defaultConfig(deps.platform.system),
    runtime: new Map(),
    wcToAccount: new Map(),
    partitions: new Set(),
    downloading: new Set(),
    hibernated: new Set(),
    lastUsed: new Map(),
    locked: false,
    overlay: false,
    quitting: false,
    mainWindow: null,
    prefsWindow: null,
    tray: null,
    update: { latest: null, channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null },
    auth: { macAuth: false, biometrics: false, touchPrompt: false },
    timers: [],
    saveTimer: null,
    iconData: new Map(),
    waPhotoSrc: new Map(),
    ...whatsappState(),
  };
  const k = state as Core;
  Object.assign(
    k,
    configStore(k),
    lifecycle(k),
    accountViews(k),
    mainWindow(k),
    stateSnapshot(k),
    commandSurface(k),
    linkPolicy(k),
    accountRegistry(k),
    whatsappIntegration(k),
  );
  return k;
}
