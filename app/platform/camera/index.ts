export * from '../errors.ts';
export * from './types.ts';
export { camera } from './web.ts';
