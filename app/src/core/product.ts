// The maker's addresses, in one place so tests can point them at local servers.
import { HELP_URL, SUPPORT_EMAIL } from '../shared/maker';
import type { Product } from './context';

export const APP_NAME = 'Korvane';
/** The scheme of the application's own addresses, served only to its own windows. */
export const APP_SCHEME = 'korvane';

export const PRODUCT: Product = {
  downloadBase: 'https://descargas.korvane.app/',
  downloadFallback: 'https://korvane.app/descargas/',
  helpUrl: HELP_URL,
  supportEmail: SUPPORT_EMAIL,
  reportUrl: 'https://reportes.korvane.app',
  reportFallback: '',
  appUserModelId: 'app.korvane.desktop',
};
