// The maker's addresses for tests: a closed port on the loopback, so a core under test that checks for
// updates or sends a report is refused at once and never reaches the network.
import type { Product } from '../../app/src/core/context';
import { PRODUCT } from '../../app/src/core/product';

const CLOSED = 'https://127.0.0.1:9';

export const OFFLINE_PRODUCT: Product = {
  ...PRODUCT,
  downloadBase: `${CLOSED}/dl/`,
  downloadFallback: `${CLOSED}/old/`,
  reportUrl: CLOSED,
  reportFallback: '',
};
