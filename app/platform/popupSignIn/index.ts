export * from '../errors.ts';
export * from './types.ts';
export { popupSignIn } from './web.ts';
