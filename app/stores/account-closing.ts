// Closing the member's account and the download of everything the service keeps about them. Closing asks
// the service first, which deletes the account in one go; only once it has answered that the account is
// gone does the phone forget the member and everything kept for them, so nothing is half done.
import { failureOf, isLoadFailure } from '../lib/failures.ts';
import { isRecord } from '../lib/records.ts';
import { isCancelled } from '../platform/errors.ts';
import { facebook } from '../platform/facebook/index.ts';
import { files } from '../platform/files/index.ts';
import { storage } from '../platform/storage/index.ts';
import { env } from './env.ts';
import { memberRecordKeys } from './keptRecords.ts';
import { networkStatus } from './network-status.ts';
import { dropCachedReplies } from './query.ts';
import { receiptOutbox } from './receipt-outbox.ts';
import { memberApi, noteSessionRefusal, user } from './user.ts';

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
    const reply = await send({ action: 'deleteaccount', ...proof });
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
