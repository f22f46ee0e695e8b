export * from '../errors.ts';
export * from './names.ts';
export * from './types.ts';
export { files } from './web.ts';
