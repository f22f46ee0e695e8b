// The network of the implementation set the build chose (scripts/platform-set.ts).

export { network } from '#platform/network';
export * from '../errors.ts';
export * from './types.ts';
