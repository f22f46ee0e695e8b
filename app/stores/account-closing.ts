// Closing the member's account and the download of everything the service keeps about them. Closing asks
// the service first, which deletes the account in one go; only once it has answered that the account is
// gone does the phone forget the member and everything kept for them, so nothing is half done.
import { failureOf, ignoring, isLoadFailure } from '../lib/failures.ts';
import { isRecord } from '../lib/records.ts';
import { isCancelled } from '../platform/errors.ts';
import { facebook } from '../platform/facebook/index.ts';
import { files } from '../platform/files/index.ts';
import { storage } from '../platform/storage/index.ts';
import { navigateTo } from '../router/index.ts';
import { env } from './env.ts';
import { memberRecordKeys } from './keptRecords.ts';
import { networkStatus } from './network-status.ts';
import { dropCachedReplies } from './query.ts';
import { receiptOutbox } from './receipt-outbox.ts';
import { memberApi, noteSessionRefusal, user, userEvents } from './user.ts';

/** Where a member whose account is closed lands. */
export const START = '/onboarding/start';

/** How the member confirms who they are: their password, or Facebook for a member without one. */
export type Confirmation = { password: string } | { facebook: true };

/**
 * Why it was not done: no connection, no answer (the service may or may not have acted on it), the session
 * over, the member declined, was refused or must wait, or the phone could not keep the file.
 */
export type NotDone =
  | 'offline'
  | 'unreached'
  | 'sessionEnded'
  | 'cancelled'
  | 'wrongPassword'
  | 'otherFacebook'
  | 'waitFirst'
  | 'notSaved';

export type Outcome = { done: true } | { done: false; why: NotDone };

const WRONG_CREDENTIALS = 304;
const SESSION_ENDED = 307;
const TOO_MANY_ATTEMPTS = 309;

const notDone = (why: NotDone): Outcome => ({ done: false, why });

const isOffline = async (): Promise<boolean> => (await networkStatus()).errorCode !== 0;

/** Sends a member API action with the member's session; the reply, or why there is none to go on with. */
async function send(fields: Record<string, unknown>): Promise<Record<string, unknown> | NotDone> {
  if (await isOffline()) return 'offline';
  const { pmid, arr } = user.member;
  let reply: unknown;
  try {
    reply = await memberApi.post({ ...fields, pmid, arr, cv: env.emp.cv });
  } catch (failure) {
    if (isLoadFailure(failure)) return 'unreached';
    throw failure;
  }
  noteSessionRefusal(reply, arr);
  if (!isRecord(reply)) return 'unreached';
  if (reply.error && reply.errorCode === SESSION_ENDED) return 'sessionEnded';
  return reply;
}

/** The Facebook user id the member signs in with now; undefined when they decline. */
async function facebookUserId(): Promise<string | undefined> {
  try {
    return (await facebook.login(['email', 'public_profile'])).authResponse?.userID;
  } catch (failure) {
    if (isCancelled(failure) || failureOf('facebook')(failure)) return undefined;
    throw failure;
  }
}

/**
 * The closing last sent without a definite answer: its id, made before its first send and sent again
 * with every try, and the member and token it went with. A closing the service did, whose answer was
 * lost, is then answered as done, even once the service refuses the member's session.
 */
let unsure: { pmid: string; arr: string; requestid: string } | undefined;

function closingId(pmid: string, arr: string): string {
  if (unsure?.pmid !== pmid) unsure = { pmid, arr, requestid: crypto.randomUUID() };
  return unsure.requestid;
}

/** Forgets on this phone the member `pmid` and everything kept for them; facility failures are ignored. */
async function forgetEverything(pmid: string): Promise<void> {
  for (const key of memberRecordKeys(pmid)) storage.remove(key);
  dropCachedReplies();
  await Promise.all([receiptOutbox.discard(pmid), user.forget()]);
}

export const accountClosing = {
  /** Deletes the member's account on the service, then everything of theirs on this phone. */
  async deleteAccount(confirmation: Confirmation): Promise<Outcome> {
    const pmid = String(user.member.pmid ?? '');
    let proof: Record<string, string>;
    if ('password' in confirmation) proof = { password: confirmation.password };
    else {
      if (await isOffline()) return notDone('offline');
      const facebookid = await facebookUserId();
      if (!facebookid) return notDone('cancelled');
      proof = { facebookid };
    }
    const requestid = closingId(pmid, String(user.member.arr ?? ''));
    const reply = await send({ action: 'deleteaccount', ...proof, requestid });
    // Done, refused, or no session to close: the service answered for certain under this id.
    const answered =
      typeof reply === 'string' ? reply === 'sessionEnded' : reply.success === true || !!reply.error;
    if (answered) unsure = undefined;
    if (typeof reply === 'string') return notDone(reply);
    if (reply.success !== true) {
      if (reply.errorCode === TOO_MANY_ATTEMPTS) return notDone('waitFirst');
      if (reply.errorCode === WRONG_CREDENTIALS)
        return notDone('password' in proof ? 'wrongPassword' : 'otherFacebook');
      return notDone('unreached');
    }
    await forgetEverything(pmid);
    return { done: true };
  },

  /** Hands the member a JSON file of everything the service keeps about them. */
  async downloadData(): Promise<Outcome> {
    const reply = await send({ action: 'exportaccount' });
    if (typeof reply === 'string') return notDone(reply);
    if (reply.success !== true || !isRecord(reply.data)) return notDone('unreached');
    const day = new Date().toISOString().slice(0, 10);
    try {
      await files.share(`quorvia-data-${day}.json`, JSON.stringify(reply.data, null, 2), 'application/json');
    } catch (failure) {
      if (isCancelled(failure)) return notDone('cancelled');
      if (failureOf('files')(failure)) return notDone('notSaved');
      throw failure;
    }
    return { done: true };
  },
};

/**
 * The service refused the session while a closing was unsure: the closing may be what ended it. Asked
 * again under its id, a closing that was done is finished here too, and the start screen shows.
 */
async function finishUnsureClosing(): Promise<void> {
  const closing = unsure;
  if (!closing || closing.pmid !== String(user.member.pmid ?? '')) return;
  const reply = await memberApi
    .post({ action: 'deleteaccount', ...closing, cv: env.emp.cv })
    .catch(ignoring(isLoadFailure));
  if (!isRecord(reply) || reply.success !== true || unsure !== closing) return;
  unsure = undefined;
  await forgetEverything(closing.pmid);
  navigateTo(START, { transitionName: 'anim-switch' });
}

userEvents.on('sessionend', () => void finishUnsureClosing());
