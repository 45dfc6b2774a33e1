// Values the core and the page agent must agree on, kept once.

/** WhatsApp's media domain: https addresses on it (and its subdomains) are WhatsApp's photos. */
export const WA_MEDIA_DOMAIN = 'whatsapp.net';

/** A notification icon this long or longer crosses from the page empty. */
export const NOTICE_ICON_MAX = 1_500_000;
