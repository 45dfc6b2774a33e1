// The maker's addresses, in one place so tests can point them at local servers.
import type { Product } from './context';

export const APP_NAME = 'Korvane';
/** The scheme of the application's own addresses, served only to its own windows. */
export const APP_SCHEME = 'korvane';

export const PRODUCT: Product = {
  downloadBase: 'https://descargas.korvane.app/',
  downloadFallback: 'https://korvane.app/descargas/',
  helpUrl: 'https://korvane.app/ayuda',
  supportEmail: 'soporte@korvane.app',
  reportUrl: 'https://reportes.korvane.app',
  appUserModelId: 'app.korvane.desktop',
};
