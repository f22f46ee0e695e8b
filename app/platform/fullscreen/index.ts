// The fullscreen of the implementation set the build chose (scripts/platform-set.ts).

export { fullscreen } from '#platform/fullscreen';
export * from '../errors.ts';
export * from './types.ts';
