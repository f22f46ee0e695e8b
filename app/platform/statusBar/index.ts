export * from '../errors.ts';
export * from './types.ts';
export { statusBar } from './web.ts';
