export * from './types.ts';
export { fullscreen } from './web.ts';
