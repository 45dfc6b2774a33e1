// The maker's addresses, in one place so tests can point them at local servers.
import { HELP_URL, SUPPORT_EMAIL } from '../shared/maker';
import type { Product } from './context';

export const APP_NAME = 'Korvane';

export const PRODUCT: Product = {
  downloadBase: 'https://descargas.korvane.app/',
  downloadFallback: 'https://korvane.app/descargas/',
  helpUrl: HELP_URL,
  supportEmail: SUPPORT_EMAIL,
  reportUrl: 'https://reportes.korvane.app',
  reportFallback: '',
  appUserModelId: 'app.korvane.desktop',
};
