// The core is one object. Each subsystem declares, in its own folder, the share of the state it owns
// and the functions it offers the others; this file only intersects those types (a name two of them
// give does not compile), and core.ts composes the factories so that a missing subsystem is a compile
// error. Each factory takes a named Pick of the core: what it uses of the rest.
import type { Clock, Platform, SystemKind } from '../platform/port';
import type { AccountFns, AccountsState } from './accounts';
import type { ConfigFns, ConfigState } from './config/store';
import type { LockFns, LockState } from './lock';
import type { EachNameOnce, GivenTwice } from './parts';
import type { CommandFns } from './shell/commands';
import type { DesktopFns, DesktopState } from './shell/desktop';
import type { HibernationFns, HibernationState } from './shell/hibernation';
import type { LifecycleFns, LifecycleState } from './shell/lifecycle';
import type { PreferencesFns } from './shell/preferences';
import type { PrefsFns, PrefsState } from './shell/prefs';
import type { ProtocolFns } from './shell/protocol';
import type { SpellingFns, SpellingState } from './shell/spelling';
import type { SnapshotFns, SnapshotState } from './shell/state';
import type { ViewsFns, ViewsState } from './shell/views';
import type { WindowFns, WindowState } from './shell/window';
import type { UpdatesFns, UpdatesState } from './updates';
import type { WhatsappFns, WhatsappState } from './whatsapp';
import type { LinkFns } from './whatsapp/links';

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
  /** A second report base, tried when the first gives no answer; empty for none. */
  reportFallback: string;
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
  UpdatesState &
  LockState &
  PrefsState &
  SpellingState;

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
  UpdatesFns &
  LockFns &
  PrefsFns &
  PreferencesFns &
  SpellingFns;

export type Core = CoreState & CoreFns;

/** Every share of the state and every part's functions, each name given once. */
export type CoreNamedOnce = EachNameOnce<
  GivenTwice<
    [
      CoreBase,
      ConfigState,
      LifecycleState,
      ViewsState,
      HibernationState,
      DesktopState,
      WindowState,
      SnapshotState,
      AccountsState,
      WhatsappState,
      UpdatesState,
      LockState,
      PrefsState,
      SpellingState,
      ConfigFns,
      LifecycleFns,
      ViewsFns,
      HibernationFns,
      DesktopFns,
      WindowFns,
      SnapshotFns,
      ProtocolFns,
      CommandFns,
      LinkFns,
      AccountFns,
      WhatsappFns,
      UpdatesFns,
      LockFns,
      PrefsFns,
      PreferencesFns,
      SpellingFns,
    ]
  >
>;
