export * from '../errors.ts';
export * from './types.ts';
export { tracker } from './web.ts';
