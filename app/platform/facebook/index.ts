export * from '../errors.ts';
export * from './types.ts';
export { facebook } from './web.ts';
