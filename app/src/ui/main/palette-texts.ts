// The palette's texts, as the person reads them and hears them. The page and its tests both take
// them from here, so a changed text is changed in one place.

export const PALETTE_TEXT = {
  title: 'Ir a…',
  placeholder: 'Ir a una cuenta, acción o respuesta rápida…',
  results: 'Resultados',
  none: 'Sin resultados',
  escMac: 'esc',
  escOther: 'Esc',

  accounts: 'Cuentas',
  actions: 'Acciones',
  waSection: (account: string) => `WhatsApp · ${account}`,
  replies: 'Insertar respuesta en el chat abierto',
  unread: 'Sin leer',
  chats: 'Chats',

  business: 'Business',
  personal: 'Personal',
  unreadCount: (n: number) => `${n} sin leer`,
  compactOn: 'Activar Modo compacto',
  compactOff: 'Desactivar Modo compacto',
  skin: (name: string) => `Tema: ${name}`,
  stealthOn: 'Activar Modo Stealth',
  stealthOff: 'Desactivar Modo Stealth',
  dndOn: 'Activar No molestar',
  dndOff: 'Desactivar No molestar',
  lock: 'Bloquear Korvane',
  add: 'Agregar cuenta',
  editReplies: 'Editar respuestas rápidas',
  summary: 'Resumen de cuentas',
  summaryLine: 'Estado, mensajes y avisos de cada cuenta',
  vip: (account: string) => `Chats importantes · ${account}`,
  vipLine: 'Elige qué chats te avisan aunque la cuenta esté en silencio',
  settings: 'Ajustes',
  openSection: (section: string) => `Abrir ${section}`,

  chatMuted: 'chat silenciado',
  accountMuted: 'cuenta silenciada',
  twin: 'hay otro chat con este nombre',
  sleeping: (n: number) => (n === 1 ? '1 cuenta hibernada no se buscó' : `${n} cuentas hibernadas no se buscaron`),
  wake: (n: number) => (n === 1 ? 'Despertarla' : 'Despertarlas'),
} as const;
