export * from '../errors.ts';
export { ProfileRefusedError } from './core.ts';
export * from './types.ts';
export { popupSignIn } from './web.ts';
