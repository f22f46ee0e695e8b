export * from '../errors.ts';
export * from './types.ts';
export { device } from './web.ts';
