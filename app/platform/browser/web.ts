import { UnavailableError } from '../errors.ts';
import type { InAppBrowser } from './types.ts';

// Replaced by the overlay browser in the next change.
export const browser: InAppBrowser = {
  available: false,
  open: () => {
    throw new UnavailableError('browser');
  },
};
