// How the page check's findings read, for the pages and for the texts the core copies and sends.
import { isOneOf, isRecord } from './records';

/** The features that rely on WhatsApp's page, each judged by the agent against the page contract. */
export const HEALTH_FEATURES = [
  'chatQueries',
  'unreadPerChat',
  'stealthMarking',
  'chatSearch',
  'compact',
  'reply',
  'quickReplies',
  'ownPhoto',
  'unreadCount',
  'notifications',
] as const;
export type HealthFeature = (typeof HEALTH_FEATURES)[number];

/** "unknown": the page is not in a state where the feature's elements would show. */
export type HealthState = 'ok' | 'broken' | 'unknown';
export type PageHealth = Record<HealthFeature, HealthState>;

const STATES: readonly HealthState[] = ['ok', 'broken', 'unknown'];

/** Each feature as a person knows it, with its article so it reads inside a sentence. */
export const HEALTH_NAMES: Readonly<Record<HealthFeature, string>> = Object.freeze({
  chatQueries: 'la lista de chats',
  unreadPerChat: 'los no leídos de cada chat',
  stealthMarking: 'el modo Stealth en las listas',
  chatSearch: 'abrir chats desde Ir a…',
  compact: 'el modo compacto',
  reply: 'responder desde los avisos',
  quickReplies: 'las respuestas rápidas',
  ownPhoto: 'la foto de la cuenta',
  unreadCount: 'el contador de no leídos',
  notifications: 'los avisos',
});

const STATE_NAMES: Readonly<Record<HealthState, string>> = Object.freeze({
  ok: 'funciona',
  broken: 'no funciona',
  unknown: 'sin comprobar',
});

/** A page's report, or null when it is not one; a feature it leaves out or misnames cannot be told. */
export function readHealth(v: unknown): PageHealth | null {
  if (!isRecord(v)) return null;
  const out = {} as PageHealth;
  for (const f of HEALTH_FEATURES) {
    const state = Object.prototype.hasOwnProperty.call(v, f) ? v[f] : undefined;
    out[f] = isOneOf(STATES, state) ? state : 'unknown';
  }
  return out;
}

/** The broken features of a report, in the table's order. */
export const brokenOf = (h: PageHealth): HealthFeature[] => HEALTH_FEATURES.filter((f) => h[f] === 'broken');

/** A list of features whatever their number, or null for none; unknown names are dropped. */
export function readBroken(v: unknown): HealthFeature[] | null {
  if (!Array.isArray(v)) return null;
  const list = HEALTH_FEATURES.filter((f) => v.includes(f));
  return list.length > 0 ? list : null;
}

const joined = (names: readonly string[]): string =>
  names.length < 2 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} y ${names[names.length - 1] ?? ''}`;

/** "WhatsApp cambió: el modo compacto no funciona en esta cuenta"; null when nothing is broken. */
export function degradedText(broken: readonly HealthFeature[]): string | null {
  if (broken.length === 0) return null;
  const verb = broken.length === 1 ? 'no funciona' : 'no funcionan';
  return `WhatsApp cambió: ${joined(broken.map((f) => HEALTH_NAMES[f]))} ${verb} en esta cuenta`;
}

/** One line per feature, for the diagnostics a person copies for support. */
export const healthLines = (h: PageHealth): string[] => HEALTH_FEATURES.map((f) => `${HEALTH_NAMES[f]}: ${STATE_NAMES[h[f]]}`);
