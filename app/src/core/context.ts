// The core is one object. Each subsystem declares, in its own folder, the share of the state it owns
// and the functions it offers the others; this file only intersects those types, and core.ts
// composes the factories so that a missing subsystem is a compile error.
import type { Clock, ContextMenuParams, MenuItem, Platform, SystemKind } from '../platform/port';
import type { UpdateRecord } from '../shared/types';
import type { AccountFns, AccountsState } from './accounts';
import type { ConfigFns, ConfigState } from './config/store';
import type { LockFns, LockState } from './lock';
import type { CommandFns } from './shell/commands';
import type { DesktopFns, DesktopState } from './shell/desktop';
import type { HibernationFns, HibernationState } from './shell/hibernation';
import type { LifecycleFns, LifecycleState } from './shell/lifecycle';
import type { PreferencesFns } from './shell/preferences';
import type { PrefsFns, PrefsState } from './shell/prefs';
import type { ProtocolFns } from './shell/protocol';
import type { SnapshotFns, SnapshotState } from './shell/state';
import type { ViewsFns, ViewsState } from './shell/views';
import type { WindowFns, WindowState } from './shell/window';
import type { LinkFns } from './whatsapp/links';
import type { WhatsappFns, WhatsappState } from './whatsapp';

/** WhatsApp's addresses; a test points the origin at the fake WhatsApp server. */
export interface WaConfig {
  /** "https://web.whatsapp.com" */
  origin: string;
  /** WhatsApp's media domain, such as "whatsapp.net"; subdomains count. */
  mediaDomain: string;
  inviteHost: string;
  shortHost: string;
  apiHost: string;
  siteHost: string;
}

/** The maker's addresses. */
export interface Product {
  downloadBase: string;
  downloadFallback: string;
  helpUrl: string;
  supportEmail: string;
  reportUrl: string;
  /** Windows application user model id. */
  appUserModelId: string;
}

export interface CoreDeps {
  platform: Platform;
  clock: Clock;
  dataDir: string;
  wa: WaConfig;
  product: Product;
}

/** What the core is given, and the system it runs on; fixed for its life. */
export interface CoreBase extends CoreDeps {
  os: SystemKind;
}

/** State of subsystems still to be built; each field moves into its subsystem's folder when it lands. */
export interface LaterState {
  update: UpdateRecord;
}

export function laterState(): LaterState {
  return {
    update: { latest: null, channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null },
  };
}

/** Hooks of subsystems still to be built: absent until their code arrives, then required. */
export interface LaterHooks {
  checkUpdate?(manual: boolean): unknown;
  viewContextMenu?(id: string, params: ContextMenuParams): MenuItem[] | null;
  waNav?(id: string | null, section: string): void;
  /** Copies the colour diagnostics of an account (the active one for null). */
  colorDiagnostics?(id: string | null): void;
}

export type CoreState = CoreBase &
  ConfigState &
  LifecycleState &
  ViewsState &
  HibernationState &
  DesktopState &
  WindowState &
  SnapshotState &
  AccountsState &
  WhatsappState &
  LockState &
  PrefsState &
  LaterState;

export type CoreFns = ConfigFns &
  LifecycleFns &
  ViewsFns &
  HibernationFns &
  DesktopFns &
  WindowFns &
  SnapshotFns &
  ProtocolFns &
  CommandFns &
  LinkFns &
  AccountFns &
  WhatsappFns &
  LockFns &
  PrefsFns &
  PreferencesFns &
  LaterHooks;

export type Core = CoreState & CoreFns;
