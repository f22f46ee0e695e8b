// The test object of every journey: the service's address as baseURL and a `service` client
// for its development controls, which sends what they ask of a write: JSON and their header.
import { type APIRequestContext, test as base, expect } from '@playwright/test';
import { devHeader } from '../server/dev/controls.ts';

export interface ServiceControls {
  get<T = unknown>(path: string): Promise<T>;
  post<T = unknown>(path: string, body?: unknown): Promise<T>;
}

function controls(request: APIRequestContext, url: string): ServiceControls {
  const read = async <T>(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> => {
    if (!response.ok()) throw new Error(`${response.url()} answered ${response.status()}`);
    return (await response.json()) as T;
  };
  const headers = { [devHeader]: '1' };
  return {
    get: async (path) => read(await request.get(url + path)),
    post: async (path, body) => read(await request.post(url + path, { headers, data: body ?? {} })),
  };
}

export const test = base.extend<{ service: ServiceControls }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, use) => {
    const url = process.env.QUORVIA_E2E_URL;
    if (!url) throw new Error('the embedded service was not started (global setup)');
    await use(url);
  },
  service: async ({ request, baseURL }, use) => {
    await use(controls(request, baseURL!));
  },
});

export { expect };
