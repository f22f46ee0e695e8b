// The facebook of the implementation set the build chose (scripts/platform-set.ts).

export { facebook } from '#platform/facebook';
export * from '../errors.ts';
export * from './types.ts';
