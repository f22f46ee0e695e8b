// The programme's web search, opened in the in-app browser once the member is signed in to the web site.
import { encodeComponent } from '../../../lib/params.ts';
import { isRecord } from '../../../lib/records.ts';
import { navigateTo } from '../../../router/index.ts';
import { env } from '../../../stores/env.ts';
import { SIGN_IN_AGAIN, user } from '../../../stores/user.ts';
import { windows } from '../../../stores/windows.ts';

export const SEARCH_QUERY = '&srch=quorvia2app_android&quorvia2app_android=1&oh=android';
const RESIGNIN_DELAY_MS = 1000;

type Settled = { ok: true; reply: unknown } | { ok: false; failure: unknown };

/** The failure as plain data, since navigation props are kept in the history entries. */
function refusalRecord(settled: Settled): Record<string, unknown> {
  // A refusal arrives in two ways: as the rejection's failure, or as a resolved reply that carries
  // `error`. Either one is copied field by field; a value that is no record leaves only the code
  // set at the end.
  const value = settled.ok ? settled.reply : settled.failure;
  const record: Record<string, unknown> = {};
  if (isRecord(value)) {
    for (const [name, field] of Object.entries(value)) {
      if (typeof field !== 'function') record[name] = field;
    }
    // An Error's own message is normally not enumerable, so the loop above misses it and it is
    // copied by hand.
    if (value instanceof Error) record.message = value.message;
  }
  // Set last, so it replaces an `errorCode` copied from the reply or failure.
  record.errorCode = SIGN_IN_AGAIN;
  return record;
}

export function webSearchAddress(arr: string | undefined): string {
  return `${env.emp.domain}mysearch.vm?arr=${encodeComponent(arr ?? '')}${SEARCH_QUERY}`;
}

export async function webSearch(): Promise<void> {
  // Both handlers return a value, so a rejected sign-in does not throw here and one test below
  // covers both kinds of refusal.
  const settled: Settled = await user.mobileLogin().then(
    (reply): Settled => ({ ok: true, reply }),
    (failure: unknown): Settled => ({ ok: false, failure }),
  );
  // The presence of the key decides, even when its value is null.
  if (!settled.ok || (isRecord(settled.reply) && 'error' in settled.reply)) {
    const message = refusalRecord(settled);
    setTimeout(() => {
      navigateTo('/onboarding/resignin', {
        transitionName: 'anim-back',
        message,
        redirect: '/shop/categories',
      });
    }, RESIGNIN_DELAY_MS);
    return;
  }
  user.webSearchTrack();
  windows.webSearch(webSearchAddress(user.member.arr));
}
