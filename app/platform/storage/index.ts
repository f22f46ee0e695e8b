// The storage of the implementation set the build chose (scripts/platform-set.ts).

export { storage } from '#platform/storage';
export * from '../errors.ts';
export * from './types.ts';
