export * from '../errors.ts';
export * from './types.ts';
export { fullscreen } from './web.ts';
