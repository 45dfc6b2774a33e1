// The accounts page's texts and rules, and the important-chats picker's chosen set.
import { MAX_VIP_CHATS, normName } from '../../shared/names';
import type { QuietHours, VipChats } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';

export const NAME_MAX = 40;
export const EMOJI_FIELD_MAX = 8;
export const HAND_NAME_MAX = 60;

export const EMOJIS: readonly string[] = ['💼', '🏠', '🛒', '⭐', '🔥', '💬', '📱', '🎯', '💡', '❤\u{FE0F}', '🚀', '🧑\u200D💻'];

export const QUIET_DEFAULT: QuietHours = { on: false, from: '19:00', to: '08:00', weekend: false };
export const VIP_DEFAULT: VipChats = { on: false, chats: [] };

export const ACCOUNT_TEXT = {
  none: 'Todavía no tienes cuentas.',
  addAccount: 'Agregar cuenta',
  add: 'Agregar',
  personal: 'Personal',
  business: 'Business',
  muted: ' · silenciada',
  color: 'Color',
  icon: 'Ícono',
  iconDesc:
    'Se ve en la barra de cuentas y como insignia chica en las notificaciones, junto a la foto de quien te escribe. Las fotos se guardan solo en este equipo.',
  initials: 'Iniciales',
  waPhoto: 'Foto de WhatsApp',
  waPhotoMissing: 'Aún no encontramos tu foto de perfil en esta cuenta. Si tienes una, aparecerá en unos minutos.',
  myPhoto: 'Mi foto',
  uploadPhoto: 'Subir foto…',
  changePhoto: 'Cambiar foto…',
  emoji: 'Emoji',
  emojiOther: 'Otro…',
  emojiLabel: 'Escribe o pega un emoji',
  notifGroup: 'Notificaciones',
  soundTitle: 'Sonido',
  soundDesc: 'Usa uno distinto por cuenta para reconocerla sin mirar.',
  test: 'Probar',
  muteTitle: 'Silenciar esta cuenta',
  quietTitle: 'Horario de No molestar',
  quietDesc: 'En ese horario esta cuenta no suena ni muestra avisos. Los mensajes siguen llegando y contando como no leídos.',
  from: 'De',
  to: 'a',
  weekend: 'Todo el día sábado y domingo',
  vipTitle: 'Chats importantes',
  vipDesc: 'Estos chats te avisan aunque esta cuenta esté silenciada o en su horario de No molestar. El No molestar general calla todo.',
  vipNone: 'Aún no eliges chats.',
  vipChoose: 'Elegir chats…',
  writingGroup: 'Escritura',
  spellTitle: 'Idiomas del corrector',
  spellDesc: 'Hasta tres, para lo que escribes en esta cuenta.',
  spellSystem: 'Los del sistema',
  spellAdd: 'Agregar idioma…',
  spellFull: 'Ya tienes tres idiomas',
  spellMac: 'En Mac, el corrector del sistema elige el idioma por sí solo.',
  noHibernateTitle: 'Nunca hibernar esta cuenta',
  noHibernateDesc: 'Úsalo en la cuenta de la que no te puedes perder ningún aviso, como la de tu negocio.',
  soundNote: 'Si escuchas doble sonido, desactiva los sonidos dentro de WhatsApp: Ajustes → Notificaciones.',
  sessionGroup: 'Sesión',
  reload: 'Recargar',
  reloading: 'Recargando…',
  logout: 'Cerrar sesión de WhatsApp',
  remove: 'Eliminar cuenta',
  created: 'Cuenta creada: escanea el QR en la ventana principal',
} as const;

export const PICKER_TEXT = {
  label: 'Chats importantes',
  line: 'Te avisan aunque la cuenta esté silenciada o en su horario de No molestar.',
  search: 'Buscar chat',
  note: 'Aquí aparecen solo los chats recientes que WhatsApp tiene cargados (unos 30). Si no encuentras uno porque no lo usas hace tiempo, escríbelo tal como se llama en WhatsApp:',
  handPlaceholder: 'Nombre del chat',
  add: 'Agregar',
  refresh: 'Actualizar',
  cancel: 'Cancelar',
  save: 'Guardar',
  loading: 'Buscando tus chats…',
  readFailed: 'No pudimos leer tus chats.',
  byHand: 'Escrito a mano o fuera de la lista',
  noMatch: 'Ningún chat coincide con la búsqueda.',
  noChats: 'No encontramos chats. Revisa que la cuenta esté conectada y toca Actualizar.',
  tooMany: 'Máximo 30 chats importantes por cuenta',
  saveFailed: 'No se pudo guardar',
} as const;

export const pickerTitle = (name: string): string => `Chats importantes · ${name}`;
export const muteDesc = (platform: PlatformKind): string =>
  platform === 'mac' ? 'Sin avisos ni contador en el Dock.' : 'Sin avisos ni contador en la barra de tareas.';
export const newAccountName = (count: number): string => `Cuenta ${count + 1}`;

export function savedToast(n: number): string {
  if (n === 0) return 'Sin chats importantes';
  return n === 1 ? '1 chat importante' : `${n} chats importantes`;
}

/** The account shown: the asked one, else the active one, else the first. */
export function shownAccount<T extends { id: string }>(
  accounts: readonly T[],
  selectedId: string | null,
  activeId: string | null,
): T | null {
  return accounts.find((a) => a.id === selectedId) ?? accounts.find((a) => a.id === activeId) ?? accounts[0] ?? null;
}

/** A chat's initials: first letters of its first two words, symbols dropped; "#" when none. */
export function chatInitials(name: string): string {
  const words = name
    .replace(/[^\p{L}\p{N}\s]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const letters = words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
  return letters || '#';
}

/** The chosen chats, keyed by normalised name, in the order they were chosen. */
export type Chosen = ReadonlyMap<string, string>;

/** The saved names as a chosen set; of two with the same key the later one stays. */
export function chosenFrom(names: readonly string[]): Chosen {
  const m = new Map<string, string>();
  for (const n of names) {
    const key = normName(n);
    if (!key) continue;
    m.delete(key);
    m.set(key, n);
  }
  return m;
}

export type ChooseResult = { chosen: Chosen } | { refused: string };

/** Adds a chat under its key; a 31st is refused. One already chosen takes the new name. */
export function choose(chosen: Chosen, name: string): ChooseResult {
  const key = normName(name);
  if (!key) return { chosen };
  if (!chosen.has(key) && chosen.size >= MAX_VIP_CHATS) return { refused: PICKER_TEXT.tooMany };
  const m = new Map(chosen);
  m.set(key, name);
  return { chosen: m };
}

export function unchoose(chosen: Chosen, name: string): Chosen {
  const m = new Map(chosen);
  m.delete(normName(name));
  return m;
}

/** A name written by hand: whitespace collapsed and trimmed; empty means nothing to add. */
export const handName = (text: string): string => text.replace(/\s+/g, ' ').trim().slice(0, HAND_NAME_MAX);

export interface PickerRow {
  name: string;
  photo: string | null;
  byHand: boolean;
  checked: boolean;
}

/** Rows: chosen chats that no fetched chat matches first, then the fetched ones; filtered by search. */
export function pickerRows(chosen: Chosen, fetched: readonly { name: string; photo: string | null }[], search: string): PickerRow[] {
  const fetchedKeys = new Set(fetched.map((c) => normName(c.name)));
  const rows: PickerRow[] = [];
  for (const [key, name] of chosen) if (!fetchedKeys.has(key)) rows.push({ name, photo: null, byHand: true, checked: true });
  for (const c of fetched) rows.push({ name: c.name, photo: c.photo, byHand: false, checked: chosen.has(normName(c.name)) });
  const wanted = normName(search);
  return wanted ? rows.filter((r) => normName(r.name).includes(wanted)) : rows;
}
