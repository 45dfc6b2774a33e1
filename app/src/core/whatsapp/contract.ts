// What the core relies on of WhatsApp Web: its origin and hosts.
import { WA_MEDIA_DOMAIN } from '../../shared/limits';
import type { WaConfig } from '../context';

/** WhatsApp Web's one origin; an address is WhatsApp's only when its origin equals this exactly. */
export const WA_ORIGIN = 'https://web.whatsapp.com';

/** The start address of every account view in the product. */
export const WA_URL = `${WA_ORIGIN}/`;

export const WA: WaConfig = {
  origin: WA_ORIGIN,
  mediaDomain: WA_MEDIA_DOMAIN,
  inviteHost: 'chat.whatsapp.com',
  shortHost: 'wa.me',
  apiHost: 'api.whatsapp.com',
  siteHost: 'whatsapp.com',
};

/** The start address of every account view, on the origin the core was given (tests point it elsewhere). */
export const waUrl = (wa: WaConfig): string => wa.origin + '/';

/** Storage partition of an account. */
export const partitionOf = (id: string): string => `persist:wa-${id}`;
