// Builds the core: every subsystem brings its share of the state and its functions. The typed
// `fns` record makes leaving a subsystem out a compile error.
import { accountRegistry, accountsState } from './accounts';
import { configState, configStore } from './config/store';
import { type Core, type CoreDeps, type CoreFns, type CoreState } from './context';
import { lockState, lockSubsystem } from './lock';
import { coreOps } from './ops';
import { commandSurface } from './shell/commands';
import { desktop, desktopState } from './shell/desktop';
import { hibernation, hibernationState } from './shell/hibernation';
import { lifecycle, lifecycleState } from './shell/lifecycle';
import { preferences } from './shell/preferences';
import { prefsState, prefsWindow } from './shell/prefs';
import { appProtocol } from './shell/protocol';
import { spelling, spellingState } from './shell/spelling';
import { snapshotState, stateSnapshot } from './shell/state';
import { accountViews, viewsState } from './shell/views';
import { mainWindow, windowState } from './shell/window';
import { updatesState, updatesSubsystem } from './updates';
import { whatsappIntegration, whatsappState } from './whatsapp';
import { linkPolicy } from './whatsapp/links';

export function createCore(deps: CoreDeps): Core {
  const state: CoreState = {
    ...deps,
    os: deps.platform.system.kind,
    ...configState(deps.platform.system),
    ...lifecycleState(),
    ...viewsState(),
    ...hibernationState(deps.clock.now()),
    ...desktopState(),
    ...windowState(),
    ...snapshotState(),
    ...accountsState(),
    ...whatsappState(),
    ...updatesState(),
    ...lockState(),
    ...prefsState(),
    ...spellingState(),
  };
  // The functions close over `k`, which receives them all at once below, before any of them runs: a
  // factory that called another part while being built would find nothing there, in any order.
  const k = state as Core;
  const fns: CoreFns = {
    ...configStore(k),
    ...lifecycle(k),
    ...accountViews(k),
    ...hibernation(k),
    ...desktop(k),
    ...mainWindow(k),
    ...stateSnapshot(k),
    ...appProtocol(k),
    ...commandSurface(k, () => coreOps(k)),
    ...linkPolicy(k),
    ...accountRegistry(k),
    ...whatsappIntegration(k),
    ...updatesSubsystem(k),
    ...lockSubsystem(k),
    ...prefsWindow(k),
    ...preferences(k),
    ...spelling(k),
  };
  return Object.assign(k, fns);
}
