// The preferences that have no operation of their own, changed together from the settings pages.
// A key with a value of the wrong kind is left alone; only the hotkey can be refused, by the system.
import { isRecord } from '../../shared/records';
import { PREFS_SETTING_KEYS, SETTINGS, type PrefsSettingKey, type Settings } from '../../shared/settings';
import type { Result } from '../../shared/types';
import type { Core } from '../context';
import type { UiOpHandlers } from './commands';

/** What this part of the core uses of the rest. */
export type PreferencesNeeds = Pick<
  Core,
  'applyLoginItem' | 'cfg' | 'changeHotkey' | 'channelChanged' | 'checkUpdate' | 'platform' | 'pushState' | 'saveConfig' | 'setPrefs'
>;

export interface PreferencesFns {
  /** Applies a patch of the settings the pages change and of `hotkey`; never throws. */
  setPrefs(patch: unknown): Result;
}

export const preferencesOps = (k: PreferencesNeeds): UiOpHandlers<'setPrefs'> => ({
  setPrefs: (_s, patch) => k.setPrefs(patch),
});

/** Own keys only: a patch named like an object member must not reach the prototype's values. */
const own = (patch: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(patch, key) ? patch[key] : undefined;

/** What changing a setting of the settings pages does beyond storing it; most do nothing more. */
const APPLY: { [K in PrefsSettingKey]?: (k: PreferencesNeeds, now: Settings[K], before: Settings[K]) => void } = {
  updates: (k, on) => {
    if (on) void k.checkUpdate(false).catch((e: unknown) => k.platform.log('Update check after notices were turned on', e));
  },
  openAtLogin: (k) => k.applyLoginItem(),
  channel: (k, now, before) => {
    if (now !== before) k.channelChanged();
  },
};

/** Stores one setting of the patch when its value passes the setting's check, and applies it. */
function change<K extends PrefsSettingKey>(k: PreferencesNeeds, key: K, value: unknown): void {
  if (!SETTINGS[key].check(value)) return;
  const settings: Settings = k.cfg;
  const before = settings[key];
  const now = value as Settings[K];
  settings[key] = now;
  APPLY[key]?.(k, now, before);
}

export const preferences = (k: PreferencesNeeds): PreferencesFns => ({
  setPrefs(patch) {
    const p = isRecord(patch) ? patch : {};
    for (const key of PREFS_SETTING_KEYS) change(k, key, own(p, key));
    if (Object.prototype.hasOwnProperty.call(p, 'hotkey')) {
      const hotkey = k.changeHotkey(p.hotkey);
      if (hotkey && !hotkey.ok) {
        k.pushState(false);
        return { ok: false, error: hotkey.error };
      }
    }
    k.saveConfig();
    k.pushState(true);
    return { ok: true };
  },
});
