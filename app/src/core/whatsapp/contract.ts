// What the core relies on of WhatsApp Web: its origin and hosts.
import type { WaConfig } from '../context';

export const WA: WaConfig = {
  origin: 'https://web.whatsapp.com',
  mediaDomain: 'whatsapp.net',
  inviteHost: 'chat.whatsapp.com',
  shortHost: 'wa.me',
  apiHost: 'api.whatsapp.com',
  siteHost: 'whatsapp.com',
};

/** The start address of every account view. */
export const waUrl = (wa: WaConfig): string => wa.origin + '/';

/** Storage partition of an account. */
export const partitionOf = (id: string): string => `persist:wa-${id}`;
