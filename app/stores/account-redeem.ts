// Redemption, re-authentication with the site and its change-password page: loaded with the shop's
// screens, or at the first of these.
import { HttpFailure, http } from '../lib/http.ts';
import { type Id, sameId } from '../lib/ids.ts';
import { encodeComponent } from '../lib/params.ts';
import { browser } from '../platform/browser/index.ts';
import { storage } from '../platform/storage/index.ts';
import { tracker } from '../platform/tracker/index.ts';
import {
  accountEvents,
  listOf,
  MAY_NOT_REDEEM,
  REDEEM_LOGIN_REFUSED,
  type RedeemReply,
  type RewardOffer,
  rewardsKey,
} from './account.ts';
import { env } from './env.ts';
import type { CacheEntry } from './query.ts';
import { type MemberApiReply, user } from './user.ts';

const CHANGE_PASSWORD_OPTIONS =
  'hidden=no,location=no,closebuttoncaption=return;,toolbarposition=top,toolbar=yes';

/** The name of an offered reward, from the stored rewards reply whatever its age. */
function rewardName(cellid: Id): string {
  const entry = storage.getJSON<CacheEntry<{ offers?: unknown } | null>>(rewardsKey());
  const offer = listOf<RewardOffer>(entry?.data?.offers).find((candidate) => sameId(candidate?.cell, cellid));
  return offer?.name ?? '';
}

/**
 * Names one redemption. A browser sends a POST again when its connection broke before the answer came;
 * the service redeems a named redemption once.
 */
function newRequestId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
}

interface RedemptionAttempt {
  pmid: unknown;
  cellid: string;
}

/**
 * The last redemption whose answer never came: it may have gone through. The member's next try of the
 * same reward goes under the same name, so that it redeems at most once.
 */
let unanswered: (RedemptionAttempt & { requestid: string }) | undefined;

const sameAttempt = (
  earlier: typeof unanswered,
  attempt: RedemptionAttempt,
): earlier is RedemptionAttempt & { requestid: string } =>
  earlier !== undefined && earlier.pmid === attempt.pmid && earlier.cellid === attempt.cellid;

function trackRedemption(name: string): void {
  try {
    tracker.trackEvent(`Redemption/${name}`, 'click', 'Redemption').catch(() => {});
  } catch {
    // Reporting never stops an operation.
  }
}

/**
 * A direct POST to the member API with the member's token in the address: no cache, no status diversion,
 * and the reply body read as JSON whatever the HTTP status.
 */
async function postToMemberApi<T extends MemberApiReply>(data: Record<string, unknown>): Promise<T> {
  const url = `${env.emp.api}?arr=${encodeComponent(user.member.arr ?? '')}`;
  try {
    return (await http.post<T>(url, data)).data;
  } catch (failure) {
    if (failure instanceof HttpFailure && failure.status !== 0) {
      try {
        return JSON.parse(failure.responseText) as T;
      } catch {
        // Not JSON either: the transport failure stands.
      }
    }
    throw failure;
  }
}

export const redemption = {
  async redeem(cellid: Id): Promise<RedeemReply> {
    trackRedemption(rewardName(cellid));
    const { pmid, hashpass, canRedeem } = user.member;
    if (!canRedeem) throw { errorCode: MAY_NOT_REDEEM };
    const attempt = { pmid, cellid: String(cellid) };
    const requestid = sameAttempt(unanswered, attempt) ? unanswered.requestid : newRequestId();
    unanswered = undefined;
    let reply: RedeemReply;
    try {
      reply = await postToMemberApi<RedeemReply>({
        action: 'redeem',
        pmid,
        cellid,
        password: hashpass,
        requestid,
      });
    } catch (failure) {
      unanswered = { ...attempt, requestid };
      throw failure;
    } finally {
      accountEvents.emit('releaseRedemption');
    }
    if (typeof reply !== 'object' || reply === null) throw reply;
    if (reply.status === 'success') return reply;
    if (reply.errorCode === 304) reply.errorCode = REDEEM_LOGIN_REFUSED;
    throw reply;
  },

  /** Re-authenticates the member with the site before one of its pages opens. */
  mobileLogin(): Promise<MemberApiReply> {
    const { pmid, hashpass } = user.member;
    return postToMemberApi({ action: 'mobilelogin', pmid, password: hashpass ?? '' });
  },

  changePassword(): Promise<void> {
    const open = (): void => {
      try {
        browser.open(
          `${env.emp.domain}changePassword.do?onOk=/mobile/index.vm`,
          '_blank',
          CHANGE_PASSWORD_OPTIONS,
        );
      } catch {
        // A browser that cannot open the page is ignored like a missing plug-in.
      }
    };
    return redemption.mobileLogin().then(open, open);
  },
};

export type Redemption = typeof redemption;
