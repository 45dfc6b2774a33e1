// The update check: reads the published version of each channel, decides what to offer against the
// running version, announces each version once, and builds the download link from this system.
import type { NotificationHandle, SystemFacts } from '../../platform/port';
import type { UpdateRecord } from '../../shared/types';
import type { Core } from '../context';
import { errText } from '../guard';
import type { UiOpHandlers } from '../shell/commands';
import { isSuccess, serviceUrl, timedRequest } from './net';
import { isBetaVersion, isNewer, isVersion } from './version';

/** What this part of the core uses of the rest. */
export type CheckerNeeds = Pick<
  Core,
  | 'cfg'
  | 'checkUpdate'
  | 'clock'
  | 'openExternalSafe'
  | 'openUpdate'
  | 'platform'
  | 'product'
  | 'pushState'
  | 'quit'
  | 'quitForUpdate'
  | 'saveConfig'
  | 'update'
  | 'updateNotices'
>;

export const LATEST_MAX_CHARS = 50_000;
/** Each read of a file; the fallback base is tried after it runs out. */
export const LATEST_TIMEOUT_MS = 20_000;
/** Delay between a change of channel and its check. */
export const CHANNEL_CHECK_MS = 50;
export const CHECK_ERROR = 'No se pudo revisar. Comprueba tu conexión.';

// UTF-8 takes at most 4 bytes a character; the character limit is checked on the text.
const LATEST_MAX_BYTES = LATEST_MAX_CHARS * 4;

export interface UpdateState {
  update: UpdateRecord;
  /** Update notices still on screen, held until clicked or closed. */
  updateNotices: Set<NotificationHandle>;
}

export function updateState(): UpdateState {
  return {
    update: { latest: null, channel: 'stable', downgrade: false, checking: false, checkedAt: 0, error: null },
    updateNotices: new Set(),
  };
}

export interface UpdateFns {
  /** Runs one check (automatic unless `manual`) and answers a copy of the record. */
  checkUpdate(manual: boolean): Promise<UpdateRecord>;
  /** The chosen channel changed: the offer goes and a check follows shortly. */
  channelChanged(): void;
  updateDownloadUrl(): string;
  openUpdate(): void;
  quitForUpdate(): void;
}

type Read = { ok: true; version: string } | { ok: false; why: string };

/**
 * The file's name under the download base, for this system, processor and kind of installation; empty
 * for the release folder itself, where nothing is built for the processor.
 */
export function downloadFile(sys: Pick<SystemFacts, 'kind' | 'arch' | 'arm64Translation' | 'env'>): string {
  if (sys.kind === 'mac') return sys.arch === 'arm64' || sys.arm64Translation ? 'Korvane-mac-AppleSilicon.dmg' : 'Korvane-mac-Intel.dmg';
  // Linux gets the AppImage packaging builds (x64 only), never a Windows installer.
  if (sys.kind === 'linux') return sys.arch === 'x64' ? 'Korvane-Linux.AppImage' : '';
  return sys.env.PORTABLE_EXECUTABLE_FILE ? 'Korvane-Windows-Portable.exe' : 'Korvane-Windows-Setup.exe';
}

/** The version a latest.json text names, or why it names none. */
export function parseLatest(body: string | null): Read {
  if (body === null || body.length > LATEST_MAX_CHARS) return { ok: false, why: 'answer too large' };
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return { ok: false, why: 'not JSON' };
  }
  const v = data !== null && typeof data === 'object' ? (data as { version?: unknown }).version : undefined;
  const text = typeof v === 'string' ? v : '';
  return isVersion(text) ? { ok: true, version: text } : { ok: false, why: 'invalid version' };
}

export function updateChecker(k: CheckerNeeds): UpdateFns {
  const product = () => k.product;
  const sys = () => k.platform.system;

  // A development build honours the environment's addresses; a packaged one never does.
  const fileUrl = (beta: boolean): string => {
    const env = sys().isDev ? sys().env[beta ? 'KORVANE_UPDATE_URL_BETA' : 'KORVANE_UPDATE_URL'] : undefined;
    return env || product().downloadBase + (beta ? 'beta/latest.json' : 'latest.json');
  };

  const readOnce = async (address: string): Promise<Read> => {
    const u = serviceUrl(address, sys().isDev);
    if (!u) return { ok: false, why: 'address not allowed' };
    u.searchParams.set('t', String(k.clock.now()));
    const href = u.href;
    const got = await timedRequest(
      k,
      () => k.platform.http.getText(href, { timeoutMs: LATEST_TIMEOUT_MS, maxBytes: LATEST_MAX_BYTES }),
      LATEST_TIMEOUT_MS,
    );
    if (got.kind === 'timeout') return { ok: false, why: 'timed out' };
    if (got.kind === 'failed') return { ok: false, why: errText(got.error) };
    if (!isSuccess(got.status)) return { ok: false, why: `HTTP ${got.status}` };
    return parseLatest(got.body);
  };

  const readWithFallback = async (address: string): Promise<Read> => {
    const first = await readOnce(address);
    const base = product().downloadBase;
    if (first.ok || !address.startsWith(base)) return first;
    return readOnce(product().downloadFallback + address.slice(base.length));
  };

  const announce = (r: UpdateRecord): void => {
    const latest = r.latest;
    if (!latest || latest === k.cfg.updateNotified || !k.platform.notifications.isSupported()) return;
    k.cfg.updateNotified = latest;
    k.saveConfig();
    const spec = r.downgrade
      ? { title: `Korvane ${latest} (versión estable)`, body: 'Toca para descargarla y volver a la versión estable.' }
      : { title: `Korvane ${latest} disponible${r.channel === 'beta' ? ' (beta)' : ''}`, body: 'Toca para descargar la nueva versión.' };
    const n = k.platform.notifications.show(spec);
    k.updateNotices.add(n);
    n.onClick(() => {
      k.updateNotices.delete(n);
      fns.openUpdate();
    });
    n.onClose(() => k.updateNotices.delete(n));
  };

  const fns: UpdateFns = {
    async checkUpdate(manual) {
      const r = k.update;
      if (r.checking || (!manual && !k.cfg.updates)) return { ...r };
      const chosen = k.cfg.channel;
      r.checking = true;
      k.pushState(false);
      let rerun = false;
      try {
        const stable = await readWithFallback(fileUrl(false));
        if (!stable.ok) throw new Error(stable.why);
        if (isBetaVersion(stable.version)) throw new Error(`beta in the stable file: ${stable.version}`);
        let best = stable.version;
        let channel: UpdateRecord['channel'] = 'stable';
        if (chosen === 'beta') {
          const beta = await readWithFallback(fileUrl(true));
          if (beta.ok && isBetaVersion(beta.version) && isNewer(beta.version, stable.version)) {
            best = beta.version;
            channel = 'beta';
          }
        }
        // A channel chosen while the files were read makes this answer stale: ask again.
        if (k.cfg.channel !== chosen) {
          rerun = true;
        } else {
          const running = sys().appVersion;
          const newer = isNewer(best, running);
          const back = !newer && channel === 'stable' && isBetaVersion(running) && best !== running;
          r.latest = newer || back ? best : null;
          r.downgrade = back;
          r.channel = channel;
          r.error = null;
        }
      } catch (e) {
        k.platform.log(`Update check failed: ${errText(e)}`);
        r.error = CHECK_ERROR;
      }
      r.checking = false;
      r.checkedAt = k.clock.now();
      if (rerun) return fns.checkUpdate(true);
      if (!manual) announce(r);
      k.pushState(false);
      return { ...r };
    },

    channelChanged() {
      k.update.latest = null;
      k.update.downgrade = false;
      // What the other channel's check found says nothing about this one.
      k.update.checkedAt = 0;
      k.clock.setTimeout(
        () => void fns.checkUpdate(true).catch((e: unknown) => k.platform.log('Update check after a channel change', e)),
        CHANNEL_CHECK_MS,
      );
    },

    updateDownloadUrl() {
      return product().downloadBase + (k.update.channel === 'beta' ? 'beta/' : '') + downloadFile(sys());
    },

    openUpdate() {
      if (k.update.latest) k.openExternalSafe(fns.updateDownloadUrl());
    },

    quitForUpdate() {
      k.quit();
    },
  };
  return fns;
}

export const updateOps = (k: CheckerNeeds): UiOpHandlers<'checkUpdate' | 'openUpdate' | 'quitForUpdate'> => ({
  checkUpdate: () => k.checkUpdate(true),
  openUpdate: () => k.openUpdate(),
  quitForUpdate: () => k.quitForUpdate(),
});
