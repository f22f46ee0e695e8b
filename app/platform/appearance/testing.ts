// In-memory page look for unit tests: keeps the background colour, records calls, fails where the test
// says, and refuses a colour the web one refuses.
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import { assertHexColour } from '../shared/colour.ts';
import type { Appearance } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestAppearance extends Appearance, CallRecorder<keyof Appearance> {
  /** The colour last set, undefined before any. */
  backgroundColor: string | undefined;
}

export function createTestAppearance(): TestAppearance {
  const recorder = createCallRecorder<keyof Appearance>();
  const test: TestAppearance = {
    ...recorder,
    backgroundColor: undefined,
    setBackgroundColor: async (color) => {
      await recorder.record('setBackgroundColor', [color]);
      assertHexColour('appearance', color);
      test.backgroundColor = color;
    },
    reset: () => {
      recorder.reset();
      test.backgroundColor = undefined;
    },
  };
  return test;
}

export const appearance: TestAppearance = createTestAppearance();
