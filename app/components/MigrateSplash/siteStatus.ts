// Whether the product web site answers: a 2xx or 304 reply means ready, anything else (no reply
// included) means not ready.
import { http, isHttpFailure } from '../../lib/http.ts';
import { env } from '../../stores/env.ts';

export function checkSiteStatus(): Promise<boolean> {
  return http.get(env.sites.status, undefined, 'html').then(
    () => true,
    (failure: unknown) => {
      if (!isHttpFailure(failure)) throw failure;
      return false;
    },
  );
}
