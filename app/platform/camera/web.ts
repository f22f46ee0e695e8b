import { UnavailableError } from '../errors.ts';
import type { Camera } from './types.ts';

// Replaced by the file picker in the next change.
export const camera: Camera = { getPicture: () => Promise.reject(new UnavailableError('camera')) };
