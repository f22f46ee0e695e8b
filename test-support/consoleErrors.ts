// The page's console errors while a step runs: happy-dom, as a browser does, tells a refused or cut
// request there. A test that provokes one checks it was told, and the run shows only results.
import pageConsole from 'node:console';
import { vi } from 'vitest';

/** The step's value and the errors told meanwhile on the console happy-dom writes to (Node's own). */
export async function consoleErrorsDuring<T>(
  step: () => Promise<T>,
): Promise<{ value: T; errors: string[] }> {
  const error = vi.spyOn(pageConsole, 'error').mockImplementation(() => {});
  try {
    const value = await step();
    return { value, errors: error.mock.calls.map((args) => args.map(String).join(' ')) };
  } finally {
    error.mockRestore();
  }
}
