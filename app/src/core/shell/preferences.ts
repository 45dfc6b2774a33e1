// The preferences that have no operation of their own, changed together from the settings pages.
// A key with a value of the wrong kind is left alone; only the hotkey can be refused, by the system.
import { isRecord } from '../../shared/records';
import type { Result } from '../../shared/types';
import type { Core } from '../context';
import type { UiOpHandlers } from './commands';

/** What this part of the core uses of the rest. */
export type PreferencesNeeds = Pick<
  Core,
  'applyLoginItem' | 'cfg' | 'changeHotkey' | 'channelChanged' | 'checkUpdate' | 'platform' | 'pushState' | 'saveConfig' | 'setPrefs'
>;

export interface PreferencesFns {
  /** Applies a patch of `openAtLogin`, `updates`, `channel`, `notifyReply` and `hotkey`; never throws. */
  setPrefs(patch: unknown): Result;
}

export const preferencesOps = (k: PreferencesNeeds): UiOpHandlers<'setPrefs'> => ({
  setPrefs: (_s, patch) => k.setPrefs(patch),
});

/** Own keys only: a patch named like an object member must not reach the prototype's values. */
const own = (patch: Record<string, unknown>, key: string): unknown =>
  Object.prototype.hasOwnProperty.call(patch, key) ? patch[key] : undefined;

export const preferences = (k: PreferencesNeeds): PreferencesFns => ({
  setPrefs(patch) {
    const p = isRecord(patch) ? patch : {};
    const openAtLogin = own(p, 'openAtLogin');
    if (typeof openAtLogin === 'boolean') {
      k.cfg.openAtLogin = openAtLogin;
      k.applyLoginItem();
    }
    const updates = own(p, 'updates');
    if (typeof updates === 'boolean') {
      k.cfg.updates = updates;
      if (updates) void k.checkUpdate(false).catch((e: unknown) => k.platform.log('Update check after notices were turned on', e));
    }
    const channel = own(p, 'channel');
    if ((channel === 'stable' || channel === 'beta') && channel !== k.cfg.channel) {
      k.cfg.channel = channel;
      k.channelChanged();
    }
    const notifyReply = own(p, 'notifyReply');
    if (typeof notifyReply === 'boolean') k.cfg.notifyReply = notifyReply;
    if (Object.prototype.hasOwnProperty.call(p, 'hotkey')) {
      const change = k.changeHotkey(p.hotkey);
      if (change && !change.ok) {
        k.pushState(false);
        return { ok: false, error: change.error };
      }
    }
    k.saveConfig();
    k.pushState(true);
    return { ok: true };
  },
});
