export * from '../errors.ts';
export * from './types.ts';
export { secrets } from './web.ts';
