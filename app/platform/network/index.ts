export * from '../errors.ts';
export * from './types.ts';
export { network } from './web.ts';
