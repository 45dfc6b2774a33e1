// The main window's own texts, as the person reads them. The page and its tests both take them from
// here, so a changed text is changed in one place. Texts the core sends (its refusals, its errors,
// its menus) and the ones both windows share (the account type and colour choices) live with their
// owners; the palette keeps its own.
import type { AccountStatus, PageAction } from '../../shared/types';
import type { CardState } from './summary-cards';

/** The lock screen. */
export const LOCK_TEXT = {
  title: 'Korvane está bloqueado',
  subtitle: 'Tus conversaciones están protegidas.',
  touchButton: 'Desbloquear con Touch ID',
  macButton: 'Desbloquear con tu Mac',
  placeholder: 'Ingresa tu PIN',
  enter: 'Entrar',
  usePin: 'Usar PIN',
  touchLink: 'Usar Touch ID o la contraseña de la Mac',
  macLink: 'Usar la contraseña de la Mac',
  wrongPin: 'PIN incorrecto',
  systemFailed: 'No se pudo usar la contraseña de la Mac. Ingresa tu PIN.',
} as const;

/** The add and rename dialogs. */
export const DIALOG_TEXT = {
  name: 'Nombre',
  type: 'Tipo',
  color: 'Color',
  cancel: 'Cancelar',
  addTitle: 'Nueva cuenta',
  addSubtitle: 'Se abrirá en su propia sesión aislada',
  addPlaceholder: 'Ej. Personal, Tienda, Trabajo',
  addHint: 'Luego escanea el código QR desde el celular de esa cuenta: WhatsApp → Ajustes → Dispositivos vinculados.',
  add: 'Agregar cuenta',
  renameTitle: 'Renombrar cuenta',
  save: 'Guardar',
  business: 'Business',
  personal: 'Personal',
} as const;

/** An account's states, as the bars, tooltips and spoken names say them. */
export const STATUS_TEXT: Readonly<Record<AccountStatus, string>> = {
  connected: 'Conectada',
  qr: 'Escanea el QR',
  offline: 'Sin conexión',
  loading: 'Cargando…',
  outdated: 'No se pudo reparar · Recargar',
  crashed: 'Se cerró inesperadamente · Recargar',
  unresponsive: 'No responde · Recargar',
  silent: 'WhatsApp no responde · Recargar',
  sleeping: 'Hibernada',
};

/** An account in either bar: its marks, counts and the words around its state. */
export const ACCOUNT_TEXT = {
  business: 'Business',
  businessShort: 'B',
  muted: 'Silenciada',
  mutedSpoken: 'silenciada',
  unread: (count: string | number) => `${count} sin leer`,
  retrying: (seconds: number) => ` · reintentando en ${seconds} s`,
  retry: ' · Reintentar',
  actions: { retry: 'Reintentar', reload: 'Recargar' } satisfies Record<PageAction, string>,
  /** Names the key `AccountButton` renames with. */
  renameHint: 'F2 para renombrar',
  /** "2 cuentas · 5 sin leer". */
  accounts: (n: number, unread: number) => `${n} ${n === 1 ? 'cuenta' : 'cuentas'} · ${unread} sin leer`,
} as const;

/** The wide sidebar. */
export const SIDEBAR_TEXT = {
  label: 'Barra lateral',
  brand: 'Korvane',
  collapse: 'Contraer barra lateral (⌃⌘S)',
  goTo: 'Ir a…',
  accounts: 'Cuentas',
  add: 'Agregar cuenta',
  whatsapp: 'WhatsApp',
  chats: 'Chats',
  status: 'Estados',
  communities: 'Comunidades',
  profile: 'Perfil y ajustes',
  replies: 'Respuestas rápidas',
  stealthOn: ' · Stealth',
  dndOn: ' · No molestar',
  update: (version: string) => `Nueva versión ${version} · Descargar`,
  stable: (version: string) => `Versión estable ${version} · Descargar`,
  beta: (version: string) => `${version} (beta)`,
  updateTitle: 'Descargar la nueva versión',
  version: (version: string) => `Korvane ${version}`,
  versionTitle: 'Ver versión y buscar actualizaciones',
  help: 'Ayuda',
  helpTitle: 'Preguntas frecuentes en la web',
} as const;

/** The compact bar. */
export const COMPACT_TEXT = {
  label: 'Cuentas',
  add: 'Agregar cuenta (⌘N)',
  expand: 'Expandir barra lateral (⌃⌘S)',
  sleepingTitle: 'Hibernada: haz clic para despertarla',
  above: 'arriba',
  below: 'abajo',
  /** "3 cuentas más abajo, 5 sin leer": the accounts scrolled out of sight at one end. */
  more: (count: number, where: string, unread: string | null) =>
    `${count === 1 ? '1 cuenta más' : `${count} cuentas más`} ${where}${unread ? `, ${unread} sin leer` : ''}`,
} as const;

/** The tools at the foot of either bar, and the compact bar's menu of them. */
export const TOOL_TEXT = {
  summary: 'Resumen',
  summaryTitle: 'Resumen (⌘0)',
  stealth: 'Modo Stealth',
  stealthTitle: 'Modo Stealth (⇧⌘P)',
  stealthOnTitle: 'Modo Stealth activo (⇧⌘P)',
  stealthOffHint: 'Stealth activo — clic para desactivar (⇧⌘P)',
  dnd: 'No molestar',
  dndTitle: 'No molestar (⇧⌘D)',
  dndOnTitle: 'No molestar activo (⇧⌘D)',
  dndOffHint: 'No molestar activo — clic para desactivar (⇧⌘D)',
  lock: 'Bloquear',
  lockTitle: 'Bloquear (⌘L)',
  settings: 'Ajustes',
  settingsTitle: 'Ajustes (⌘,)',
  update: (version: string) => `Nueva versión ${version} disponible`,
  menu: 'Herramientas',
  more: 'Más herramientas',
  moreOn: (on: string) => `Más herramientas · Activo: ${on}`,
} as const;

/** The stage with no account yet. */
export const WELCOME_TEXT = {
  titleTop: 'Todas tus cuentas de WhatsApp,',
  titleBottom: 'en un solo lugar.',
  text: 'Agrega tus cuentas personales y Business. Cada una con su propia sesión, color, ícono y sonido.',
  add: 'Agregar mi primera cuenta',
  switchKeys: 'cambiar',
  stealthKeys: 'stealth',
  lockKeys: 'bloquear',
} as const;

/** The summary over the stage and its cards. */
export const SUMMARY_TEXT = {
  label: 'Resumen',
  title: 'Resumen',
  unreadChats: 'Chats sin leer',
  close: 'Cerrar resumen',
  closeTitle: 'Cerrar (Esc)',
  hibernate: 'Hibernar ahora',
  /** Each state's line under the name and its button. */
  cards: {
    connected: { text: 'Conectada', button: 'Abrir' },
    qr: { text: 'Pide escanear el QR', button: 'Escanear QR' },
    offline: { text: 'Sin conexión', button: 'Abrir' },
    outdated: { text: 'No se pudo reparar', button: 'Recargar' },
    crashed: { text: 'Se cerró inesperadamente', button: 'Recargar' },
    unresponsive: { text: 'No responde', button: 'Recargar' },
    silent: { text: 'WhatsApp no responde', button: 'Recargar' },
    loading: { text: 'Cargando…', button: 'Abrir' },
    sleeping: { text: 'Hibernada', button: 'Despertar' },
  } satisfies Record<CardState, { text: string; button: string }>,
  qrLine: 'La sesión se cerró. Escanea el QR para volver a usarla.',
  offlineLine: 'No se puede conectar. Revisa tu internet.',
  outdatedLine: 'WhatsApp dice que el navegador no es compatible. Se borró su caché sin cerrar la sesión y sigue igual.',
  crashedLine: 'La página de WhatsApp se cerró varias veces seguidas. Recárgala para intentarlo de nuevo.',
  unresponsiveLine: 'La página de WhatsApp está bloqueada. Recárgala si no se recupera sola.',
  silentLine: 'WhatsApp cargó pero no da señales. Recárgala para intentarlo de nuevo.',
  muted: 'Silenciada',
  dnd: 'No molestar activo',
  quietUntil: (time: string) => `No molestar hasta las ${time}`,
  alerting: 'Avisos activos',
  vip: (n: number) => (n === 1 ? '1 chat importante' : `${n} chats importantes`),
  last: (label: string) => `Último mensaje: ${label}`,
  megabytes: (mb: number) => `${mb} MB`,
  gigabytes: (gb: string) => `${gb} GB`,
  usage: (memory: string, cpu: number) => `${memory} · ${cpu} % CPU`,
  sleepingUsage: '0 MB · hibernada',
  total: (memory: string, cpu: number) => `Total: ${memory} · ${cpu} % CPU`,
} as const;
