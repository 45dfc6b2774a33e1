// The simple settings, each declared once: its default and the check its value must pass. From this
// table come the defaults, the repair at load, what the settings pages may change, the snapshot and
// the pages' reading of it. What applying one does lives beside the core's use of the table.

export const THEMES = ['system', 'light', 'dark'] as const;
export type Theme = (typeof THEMES)[number];
export const CHANNELS = ['stable', 'beta'] as const;
export type Channel = (typeof CHANNELS)[number];

interface Where {
  /** Changed from the settings pages through `setPrefs`. */
  readonly prefs: boolean;
  /** Sent to the pages in the snapshot under its own name. */
  readonly shown: boolean;
}

interface Simple<T> extends Where {
  readonly default: T;
  check(value: unknown): value is T;
}

const flag = <W extends Where>(fallback: boolean, where: W): Simple<boolean> & W => ({
  default: fallback,
  check: (value): value is boolean => typeof value === 'boolean',
  ...where,
});

const oneOf = <T extends string, W extends Where>(list: readonly T[], fallback: NoInfer<T>, where: W): Simple<T> & W => ({
  default: fallback,
  check: (value): value is T => (list as readonly unknown[]).includes(value),
  ...where,
});

/** Its own operation changes it, and the pages show it. */
const OWN = { prefs: false, shown: true } as const;
/** The settings pages change it and show it. */
const PREFS = { prefs: true, shown: true } as const;

export const SETTINGS = {
  privacy: flag(false, OWN),
  dnd: flag(false, OWN),
  theme: oneOf(THEMES, 'system', OWN),
  compact: flag(true, OWN),
  updates: flag(true, PREFS),
  openAtLogin: flag(false, PREFS),
  notifyReply: flag(true, PREFS),
  // Shown inside the update record, not under its own name.
  channel: oneOf(CHANNELS, 'stable', { prefs: true, shown: false } as const),
} as const;

export type SettingKey = keyof typeof SETTINGS;
export type Settings = { -readonly [K in SettingKey]: (typeof SETTINGS)[K]['default'] };
type KeysWhere<F extends 'prefs' | 'shown'> = { [K in SettingKey]: (typeof SETTINGS)[K][F] extends false ? never : K }[SettingKey];
export type PrefsSettingKey = KeysWhere<'prefs'>;
export type ShownSettingKey = KeysWhere<'shown'>;
export type ShownSettings = Pick<Settings, ShownSettingKey>;

export const SETTING_KEYS = Object.keys(SETTINGS) as SettingKey[];
export const PREFS_SETTING_KEYS = SETTING_KEYS.filter((key): key is PrefsSettingKey => SETTINGS[key].prefs);

/** A value from a file or another process as the setting takes it: itself when it passes, else the default. */
export function settingOf<K extends SettingKey>(key: K, value: unknown): Settings[K] {
  const s = SETTINGS[key] as Simple<Settings[K]>;
  return s.check(value) ? value : s.default;
}

/** The defaults of the named settings, or of all of them. */
export function settingDefaults<K extends SettingKey = SettingKey>(...keys: K[]): Pick<Settings, K> {
  const list = keys.length > 0 ? keys : (SETTING_KEYS as K[]);
  return Object.fromEntries(list.map((key) => [key, SETTINGS[key].default])) as Pick<Settings, K>;
}

/** The settings the snapshot shows, each read from `record` by its own check. */
export function shownSettings(record: { readonly [K in SettingKey]?: unknown }): ShownSettings {
  const out: Partial<Record<SettingKey, unknown>> = {};
  for (const key of SETTING_KEYS) if (SETTINGS[key].shown) out[key] = settingOf(key, record[key]);
  return out as ShownSettings;
}
