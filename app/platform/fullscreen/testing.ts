// In-memory immersive mode for unit tests: supported or not, records calls, fails where the test says.
import { UnavailableError } from '../errors.ts';
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import type { Fullscreen } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export interface TestFullscreen extends Fullscreen, CallRecorder<keyof Fullscreen> {
  supported: boolean;
}

export function createTestFullscreen(supported = true): TestFullscreen {
  const recorder = createCallRecorder<keyof Fullscreen>();
  // The methods read test.supported at call time, so a test can switch support on or off after
  // creation.
  const test: TestFullscreen = {
    ...recorder,
    supported,
    isImmersiveModeSupported: async () => {
      await recorder.record('isImmersiveModeSupported', []);
      return test.supported;
    },
    immersiveMode: async () => {
      // Recorded before the support check, so a call refused as unavailable is on record too.
      await recorder.record('immersiveMode', []);
      if (!test.supported) throw new UnavailableError('fullscreen', 'immersiveMode');
    },
    // Stands after the spread to replace the recorder's own reset, which it calls before restoring
    // the support given at creation.
    reset: () => {
      recorder.reset();
      test.supported = supported;
    },
  };
  return test;
}

export const fullscreen: TestFullscreen = createTestFullscreen();
