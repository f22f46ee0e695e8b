// The tracker of the implementation set the build chose (scripts/platform-set.ts).

export { tracker } from '#platform/tracker';
export * from '../errors.ts';
export * from './types.ts';
