// The main window's own texts, as the person reads them. The page and its tests both take them from
// here, so a changed text is changed in one place. Texts the core sends (its refusals, its errors)
// and the ones both windows share (the account type and colour choices) live with their owners.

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
