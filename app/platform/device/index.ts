// The device of the implementation set the build chose (scripts/platform-set.ts).

export { device } from '#platform/device';
export * from '../errors.ts';
export * from './types.ts';
