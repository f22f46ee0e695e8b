// The browser of the implementation set the build chose (scripts/platform-set.ts).

export { browser } from '#platform/browser';
export * from '../errors.ts';
export * from './types.ts';
