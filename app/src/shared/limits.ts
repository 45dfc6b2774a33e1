// Values the core and the page agent must agree on, kept once.

/** WhatsApp's media domain: https addresses on it (and its subdomains) are WhatsApp's photos. */
export const WA_MEDIA_DOMAIN = 'whatsapp.net';

/** A notification icon this long or longer crosses from the page empty. */
export const NOTICE_ICON_MAX = 1_500_000;

/** Longest text of each problem-report field, on the form and in the core. */
export const REPORT_LIMITS = { title: 120, what: 3000, steps: 2000, expected: 1000, actual: 1000 } as const;
export type ReportField = keyof typeof REPORT_LIMITS;
