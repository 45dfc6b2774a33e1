// The settings window's own texts, as the person reads them, page by page. The pages and their
// tests both take them from here, so a changed text is changed in one place. Texts the core sends
// (its refusals, its errors) and the ones both windows share (the account type and colour choices)
// live with their owners.
import type { PrefsPage } from '../../shared/prefs';
import type { Theme } from '../../shared/types';

/** The frame: navigation and the page titles. */
export const FRAME_TEXT = {
  nav: 'Ajustes',
  maker: 'Brellwick',
  pages: {
    general: 'General',
    cuentas: 'Cuentas',
    respuestas: 'Respuestas rápidas',
    seguridad: 'Seguridad',
    acerca: 'Acerca de',
  } satisfies Record<PrefsPage, string>,
} as const;

/** The general page. */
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

/**
 * The minutes here are the only values `hibernateShown` passes through. It compares with `===`, so
 * a stored 45, or the string '30', matches no entry and comes out as 0. The entry for 0 therefore
 * has to stay: it is the fallback for each unmatched value, and without it the fallback would name
 * a choice that isn't in the list. An unlisted time gets no entry of its own here, unlike in
 * `idleChoices`, so dropping a choice makes a stored copy of it show as "Nunca".
 */
export const HIBERNATE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Nunca' },
  { minutes: 15, label: 'Tras 15 min' },
  { minutes: 30, label: 'Tras 30 min' },
  { minutes: 60, label: 'Tras 1 hora' },
  { minutes: 120, label: 'Tras 2 horas' },
];

/**
 * The `Theme` type rejects an id that is not a theme, but it does not notice a theme missing from
 * this array. `FRAME_TEXT.pages` is stricter, since its `satisfies Record` demands a text for each
 * page. A theme added to the type has to be added here by hand.
 */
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

/** The accounts page. */
export const ACCOUNT_TEXT = {
  list: 'Cuentas',
  none: 'Todavía no tienes cuentas.',
  addAccount: 'Agregar cuenta',
  add: 'Agregar',
  // Works from the count alone: 0 gives "Cuenta 1" and 2 gives "Cuenta 3". It expects the number
  // of accounts before the new one is added, and it sees no names already in use, unlike
  // `newReplyKey`, which looks for a free one.
  newName: (count: number) => `Cuenta ${count + 1}`,
  created: 'Cuenta creada: escanea el QR en la ventana principal',
  name: 'Nombre',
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
  muteDescMac: 'Sin avisos ni contador en el Dock.',
  muteDesc: 'Sin avisos ni contador en la barra de tareas.',
  quietTitle: 'Horario de No molestar',
  quietDesc: 'En ese horario esta cuenta no suena ni muestra avisos. Los mensajes siguen llegando y contando como no leídos.',
  from: 'De',
  to: 'a',
  weekend: 'Todo el día sábado y domingo',
  timePlaceholder: 'hh:mm',
  badTime: 'Escribe la hora en formato de 24 horas, por ejemplo 19:00 o 08:30.',
  vipTitle: 'Chats importantes',
  vipDesc: 'Estos chats te avisan aunque esta cuenta esté silenciada o en su horario de No molestar. El No molestar general calla todo.',
  vipNone: 'Aún no eliges chats.',
  vipChoose: 'Elegir chats…',
  /** The name of a chip's remove button: a chosen chat or language. */
  unchoose: (name: string) => `Quitar ${name}`,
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
} as const;

/** The important-chats picker over the accounts page. */
export const PICKER_TEXT = {
  label: 'Chats importantes',
  // The account's name goes in exactly as passed, with no trimming or shortening. `label` carries
  // the same words without the account, so a change to the wording concerns both.
  title: (account: string) => `Chats importantes · ${account}`,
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
  noChats: 'No encontramos chats. Revisa que la cuenta esté conectada y haz clic en Actualizar.',
  tooMany: 'Máximo 30 chats importantes por cuenta',
  saveFailed: 'No se pudo guardar',
  /** The toast after saving `n` chosen chats. */
  saved: (n: number) => {
    // Zero has to be answered before the plural choice below, which would otherwise word an
    // emptied list as "0 chats importantes".
    if (n === 0) return 'Sin chats importantes';
    // Only exactly 1 takes the singular, as both the noun and the adjective change: 1 gives "1
    // chat importante", 2 gives "2 chats importantes".
    return n === 1 ? '1 chat importante' : `${n} chats importantes`;
  },
} as const;

/** The quick-replies page. */
export const REPLIES_TEXT = {
  introBefore: 'Escribe',
  introAfter: 'en cualquier chat',
  introLine:
    'Aparece la lista; elige con ↑ ↓ y presiona Enter. El texto se pega en el cuadro de mensaje y tú decides cuándo enviarlo. También puedes usarlas desde ⌘K.',
  // The number stands in brackets after a fixed plural, so 0, 1 and 5 all read correctly without a
  // singular form: "Tus respuestas (1)".
  title: (n: number) => `Tus respuestas (${n})`,
  none: 'Aún no tienes respuestas rápidas.',
  keyPlaceholder: 'atajo',
  textPlaceholder: 'Texto de la respuesta',
  remove: 'Eliminar',
  add: 'Nueva respuesta',
  blank: 'Cada respuesta necesita un atajo y un texto.',
  // `replyProblem` passes the key already trimmed and in lower case, so the message shows the form
  // that was compared, not necessarily what the field holds. With "hola" on one card and "Hola "
  // on a later one, the later card is reported as "El atajo /hola está repetido." The slash is
  // added here, so the key must come without it.
  repeated: (key: string) => `El atajo /${key} está repetido.`,
  newText: 'Escribe aquí tu respuesta',
} as const;

/** The security page. */
export const SECURITY_TEXT = {
  noPinNoteBefore: '🔒 Para bloquear Korvane primero crea un ',
  noPinNoteBold: 'PIN de respaldo',
  noPinNoteAfter: ' (abajo), activa “Bloquear Korvane” y guarda.',
  noPinNoteMac: ' Luego podrás desbloquear con la contraseña de tu Mac; el PIN solo se usa si eso falla.',
  lockGroup: 'Bloqueo de la app',
  lockTitle: 'Bloquear Korvane',
  lockDescMac: 'Al abrir la app, al bloquear la Mac, al suspenderla y tras inactividad.',
  lockDesc: 'Al abrir la app, al bloquear el equipo, al suspenderlo y tras inactividad.',
  macTitle: 'Desbloquear con tu Mac',
  macTouch: 'Con Touch ID o la contraseña de la Mac. El PIN queda como respaldo.',
  macPassword: 'Con la contraseña de la Mac (la verifica macOS, Korvane no la ve). El PIN queda como respaldo.',
  macMissing:
    'No disponible en esta instalación. Instala las herramientas de Xcode con “xcode-select --install” en Terminal y vuelve a instalar Korvane. Mientras, se usa el PIN.',
  /** Off macOS, in the words of the system it runs on. */
  macElsewhere: (system: string) => `Disponible en Mac. En ${system}, Korvane se desbloquea con tu PIN.`,
  idleTitle: 'Bloquear tras inactividad',
  idleDesc: 'Tiempo sin tocar el teclado ni el mouse.',
  /** A stored idle time that is none of the choices. */
  idleMinutes: (n: number) => (n === 1 ? '1 minuto' : `${n} minutos`),
  changeGroup: 'Cambiar PIN',
  createGroup: 'Crear PIN',
  currentTitle: 'PIN actual',
  currentDesc: 'Necesario para cambiar el PIN o desactivar el bloqueo.',
  newTitle: 'Nuevo PIN',
  newDesc: 'De 4 a 8 dígitos.',
  repeatTitle: 'Repite el PIN',
  createNoteMac: 'Para activar el bloqueo primero crea un PIN; luego puedes desbloquear también con tu Mac.',
  createNote: 'Para activar el bloqueo primero crea un PIN.',
  save: 'Guardar cambios',
  mismatch: 'Los PIN no coinciden',
  saved: 'Cambios guardados',
} as const;

/**
 * `idleChoices` returns this very array when the stored time is one of these, so the entries must
 * be kept in ascending order here; only the other path sorts. That path sorts a copy, because
 * `sort` works in place and would reorder the shared list. A stored 20 lands between 15 and 30,
 * labelled "20 minutos" by `SECURITY_TEXT.idleMinutes`. That helper knows no hours, so if the
 * entry for 60 were removed, a stored 60 would read "60 minutos" instead of "1 hora".
 */
export const IDLE_CHOICES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Nunca' },
  { minutes: 1, label: '1 minuto' },
  { minutes: 5, label: '5 minutos' },
  { minutes: 10, label: '10 minutos' },
  { minutes: 15, label: '15 minutos' },
  { minutes: 30, label: '30 minutos' },
  { minutes: 60, label: '1 hora' },
];

/** The About page. */
export const ABOUT_TEXT = {
  product: 'Korvane',
  // The version is printed as passed, so "2.1.0" gives "Versión 2.1.0"; a leading "v" in the
  // argument would show up too.
  version: (version: string) => `Versión ${version}`,
  tagline:
    'Todas tus cuentas de WhatsApp personales y Business en una sola app para Mac, Windows y Linux, con privacidad, bloqueo y personalización por cuenta.',
  makerBefore: 'Desarrollado por ',
  maker: 'Brellwick',
  helpGroup: 'Ayuda y soporte',
  supportTitle: 'Escribir a soporte',
  supportNote: ' · Se abre tu correo con la versión de Korvane ya puesta; tú decides qué enviar.',
  support: 'Escribir…',
  faqTitle: 'Preguntas frecuentes',
  // The full stop is part of the sentence, so the site has to come without closing punctuation.
  faqDesc: (site: string) => `Respuestas rápidas en ${site}.`,
  faq: 'Abrir',
  updatesGroup: 'Actualizaciones',
  download: 'Descargar',
  quitToUpdate: 'Salir para actualizar',
  checkNow: 'Buscar ahora',
  notifyTitle: 'Avisar cuando haya una versión nueva',
  notifyDesc: 'Korvane revisa al abrirse y cada 6 horas. Solo consulta el número de la última versión; no envía ningún dato tuyo.',
  betaGroup: 'Programa Beta Testers',
  channelTitle: 'Canal de actualizaciones',
  stable: 'Estable',
  beta: 'Beta',
  channelBeta:
    'Recibes las versiones de prueba antes que todos. Algunas cosas pueden estar todavía por pulir: cuéntanos lo que notes aquí abajo.',
  channelStable: 'Recibes solo las versiones estables, como todos.',
  channelKeep: ' Al cambiar de canal, tus cuentas y ajustes se mantienen.',
  reportTitle: 'Reportar un problema',
  reportDesc:
    'Cuéntanos qué falló. Se envía con la versión, el sistema de este equipo y la comprobación de las páginas de WhatsApp; nunca con tus mensajes ni contactos.',
  report: 'Reportar…',
  upToDate: 'Tienes la última versión',
  checkFailed: 'No se pudo buscar actualizaciones',
  checking: 'Buscando actualizaciones…',
  toBeta: 'Canal Beta: buscando la versión de prueba…',
  toStable: 'Canal Estable: buscando la versión estable…',
  // Takes the version on offer, while `stableLine` takes the one installed. Both are plain
  // strings, so the compiler won't notice if they are swapped.
  stableAvailable: (latest: string) => `Versión estable ${latest} disponible`,
  // The space before "(beta)" belongs to the optional part, so neither form ends up with a double
  // space: ("2.1.0", true) gives "Korvane 2.1.0 (beta) está disponible" and ("2.1.0", false) gives
  // "Korvane 2.1.0 está disponible".
  available: (latest: string, beta: boolean) => `Korvane ${latest}${beta ? ' (beta)' : ''} está disponible`,
  // States just the name and version and makes no claim about being up to date; `atDate` and
  // `upToDate` are the texts that do.
  current: (version: string) => `Korvane ${version}`,
  atDate: 'Korvane está al día',
  // Expects the installed version, not the stable one to download. The word "beta" is already in
  // the sentence, so "2.1.0" reads "Tienes la beta 2.1.0."
  stableLine: (version: string) =>
    `Tienes la beta ${version}. Descarga la versión estable e instálala encima para volver: tus cuentas y ajustes se mantienen.`,
  // Also speaks of the installed version: the new one is mentioned without its number, which
  // `available` and `found` give.
  newLine: (version: string) => `Tienes la ${version}. Descarga la nueva versión e instálala encima: tus cuentas y ajustes se mantienen.`,
  // Takes a finished phrase, not a time. `agoNow` and the three `ago…` functions below are worded
  // to fit after the colon: `lastCheck(agoMinutes(5))` gives "Última revisión: hace 5 min".
  // `neverChecked` is a whole sentence and replaces this line instead of filling it.
  lastCheck: (ago: string) => `Última revisión: ${ago}`,
  neverChecked: 'Aún no se ha revisado.',
  // Takes the newer version's number and, unlike `available`, has no way to mark it as a beta.
  found: (latest: string) => `Hay una versión nueva: ${latest}`,
  agoNow: 'ahora',
  // "min" serves for one and for many, so no singular case is needed. The number is not rounded:
  // 2.5 would read "hace 2.5 min", so a whole number has to be passed. For less than a minute,
  // `agoNow` reads better than "hace 0 min".
  agoMinutes: (m: number) => `hace ${m} min`,
  // Like the minutes, "h" has no plural, and nothing is carried over into days: 26 gives "hace 26
  // h". Choosing the unit is left to the caller.
  agoHours: (h: number) => `hace ${h} h`,
  // Days are written out in full, so this unit alone needs a singular: 1 gives "hace 1 día", 3
  // gives "hace 3 días".
  agoDays: (d: number) => (d === 1 ? 'hace 1 día' : `hace ${d} días`),
} as const;

/** The problem report dialog over the About page. */
export const REPORT_TEXT = {
  title: 'Reportar un problema',
  // Names the same three things sent along as `ABOUT_TEXT.reportDesc` does: the version, the
  // system and the check of the WhatsApp pages. If what a report carries changes, both texts have
  // to change, or the person is told two different things before sending.
  sub: (version: string) =>
    `Korvane ${version} · se envía con la versión, el sistema de este equipo y la comprobación de las páginas de WhatsApp.`,
  warning:
    'No incluyas mensajes, teléfonos, nombres de contactos ni datos privados. Si adjuntas una captura, recórtala o difumínala antes.',
  titleLabel: 'Título',
  titlePlaceholder: 'El modo compacto no oculta la barra',
  whatLabel: 'Qué pasó',
  whatPlaceholder: 'Cuéntanos qué notaste y en qué cuenta o pantalla',
  more: 'Más detalles (opcional)',
  stepsLabel: 'Pasos para repetirlo',
  stepsPlaceholder: '1. Abro la cuenta Ventas\n2. …',
  expectedLabel: 'Qué esperabas',
  actualLabel: 'Qué pasó en cambio',
  attach: 'Adjuntar captura…',
  noShot: 'Sin captura',
  removeShot: 'Quitar',
  shortTitle: 'Escribe un título corto (mínimo 4 letras).',
  shortWhat: 'Cuéntanos un poco más qué pasó.',
  failed: 'No se pudo enviar. Revisa tu conexión.',
  cancel: 'Cancelar',
  send: 'Enviar reporte',
  sending: 'Enviando…',
  thanks: '¡Gracias! Recibimos tu reporte',
  codeBefore: 'Código del reporte: ',
  codeAfter: '. Si necesitamos más detalles, te escribimos.',
  done: 'Listo',
} as const;
