// The secrets of the implementation set the build chose (scripts/platform-set.ts).

export { secrets } from '#platform/secrets';
export * from '../errors.ts';
export * from './types.ts';
