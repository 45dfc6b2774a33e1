// Reading config.json once at start, and the atomic, debounced writes back to it.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { SystemFacts } from '../../platform/port';
import type { Config } from '../../shared/types';
import type { Core } from '../context';
import { moveInto, replaceFile, writeTemp } from '../files';
import { defaultConfig } from './defaults';
import { repairConfig, storedConfig } from './repair';

/** What this part of the core uses of the rest. */
export type ConfigNeeds = Pick<
  Core,
  'cfg' | 'clock' | 'dataDir' | 'platform' | 'quitting' | 'saveConfig' | 'saveFailureTold' | 'saveTimer' | 'toast' | 'writeConfig'
>;

export const CONFIG_FILE = 'config.json';
export const SAVE_DELAY_MS = 250;
export const SAVE_FAILED = 'Could not save the configuration';
/** What the person hears when saves they did not ask for keep failing. */
export const SAVES_FAILING_TEXT = 'No se pudieron guardar tus ajustes: revisa el espacio en disco.';
/** The answer to a save the person asked for that could not be written. */
export const SAVE_REFUSED_TEXT = 'No se pudo guardar: revisa el espacio en disco.';

type Parsed = { ok: true; value: unknown } | { ok: false };

function readJson(file: string): Parsed {
  try {
    // A byte-order mark from a hand edit is not worth losing the file over.
    const text = fs.readFileSync(file, 'utf8').replace(/^\uFEFF/, '');
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function ignore(fn: () => void): void {
  try {
    fn();
  } catch {
    // best effort
  }
}

export interface ConfigState {
  /** The configuration record; a stand-in until loadConfig reads the file in the ready sequence. */
  cfg: Config;
  /** Save debounce timer. */
  saveTimer: unknown;
  /** The person has been told that saves fail, and no write has succeeded since. */
  saveFailureTold: boolean;
}

export function configState(system: SystemFacts): ConfigState {
  return { cfg: defaultConfig(system), saveTimer: null, saveFailureTold: false };
}

/** Each subsystem changes the fields of the record that are its settings, then asks for a save. */
export interface ConfigFns {
  loadConfig(): void;
  /** Writes soon, once for a burst of changes; the first failure of a streak is shown in the main window. */
  saveConfig(): void;
  /** Writes now, cancelling a pending save; false when nothing was written, which the caller answers for. */
  saveConfigNow(): boolean;
  writeConfig(): boolean;
}

export function configStore(k: ConfigNeeds): ConfigFns {
  // The core is built with a stand-in record; until loadConfig replaces it, writing would put the
  // defaults over the user's file (a quit or a handover can come before the platform is ready).
  const standIn = k.cfg;

  const cancelPending = () => {
    if (k.saveTimer !== null && k.saveTimer !== undefined) k.clock.clearTimeout(k.saveTimer);
    k.saveTimer = null;
  };

  return {
    loadConfig() {
      const file = path.join(k.dataDir, CONFIG_FILE);
      let stored: unknown = undefined;
      const main = readJson(file);
      if (main.ok) {
        stored = main.value;
      } else if (fs.existsSync(file)) {
        // Set the damaged file aside (never deleted) and fall back to the copy before the last write.
        ignore(() => fs.renameSync(file, path.join(k.dataDir, `config.danado-${k.clock.now()}.json`)));
        const bak = readJson(file + '.bak');
        if (bak.ok) stored = bak.value;
      }
      k.cfg = repairConfig(stored, k.platform.system);
    },

    writeConfig() {
      const file = path.join(k.dataDir, CONFIG_FILE);
      const tmp = file + '.tmp';
      if (k.cfg === standIn) return false;
      try {
        if (fs.mkdirSync(k.dataDir, { recursive: true, mode: 0o700 }) !== undefined) fs.chmodSync(k.dataDir, 0o700);
        writeTemp(tmp, JSON.stringify(storedConfig(k.cfg), null, 2));
        // The backup is replaced like the file itself: a kill while it is written leaves the old one whole.
        if (fs.existsSync(file)) ignore(() => replaceFile(file + '.bak', file + '.bak.tmp', fs.readFileSync(file)));
        moveInto(tmp, file);
        ignore(() => fs.chmodSync(file, 0o600));
        k.saveFailureTold = false;
        return true;
      } catch (err) {
        k.platform.log(SAVE_FAILED, err);
        return false;
      }
    },

    saveConfig() {
      cancelPending();
      k.saveTimer = k.clock.setTimeout(() => {
        k.saveTimer = null;
        // Nobody waits for this write: without a word, the person would find their changes gone at the next start.
        if (k.writeConfig() || k.cfg === standIn || k.saveFailureTold) return;
        k.saveFailureTold = true;
        k.toast(SAVES_FAILING_TEXT);
      }, SAVE_DELAY_MS);
    },

    saveConfigNow() {
      cancelPending();
      if (k.writeConfig()) return true;
      // What this write carried is still unwritten: retried later, with the failure told as for any save.
      // A quit leaves nothing running.
      if (k.cfg !== standIn && !k.quitting) k.saveConfig();
      return false;
    },
  };
}
