// The failures the stores expect of an operation whose outcome nothing waits for, caught by kind: the
// service not answering or refusing. Anything else is a fault and is thrown on, to reach the error path.
import { HttpFailure } from '../lib/http.ts';

export function ignoreHttpFailure(error: unknown): void {
  if (!(error instanceof HttpFailure)) throw error;
}
