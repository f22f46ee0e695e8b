// In-memory status bar for unit tests: records calls, fails where the test says, and refuses a colour
// the web one refuses.
import { type CallRecorder, createCallRecorder } from '../shared/calls.ts';
import { assertHexColour } from '../shared/colour.ts';
import type { StatusBar } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

export type TestStatusBar = StatusBar & CallRecorder<keyof StatusBar>;

export function createTestStatusBar(): TestStatusBar {
  const recorder = createCallRecorder<keyof StatusBar>();
  return {
    ...recorder,
    styleLightContent: () => recorder.record('styleLightContent', []),
    backgroundColorByHexString: async (color) => {
      await recorder.record('backgroundColorByHexString', [color]);
      assertHexColour('statusBar', color);
    },
    hide: () => recorder.record('hide', []),
  };
}

export const statusBar: TestStatusBar = createTestStatusBar();
