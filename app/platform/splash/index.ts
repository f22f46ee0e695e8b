export * from '../errors.ts';
export * from './types.ts';
export { splash } from './web.ts';
