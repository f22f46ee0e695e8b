// fetch whose whole answer must arrive within the settings' request time limit; after it the request is
// cut off and fails like a lost connection.
import { env } from '../../stores/env.ts';

export class TimeLimitError extends Error {
  override name = 'TimeLimitError';
  constructor(limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/** The answer with its body already read, so a body that stops half-way is cut off as well. */
export async function timedFetch(
  address: string,
  init: RequestInit = {},
  limitMs: number = env.requestTimeoutMs,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    const response = await fetch(address, { ...init, signal: controller.signal });
    const body = await response.arrayBuffer();
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  } catch (error) {
    throw timedOut ? new TimeLimitError(limitMs) : error;
  } finally {
    clearTimeout(timer);
  }
}
