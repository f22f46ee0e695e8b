export * from './types.ts';
export { device } from './web.ts';
