// In-memory camera for unit tests: answers with a fixed photo, a cancel or a failure, and records the options.
import { CancelledError } from '../errors.ts';
import type { Camera, CameraOptions } from './types.ts';

export * from '../errors.ts';
export * from './types.ts';

/** The default answer: Base64 text standing for a photo. */
export const TEST_PHOTO = 'dGVzdC1waG90bw==';

export type CameraOutcome = { picture: string } | { cancel: true } | { error: unknown } | { pending: true };

export interface TestCamera extends Camera {
  /** The options of every call, in order. */
  readonly requests: CameraOptions[];
  /** How later calls answer; `pending` never settles. */
  answerWith(outcome: CameraOutcome): void;
  reset(): void;
}

export function createTestCamera(): TestCamera {
  const requests: CameraOptions[] = [];
  let outcome: CameraOutcome = { picture: TEST_PHOTO };
  return {
    requests,
    getPicture: (options = {}) => {
      requests.push(options);
      if ('picture' in outcome) return Promise.resolve(outcome.picture);
      if ('cancel' in outcome) return Promise.reject(new CancelledError('camera'));
      if ('error' in outcome) return Promise.reject(outcome.error);
      return new Promise<string>(() => {});
    },
    answerWith: (next) => {
      outcome = next;
    },
    reset: () => {
      requests.length = 0;
      outcome = { picture: TEST_PHOTO };
    },
  };
}

export const camera: TestCamera = createTestCamera();
