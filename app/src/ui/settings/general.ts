// The general page's texts, choices, the shortcut list and the skin miniatures' blocks.
import type { SkinId, Theme } from '../../shared/types';
import type { PlatformKind } from '../common/shortcuts';

export const HIBERNATE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Nunca' },
  { minutes: 15, label: 'Tras 15 min' },
  { minutes: 30, label: 'Tras 30 min' },
  { minutes: 60, label: 'Tras 1 hora' },
  { minutes: 120, label: 'Tras 2 horas' },
];

export const THEME_CHOICES: readonly { id: Theme; label: string }[] = [
  { id: 'system', label: 'Automática' },
  { id: 'light', label: 'Clara' },
  { id: 'dark', label: 'Oscura' },
];

/** Written in macOS form; other systems show key names (the frame rewrites them). */
export const SHORTCUTS: readonly { action: string; keys: string }[] = [
  { action: 'Cambiar de cuenta', keys: '⌘1 … 9' },
  { action: 'Cuenta siguiente / anterior', keys: '⌃⇥ y ⌃⇧⇥' },
  { action: 'Ir a cuenta o acción', keys: '⌘K' },
  { action: 'Modo compacto', keys: '⇧⌘B' },
  { action: 'Respuesta rápida (en un chat)', keys: '/' },
  { action: 'Agregar cuenta', keys: '⌘N' },
  { action: 'Modo Stealth', keys: '⇧⌘P' },
  { action: 'No molestar', keys: '⇧⌘D' },
  { action: 'Bloquear', keys: '⌘L' },
  { action: 'Recargar cuenta', keys: '⌘R' },
  { action: 'Zoom', keys: '⌘+, ⌘−, ⌘0' },
  { action: 'Ajustes', keys: '⌘,' },
];

/**
 * A shortcut's alternatives and the words between them ("⌘+", ", ", "⌘−"…): each alternative is one
 * key cap that never breaks, and a long list breaks between them.
 */
export const keyAlternatives = (keys: string): string[] => keys.split(/(, | y )/);

export const GENERAL_TEXT = {
  skinGroup: 'Tema',
  skinNote: 'El tema cambia Korvane y también los colores dentro de WhatsApp (fondos, cabeceras y burbujas).',
  themeGroup: 'Apariencia',
  themeNoteBefore: 'Para que WhatsApp también cambie, en cada cuenta abre Ajustes → Chats → Tema → ',
  themeNoteBold: 'Predeterminado del sistema',
  themeNoteAfter: ' (solo una vez).',
  privacyGroup: 'Privacidad',
  stealthTitle: 'Modo Stealth',
  stealthDesc: 'Difumina chats y mensajes; solo ves el que está bajo el mouse. También oculta el texto de las notificaciones.',
  dndTitle: 'No molestar',
  dndDesc: 'Pausa las notificaciones de todas las cuentas.',
  replyTitle: 'Responder desde la notificación',
  replyDesc:
    'Escribe tu respuesta en el aviso sin abrir la app. Korvane comprueba que sea el chat correcto antes de enviar; si algo no cuadra, no envía nada y te abre el chat.',
  testTitle: '¿No te llegan los avisos?',
  testDesc:
    'Haz clic en Probar: si no aparece nada, Windows tiene bloqueadas las notificaciones de Korvane o está activo el modo concentración. Actívalas en Configuración → Sistema → Notificaciones.',
  testDescLinux:
    'Haz clic en Probar: si no aparece nada, revisa en la configuración de tu escritorio que las notificaciones de Korvane estén permitidas y que No molestar esté desactivado.',
  test: 'Probar',
  openSettings: 'Abrir configuración',
  viewGroup: 'Vista',
  compactTitle: 'Modo compacto',
  compactDesc:
    'Oculta la barra de íconos de WhatsApp y el aviso “Obtener WhatsApp para Mac”. Estados, Canales, Comunidades y Perfil y ajustes siguen disponibles con clic derecho en la cuenta y en ⌘K.',
  liteTitle: 'Modo ligero',
  liteDesc:
    'Quita transparencias, desenfoques y animaciones, y desactiva el corrector ortográfico. Recomendado en Macs Intel antiguas. Tu equipo: ',
  hibernateTitle: 'Hibernar cuentas que no usas',
  hibernateDesc:
    'Cierra el WhatsApp Web de las cuentas que no abres hace un tiempo para liberar memoria. Una cuenta hibernada no recibe avisos hasta que la abres; despierta en unos segundos sin pedir el QR. No se hiberna una cuenta con mensajes sin leer.',
  startGroup: 'Inicio y acceso rápido',
  loginTitleMac: 'Abrir Korvane al encender la Mac',
  loginTitle: 'Abrir Korvane al encender el equipo',
  loginDesc: 'Para no perderte mensajes desde que inicias sesión.',
  hotkeyTitle: 'Atajo global',
  hotkeyDesc: 'Muestra u oculta Korvane desde cualquier app.',
  hotkeyDone: 'Atajo actualizado',
  keysGroup: 'Atajos de teclado',
} as const;

export const loginTitle = (platform: PlatformKind): string => (platform === 'mac' ? GENERAL_TEXT.loginTitleMac : GENERAL_TEXT.loginTitle);

/** The hibernation minutes to show; a missing or unknown value shows "Nunca". */
export const hibernateShown = (minutes: unknown): number =>
  HIBERNATE_CHOICES.some((c) => c.minutes === minutes) ? (minutes as number) : 0;

/** How the miniature of a skin is drawn; lengths are percentages of the miniature. */
export interface SkinLook {
  page: string;
  side: string;
  sideW: number;
  list: string;
  chat: string;
  accent: string;
  outBubble: string;
  inBubble: string;
  avatarRound: string;
  inset: number;
  sideInset: number;
  extra: 'none' | 'filledRow' | 'accentBar';
}

const WHITE = (pct: number): string => `rgb(255 255 255 / ${pct}%)`;

export const SKIN_LOOKS: Readonly<Record<SkinId, SkinLook>> = {
  original: {
    page: '#eef1f4',
    side: '#e3e6ea',
    sideW: 14,
    list: '#ffffff',
    chat: '#efeae2',
    accent: '#25d366',
    outBubble: '#d9fdd3',
    inBubble: '#ffffff',
    avatarRound: '30%',
    inset: 0,
    sideInset: 0,
    extra: 'none',
  },
  cristal: {
    page: 'linear-gradient(155deg, #c26d97, #a36aa0 30%, #7b66ad 60%, #4a5aa6)',
    side: WHITE(22),
    sideW: 30,
    list: 'transparent',
    chat: WHITE(14),
    accent: '#ffffff',
    outBubble: '#ffffff',
    inBubble: WHITE(30),
    avatarRound: '50%',
    inset: 4,
    sideInset: 4,
    extra: 'none',
  },
  macos: {
    page: '#ffffff',
    side: '#e9e9ee',
    sideW: 30,
    list: '#ffffff',
    chat: '#ffffff',
    accent: '#0a84ff',
    outBubble: '#0a84ff',
    inBubble: '#e9e9eb',
    avatarRound: '50%',
    inset: 0,
    sideInset: 0,
    extra: 'filledRow',
  },
  windows: {
    page: 'radial-gradient(circle at 0 0, #dce8fb, transparent 60%), #eef1f6',
    side: 'transparent',
    sideW: 30,
    list: '#ffffff',
    chat: '#fafafa',
    accent: '#005fb8',
    outBubble: '#005fb8',
    inBubble: '#ffffff',
    avatarRound: '50%',
    inset: 3,
    sideInset: 0,
    extra: 'accentBar',
  },
  linux: {
    page: '#fafafb',
    side: '#ebebed',
    sideW: 32,
    list: '#f4f4f6',
    chat: '#fafafb',
    accent: '#3584e4',
    outBubble: '#3584e4',
    inBubble: '#ffffff',
    avatarRound: '50%',
    inset: 0,
    sideInset: 0,
    extra: 'none',
  },
};
