export * from '../errors.ts';
export * from './types.ts';
export { transfer } from './web.ts';
