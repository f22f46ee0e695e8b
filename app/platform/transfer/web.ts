import { UnavailableError } from '../errors.ts';
import type { Transfer } from './types.ts';

// Replaced by the fetch upload in the next change.
export const transfer: Transfer = { upload: () => Promise.reject(new UnavailableError('transfer')) };
