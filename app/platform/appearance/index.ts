// The appearance of the implementation set the build chose (scripts/platform-set.ts).

export { appearance } from '#platform/appearance';
export * from '../errors.ts';
export * from './types.ts';
