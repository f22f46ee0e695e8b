// The files of the implementation set the build chose (scripts/platform-set.ts).

export { files } from '#platform/files';
export * from '../errors.ts';
export * from './names.ts';
export * from './types.ts';
