// The shell of the implementation set the build chose (scripts/platform-set.ts).

export { shell } from '#platform/shell';
export * from '../errors.ts';
export * from './types.ts';
