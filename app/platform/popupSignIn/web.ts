import { UnavailableError } from '../errors.ts';
import type { PopupSignIn } from './types.ts';

// Replaced by the stand-in sign-in in the next change.
export const popupSignIn: PopupSignIn = {
  initialize: () => {},
  popup: () => Promise.reject(new UnavailableError('popupSignIn')),
  clearCache: () => Promise.resolve(),
};
