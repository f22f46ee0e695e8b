import { UnavailableError } from '../errors.ts';
import type { Facebook } from './types.ts';

// Replaced by the stand-in sign-in in the next change.
const unavailable = () => Promise.reject(new UnavailableError('facebook'));
export const facebook: Facebook = {
  init: unavailable,
  getLoginStatus: unavailable,
  login: unavailable,
  api: unavailable,
  showDialog: unavailable,
  logout: unavailable,
};
