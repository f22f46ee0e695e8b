// In-memory launch screen for unit tests: records calls, fails where the test says.
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import type { Splash } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export type TestSplash = Splash & CallRecorder<keyof Splash>;

export function createTestSplash(): TestSplash {
  const recorder = createCallRecorder<keyof Splash>();
  return { ...recorder, hide: () => recorder.record('hide', []) };
}

export const splash: TestSplash = createTestSplash();
