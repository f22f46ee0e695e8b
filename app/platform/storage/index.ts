export * from '../errors.ts';
export * from './types.ts';
export { storage } from './web.ts';
