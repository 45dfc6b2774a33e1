// What the About page says about the update record, and the report form's own checks.
import { REPORT_LIMITS, type ReportField } from '../../../shared/limits';
import { textLength } from '../../../shared/text';
import type { Channel, UpdateRecord } from '../../../shared/types';

export const ABOUT_TEXT = {
  tagline:
    'Todas tus cuentas de WhatsApp personales y Business en una sola app para Mac y Windows, con privacidad, bloqueo y personalización por cuenta.',
  supportNote: ' · Se abre tu correo con la versión de Korvane ya puesta; tú decides qué enviar.',
  notifyTitle: 'Avisar cuando haya una versión nueva',
  notifyDesc: 'Korvane revisa al abrirse y cada 6 horas. Solo consulta el número de la última versión; no envía ningún dato tuyo.',
  channelBeta:
    'Recibes las versiones de prueba antes que todos. Algunas cosas pueden estar todavía por pulir: cuéntanos lo que notes aquí abajo.',
  channelStable: 'Recibes solo las versiones estables, como todos.',
  channelKeep: ' Al cambiar de canal, tus cuentas y ajustes se mantienen.',
  reportDesc:
    'Cuéntanos qué falló. Se envía con la versión, el sistema de este equipo y la comprobación de las páginas de WhatsApp; nunca con tus mensajes ni contactos.',
  upToDate: 'Tienes la última versión',
  checkFailed: 'No se pudo buscar actualizaciones',
  checking: 'Buscando actualizaciones…',
  toBeta: 'Canal Beta: buscando la versión de prueba…',
  toStable: 'Canal Estable: buscando la versión estable…',
} as const;

export const REPORT_TEXT = {
  title: 'Reportar un problema',
  warning:
    'No incluyas mensajes, teléfonos, nombres de contactos ni datos privados. Si adjuntas una captura, recórtala o difumínala antes.',
  shortTitle: 'Escribe un título corto (mínimo 4 letras).',
  shortWhat: 'Cuéntanos un poco más qué pasó.',
  failed: 'No se pudo enviar. Revisa tu conexión.',
  noShot: 'Sin captura',
  send: 'Enviar reporte',
  sending: 'Enviando…',
  thanks: '¡Gracias! Recibimos tu reporte',
} as const;

/** "Al día" only after a check that answered and found nothing newer; never for one that failed or never ran. */
export function updateTitle(u: UpdateRecord, version: string): string {
  if (u.checking) return ABOUT_TEXT.checking;
  if (u.latest && u.downgrade) return `Versión estable ${u.latest} disponible`;
  if (u.latest) return `Korvane ${u.latest}${u.channel === 'beta' ? ' (beta)' : ''} está disponible`;
  if (u.error) return ABOUT_TEXT.checkFailed;
  if (!u.checkedAt) return `Korvane ${version}`;
  return 'Korvane está al día';
}

const DATE = new Intl.DateTimeFormat('es-PE', { day: 'numeric', month: 'short', year: 'numeric' });

/** How long ago a check ended, as the page words it when drawn. */
export function agoText(now: number, at: number): string {
  const m = Math.round((now - at) / 60_000);
  if (m < 2) return 'ahora';
  if (m < 60) return `hace ${m} min`;
  const h = Math.round(m / 60);
  if (h < 24) return `hace ${h} h`;
  const d = Math.round(h / 24);
  if (d < 30) return d === 1 ? 'hace 1 día' : `hace ${d} días`;
  return DATE.format(new Date(at));
}

export function updateSubtitle(u: UpdateRecord, version: string, now: number): string {
  if (u.latest && u.downgrade)
    return `Tienes la beta ${version}. Descarga la versión estable e instálala encima para volver: tus cuentas y ajustes se mantienen.`;
  if (u.latest) return `Tienes la ${version}. Descarga la nueva versión e instálala encima: tus cuentas y ajustes se mantienen.`;
  if (u.error) return u.error;
  return u.checkedAt ? `Última revisión: ${agoText(now, u.checkedAt)}` : 'Aún no se ha revisado.';
}

/** The toast after "Buscar ahora". */
export function checkToast(answer: UpdateRecord): string {
  if (answer.error) return answer.error;
  // A check already under way answered at once: it has found nothing yet.
  if (answer.checking) return ABOUT_TEXT.checking;
  return answer.latest ? `Hay una versión nueva: ${answer.latest}` : ABOUT_TEXT.upToDate;
}

export const channelDescription = (c: Channel): string =>
  (c === 'beta' ? ABOUT_TEXT.channelBeta : ABOUT_TEXT.channelStable) + ABOUT_TEXT.channelKeep;

export type ReportForm = Record<ReportField, string>;

export const emptyReport = (): ReportForm => ({ title: '', what: '', steps: '', expected: '', actual: '' });

/** The first field the form refuses, with its text; null when it may be sent. */
export function reportProblem(f: ReportForm): { field: 'title' | 'what'; error: string } | null {
  if (textLength(f.title.trim()) < 4) return { field: 'title', error: REPORT_TEXT.shortTitle };
  if (textLength(f.what.trim()) < 10) return { field: 'what', error: REPORT_TEXT.shortWhat };
  return null;
}

export { REPORT_LIMITS };
