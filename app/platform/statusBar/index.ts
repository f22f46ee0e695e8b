// The statusBar of the implementation set the build chose (scripts/platform-set.ts).

export { statusBar } from '#platform/statusBar';
export * from '../errors.ts';
export * from './types.ts';
