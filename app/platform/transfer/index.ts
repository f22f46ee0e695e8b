// The transfer of the implementation set the build chose (scripts/platform-set.ts).

export { transfer } from '#platform/transfer';
export * from '../errors.ts';
export * from './types.ts';
