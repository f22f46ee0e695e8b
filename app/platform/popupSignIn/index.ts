// The popupSignIn of the implementation set the build chose (scripts/platform-set.ts).

export { popupSignIn } from '#platform/popupSignIn';
export * from '../errors.ts';
export * from './types.ts';
