// The splash of the implementation set the build chose (scripts/platform-set.ts).

export { splash } from '#platform/splash';
export * from '../errors.ts';
export * from './types.ts';
