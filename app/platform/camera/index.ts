// The camera of the implementation set the build chose (scripts/platform-set.ts).

export { camera } from '#platform/camera';
export * from '../errors.ts';
export * from './types.ts';
