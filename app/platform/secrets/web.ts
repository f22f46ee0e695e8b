import { UnavailableError } from '../errors.ts';
import type { Secrets } from './types.ts';

// Replaced by the encrypted store in the next change.
const unavailable = () => Promise.reject(new UnavailableError('secrets'));
export const secrets: Secrets = {
  load: unavailable,
  get: () => null,
  set: unavailable,
  remove: unavailable,
};
