// Redemption, re-authentication with the site and its change-password page: loaded with the shop's
// screens, or at the first of these.

import { failureOf, ignoring } from '../lib/failures.ts';
import { HttpFailure, http } from '../lib/http.ts';
import { type Id, sameId } from '../lib/ids.ts';
import { encodeComponent } from '../lib/params.ts';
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
import { lastStored } from './query.ts';
import { redemptionAttempts } from './redemptionAttempts.ts';
import { type MemberApiReply, user } from './user.ts';
import { windows } from './windows.ts';

/** The name of an offered reward, from the stored rewards reply whatever its age. */
function rewardName(cellid: Id): string {
  const answer = lastStored<{ offers?: unknown }>(rewardsKey());
  const offer = listOf<RewardOffer>(answer?.offers).find((candidate) => sameId(candidate?.cell, cellid));
  return offer?.name ?? '';
}

// Reporting never stops an operation.
function trackRedemption(name: string): void {
  tracker.trackEvent(`Redemption/${name}`, 'click', 'Redemption').catch(ignoring(failureOf('tracker')));
}

interface MemberApiAnswer<T> {
  body: T;
  status: number;
}

/**
 * A direct POST to the member API with the member's token in the address: no cache, no status diversion,
 * and the reply body read as JSON whatever the HTTP status.
 */
async function postToMemberApi<T extends MemberApiReply>(
  data: Record<string, unknown>,
): Promise<MemberApiAnswer<T>> {
  const url = `${env.emp.api}?arr=${encodeComponent(user.member.arr ?? '')}`;
  try {
    const { data: body, status } = await http.post<T>(url, data);
    return { body, status };
  } catch (failure) {
    if (failure instanceof HttpFailure && failure.status !== 0) {
      try {
        return { body: JSON.parse(failure.responseText) as T, status: failure.status };
      } catch (error) {
        // Not JSON either: the transport failure stands.
        if (!(error instanceof SyntaxError)) throw error;
      }
    }
    throw failure;
  }
}

/** Refusals of the member's credentials: the service gives them before it looks the request id up. */
const SIGN_IN_REFUSALS: ReadonlySet<number> = new Set([304, 307]);

/**
 * A success, or the service's own refusal of the redemption (the error shape, answered with 200, past the
 * sign-in check). A refused sign-in, a failing service or a proxy's answer say nothing of an earlier try
 * under the same request id, which may have redeemed.
 */
function isDefinite({ body, status }: MemberApiAnswer<RedeemReply>): boolean {
  if (typeof body !== 'object' || body === null) return false;
  if (body.status === 'success') return true;
  return (
    status === 200 &&
    body.error === true &&
    typeof body.errorCode === 'number' &&
    !SIGN_IN_REFUSALS.has(body.errorCode)
  );
}

export const redemption = {
  async redeem(cellid: Id): Promise<RedeemReply> {
    trackRedemption(rewardName(cellid));
    const { pmid, hashpass, canRedeem } = user.member;
    if (!canRedeem) throw { errorCode: MAY_NOT_REDEEM };
    const cell = String(cellid);
    const requestid = redemptionAttempts.requestId(pmid, cell);
    let answer: MemberApiAnswer<RedeemReply>;
    try {
      answer = await postToMemberApi<RedeemReply>({
        action: 'redeem',
        pmid,
        cellid,
        password: hashpass,
        requestid,
      });
    } finally {
      accountEvents.emit('releaseRedemption');
    }
    if (isDefinite(answer)) redemptionAttempts.answered(pmid, cell, requestid);
    const reply = answer.body;
    if (typeof reply !== 'object' || reply === null) throw reply;
    if (reply.status === 'success') return reply;
    if (reply.errorCode === 304) reply.errorCode = REDEEM_LOGIN_REFUSED;
    throw reply;
  },

  /** Re-authenticates the member with the site before one of its pages opens. */
  mobileLogin(): Promise<MemberApiReply> {
    const { pmid, hashpass } = user.member;
    return postToMemberApi({ action: 'mobilelogin', pmid, password: hashpass ?? '' }).then(
      ({ body }) => body,
    );
  },

  changePassword(): Promise<void> {
    const open = (): void => {
      windows.open(`${env.emp.domain}changePassword.do?onOk=/mobile/index.vm`, 'changePassword');
    };
    return redemption.mobileLogin().then(open, open);
  },
};

export type Redemption = typeof redemption;
