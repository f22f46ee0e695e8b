import { UnavailableError } from '../errors.ts';
import type { PrivateFiles } from './types.ts';

// Replaced by the Origin Private File System in the next change.
const unavailable = () => Promise.reject(new UnavailableError('files'));
export const files: PrivateFiles = { writeText: unavailable, remove: unavailable };
