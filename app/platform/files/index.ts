export * from './types.ts';
export { files } from './web.ts';
