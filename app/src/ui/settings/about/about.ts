// What the About page says about the update record, and the report form's own checks.
import { REPORT_LIMITS, type ReportField } from '../../../shared/limits';
import { textLength } from '../../../shared/text';
import type { Channel, UpdateRecord } from '../../../shared/types';
import { REPORT_TEXT, ABOUT_TEXT as T } from '../texts';

/** "Al día" only after a check that answered and found nothing newer; never for one that failed or never ran. */
export function updateTitle(u: UpdateRecord, version: string): string {
  if (u.checking) return T.checking;
  if (u.latest && u.downgrade) return T.stableAvailable(u.latest);
  if (u.latest) return T.available(u.latest, u.channel === 'beta');
  if (u.error) return T.checkFailed;
  if (!u.checkedAt) return T.current(version);
  return T.atDate;
}

const DATE = new Intl.DateTimeFormat('es-PE', { day: 'numeric', month: 'short', year: 'numeric' });

/** How long ago a check ended, as the page words it when drawn. */
export function agoText(now: number, at: number): string {
  const m = Math.round((now - at) / 60_000);
  if (m < 2) return T.agoNow;
  if (m < 60) return T.agoMinutes(m);
  const h = Math.round(m / 60);
  if (h < 24) return T.agoHours(h);
  const d = Math.round(h / 24);
  if (d < 30) return T.agoDays(d);
  return DATE.format(new Date(at));
}

export function updateSubtitle(u: UpdateRecord, version: string, now: number): string {
  if (u.latest && u.downgrade) return T.stableLine(version);
  if (u.latest) return T.newLine(version);
  if (u.error) return u.error;
  return u.checkedAt ? T.lastCheck(agoText(now, u.checkedAt)) : T.neverChecked;
}

/** The toast after "Buscar ahora". */
export function checkToast(answer: UpdateRecord): string {
  if (answer.error) return answer.error;
  // A check already under way answered at once: it has found nothing yet.
  if (answer.checking) return T.checking;
  return answer.latest ? T.found(answer.latest) : T.upToDate;
}

export const channelDescription = (c: Channel): string => (c === 'beta' ? T.channelBeta : T.channelStable) + T.channelKeep;

export type ReportForm = Record<ReportField, string>;

export const emptyReport = (): ReportForm => ({ title: '', what: '', steps: '', expected: '', actual: '' });

/** The first field the form refuses, with its text; null when it may be sent. */
export function reportProblem(f: ReportForm): { field: 'title' | 'what'; error: string } | null {
  if (textLength(f.title.trim()) < 4) return { field: 'title', error: REPORT_TEXT.shortTitle };
  if (textLength(f.what.trim()) < 10) return { field: 'what', error: REPORT_TEXT.shortWhat };
  return null;
}

export { REPORT_LIMITS };
