export * from '../errors.ts';
export * from './options.ts';
export * from './types.ts';
export { browser } from './web.ts';
