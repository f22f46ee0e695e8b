// The attribution of the implementation set the build chose (scripts/platform-set.ts).

export { attribution } from '#platform/attribution';
export * from '../errors.ts';
export * from './types.ts';
