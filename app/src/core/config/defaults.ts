// The default configuration record and the rule that decides lite mode on first use.
import type { SystemFacts } from '../../platform/port';
import { settingDefaults } from '../../shared/settings';
import type { Config, LockRecord, WindowRecord } from '../../shared/types';
import { DEFAULT_HOTKEY, DEFAULT_REPLIES, deepFreeze } from './tables';

/** The defaults as stored: `lite` null means "decide at load"; keys of other versions are none of ours. */
type OwnConfig = Omit<Config, 'otherKeys'>;
export type DefaultsRecord = { [K in keyof OwnConfig]: K extends 'lite' ? boolean | null : OwnConfig[K] };

export const DEFAULT_LOCK: Readonly<LockRecord> = Object.freeze({
  enabled: false,
  idleMinutes: 5,
  touchId: true,
  pinHash: null,
  pinSalt: null,
});

export const DEFAULT_WINDOW: Readonly<WindowRecord> = Object.freeze({ width: 1280, height: 820 });

// Key order here is the key order of the written file: the simple settings keep the places they have
// always had, and those added since come last.
export const DEFAULTS: Readonly<DefaultsRecord> = deepFreeze({
  accounts: [],
  activeId: null,
  ...settingDefaults('privacy', 'dnd', 'theme'),
  skin: 'original',
  sideCollapsedBy: {},
  view: 'single',
  ...settingDefaults('compact'),
  lite: null,
  hibernate: 0,
  ...settingDefaults('updates'),
  updateNotified: null,
  korvaneIds: [],
  expandFocus: true,
  hotkey: DEFAULT_HOTKEY,
  ...settingDefaults('openAtLogin', 'notifyReply', 'channel'),
  quickReplies: DEFAULT_REPLIES.map((r) => ({ ...r })),
  lock: { ...DEFAULT_LOCK },
  window: { ...DEFAULT_WINDOW },
  ...settingDefaults(),
} satisfies DefaultsRecord);

/** An Intel Mac with at most four logical processors: too slow for many live web views. */
export function isWeakMachine(system: Pick<SystemFacts, 'kind' | 'arch' | 'cpuCount'>): boolean {
  return system.kind === 'mac' && system.arch === 'x64' && system.cpuCount <= 4;
}

/** A fresh copy of the defaults that shares nothing with DEFAULTS or any earlier copy. */
export function defaultsCopy(): DefaultsRecord {
  return structuredClone(DEFAULTS) as DefaultsRecord;
}

export function defaultConfig(system: Pick<SystemFacts, 'kind' | 'arch' | 'cpuCount'>): Config {
  return { ...defaultsCopy(), lite: isWeakMachine(system), otherKeys: {} };
}
