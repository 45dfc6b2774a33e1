// The settings window's pages and the values of a request to open it, read the same way by the
// core (which puts them in the page's address) and by the page (which reads them back).

export const PREFS_PAGES = ['general', 'cuentas', 'respuestas', 'seguridad', 'acerca'] as const;
export type PrefsPage = (typeof PREFS_PAGES)[number];

/** The only sub-view: the important-chats picker of the account shown. */
export const VIP_VIEW = 'vip';

/** A page id, or `general` for anything that is not one. */
export const prefsPageOf = (v: unknown): PrefsPage => ((PREFS_PAGES as readonly unknown[]).includes(v) ? (v as PrefsPage) : 'general');

/** The sub-view reduced to "vip" or empty. */
export const prefsOpenOf = (v: unknown): '' | typeof VIP_VIEW => (v === VIP_VIEW ? VIP_VIEW : '');
