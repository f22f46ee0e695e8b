export * from '../errors.ts';
export * from './types.ts';
export { attribution } from './web.ts';
