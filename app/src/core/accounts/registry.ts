// The account records: adding, changing, reordering, logging out and removing accounts.
import type { MessageBoxSpec, WindowHandle } from '../../platform/port';
import { isRecord } from '../../shared/records';
import { stripControls } from '../../shared/text';
import { ICON_KINDS, type Account, type Result } from '../../shared/types';
import { MAX_ACCOUNTS, asText, cleanEmoji, cleanQuiet, cleanVip, cut, newRandomId } from '../config/repair';
import { COLORS, SOUNDS } from '../config/tables';
import type { Core } from '../context';
import { errText, runGuarded } from '../guard';
import { partitionOf, waUrl } from '../whatsapp/contract';
import { findAccount } from './find';
import { forgetPictures, isPictureKind } from './pictures';

/** What this part of the core uses of the rest. */
export type RegistryNeeds = Pick<
  Core,
  | 'cfg'
  | 'chooseSpellLanguages'
  | 'createView'
  | 'dataDir'
  | 'destroyView'
  | 'forgetHibernation'
  | 'hasPicture'
  | 'hibernated'
  | 'iconData'
  | 'layout'
  | 'mainWindow'
  | 'onWaPhoto'
  | 'platform'
  | 'pushState'
  | 'runtime'
  | 'saveConfig'
  | 'saveIcon'
  | 'setActive'
  | 'storedPicture'
  | 'wa'
  | 'waPhotoBusy'
  | 'waPhotoSrc'
  | 'wake'
>;

export const NAME_MAX = 40;

export const ADD_NO_NAME = 'Escribe un nombre para la cuenta';
export const ADD_TOO_MANY = 'Máximo 20 cuentas';
export const BAD_PATCH = 'Datos no válidos';
export const NOT_FOUND = 'Cuenta no encontrada';
export const EMPTY_NAME = 'El nombre no puede quedar vacío';
export const NO_PICTURE_YET = 'Todavía no hay una foto para usar.';
export const NO_EMOJI_YET = 'Elige un emoji primero.';

export function removeDialog(name: string): MessageBoxSpec {
  return {
    type: 'warning',
    message: `¿Eliminar la cuenta “${name}”?`,
    detail:
      'Se borrarán sus datos locales de esta Mac. Tus chats siguen en tu teléfono.\n\n' +
      'Recuerda quitar también este dispositivo en tu celular: WhatsApp → Dispositivos vinculados.',
    buttons: ['Eliminar', 'Cancelar'],
    defaultId: 1,
    cancelId: 1,
  };
}

export function logoutDialog(name: string): MessageBoxSpec {
  return {
    type: 'warning',
    message: `¿Cerrar la sesión de WhatsApp en “${name}”?`,
    detail:
      'Se borrarán los datos locales de esta cuenta y tendrás que volver a escanear el código QR.\n\n' +
      'Para desvincularla por completo, quítala también en tu celular: WhatsApp → Dispositivos vinculados.',
    buttons: ['Cerrar sesión', 'Cancelar'],
    defaultId: 1,
    cancelId: 1,
  };
}

// Typed or pasted: a control character would reach every notification title of the account.
const cleanName = (v: unknown): string => cut(stripControls(asText(v)).trim(), NAME_MAX);

/** Asks with the dialog; true only for its first button. A failing dialog counts as a refusal. */
async function confirmed(k: RegistryNeeds, spec: MessageBoxSpec, parent: WindowHandle | null | undefined): Promise<boolean> {
  const win = parent ?? k.mainWindow;
  try {
    return (await k.platform.dialogs.messageBox(spec, win && !win.isDestroyed() ? win : null)) === 0;
  } catch (e) {
    k.platform.log(`dialog: ${errText(e)}`);
    return false;
  }
}

/** Asks about an account by its name; yes only when confirmed and the account is still there after. */
async function confirmedFor(
  k: RegistryNeeds,
  id: string,
  dialog: (name: string) => MessageBoxSpec,
  parent: WindowHandle | null | undefined,
): Promise<boolean> {
  const first = findAccount(k, id);
  if (!first) return false;
  if (!(await confirmed(k, dialog(first.name), parent))) return false;
  // Another removal may have finished while the dialog was open.
  return findAccount(k, id) !== undefined;
}

export interface AccountRecordFns {
  addAccount(record: unknown): Result & { id?: string };
  updateAccount(id: unknown, patch: unknown): Result;
  moveAccount(id: unknown, position: unknown): void;
  /** Asks first, over `parent` (the main window when absent). */
  removeAccount(id: unknown, parent?: WindowHandle | null): Promise<void>;
  logoutAccount(id: unknown, parent?: WindowHandle | null): Promise<void>;
}

export const accountRecords = (k: RegistryNeeds): AccountRecordFns => ({
  addAccount(record) {
    const r = isRecord(record) ? record : {};
    const name = cleanName(r.name);
    if (name === '') return { ok: false, error: ADD_NO_NAME };
    const list = k.cfg.accounts;
    if (list.length >= MAX_ACCOUNTS) return { ok: false, error: ADD_TOO_MANY };
    let id = newRandomId();
    // Two accounts with one id would share one partition; a repeat is unlikely but cheap to avoid.
    while (list.some((a) => a.id === id)) id = newRandomId();
    const given = r.color;
    const account: Account = {
      id,
      name,
      type: r.type === 'business' ? 'business' : 'personal',
      color: typeof given === 'string' && COLORS.includes(given) ? given : (COLORS[list.length % COLORS.length] as string),
      muted: false,
      zoom: 0,
      wallpaper: 'none',
      sound: 'default',
    };
    list.push(account);
    const win = k.mainWindow;
    if (win && !win.isDestroyed()) runGuarded(k.platform.log, 'account view', () => k.createView(account));
    k.saveConfig();
    k.setActive(id);
    return { ok: true, id };
  },

  updateAccount(id, patch): Result {
    if (!isRecord(patch)) return { ok: false, error: BAD_PATCH };
    const a = findAccount(k, id);
    if (!a) return { ok: false, error: NOT_FOUND };
    // Fields in a fixed order: a refusal keeps what was taken before it (saved with the next save).
    if (typeof patch.name === 'string') {
      const name = cleanName(patch.name);
      if (name === '') return { ok: false, error: EMPTY_NAME };
      a.name = name;
    }
    if (patch.type) a.type = patch.type === 'business' ? 'business' : 'personal';
    if (typeof patch.color === 'string' && COLORS.includes(patch.color)) a.color = patch.color;
    if (typeof patch.emoji === 'string') a.emoji = cleanEmoji(patch.emoji);
    const icon = ICON_KINDS.find((kind) => kind === patch.icon);
    if (icon !== undefined) {
      if (isPictureKind(icon) && !k.hasPicture(a.id, icon)) {
        return { ok: false, error: NO_PICTURE_YET };
      }
      if (icon === 'emoji' && !a.emoji) return { ok: false, error: NO_EMOJI_YET };
      a.icon = icon;
    }
    if (typeof patch.muted === 'boolean') a.muted = patch.muted;
    if (typeof patch.noHibernate === 'boolean') {
      const woken = patch.noHibernate && a.noHibernate !== true;
      a.noHibernate = patch.noHibernate;
      if (woken) {
        k.wake(a.id);
        k.layout();
      }
    }
    if (typeof patch.sound === 'string' && SOUNDS.some((s) => s.id === patch.sound)) a.sound = patch.sound;
    if (isRecord(patch.quiet)) a.quiet = cleanQuiet({ ...a.quiet, ...patch.quiet });
    if (isRecord(patch.vip)) a.vip = cleanVip({ ...a.vip, ...patch.vip });
    if (Array.isArray(patch.spellLangs)) k.chooseSpellLanguages(a, patch.spellLangs);
    k.saveConfig();
    k.pushState(true);
    return { ok: true };
  },

  moveAccount(id, position) {
    const list = k.cfg.accounts;
    const from = list.findIndex((a) => a.id === id);
    const to = Number.parseInt(asText(position), 10);
    if (from < 0 || Number.isNaN(to)) return;
    const [account] = list.splice(from, 1);
    if (!account) return;
    list.splice(Math.min(Math.max(to, 0), list.length), 0, account);
    k.saveConfig();
    k.pushState(true);
  },

  async removeAccount(id, parent) {
    if (typeof id !== 'string' || !(await confirmedFor(k, id, removeDialog, parent))) return;
    const dropRuntime = () => {
      k.destroyView(id);
      k.forgetHibernation(id);
    };
    dropRuntime();
    // The record stays in the list until its storage is gone; each clearing failure is let go.
    const session = k.platform.sessions.get(partitionOf(id));
    for (const clear of [() => session.clearStorage(), () => session.clearCache()]) {
      try {
        await clear();
      } catch (e) {
        k.platform.log(`Could not delete the account's data: ${errText(e)}`);
      }
    }
    const list = k.cfg.accounts;
    const at = list.findIndex((a) => a.id === id);
    if (at < 0) return;
    list.splice(at, 1);
    // A view made again during the wait (a wake, a section request) must not outlive its account.
    dropRuntime();
    forgetPictures(k, id);
    if (k.cfg.activeId === id) k.cfg.activeId = list[0]?.id ?? null;
    k.saveConfig();
    k.layout();
    k.pushState(true);
  },

  async logoutAccount(id, parent) {
    if (typeof id !== 'string' || !(await confirmedFor(k, id, logoutDialog, parent))) return;
    if (k.hibernated.has(id)) {
      k.wake(id);
      k.layout();
      k.pushState(true);
    }
    const session = k.platform.sessions.get(partitionOf(id));
    try {
      await session.clearStorage();
      await session.clearCache();
    } catch (e) {
      // The view keeps what it shows; a reload over half-cleared data would gain nothing.
      k.platform.log(`Could not log the account out: ${errText(e)}`);
      return;
    }
    const view = k.runtime.get(id)?.view;
    if (view && !view.isDestroyed()) view.loadURL(waUrl(k.wa));
  },
});
