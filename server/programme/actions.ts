// The account actions of the member API: the statement, the rewards and redemption.
import { z } from 'zod';
import type { Database } from '../db.ts';
import {
  authenticatedMember,
  type MemberAction,
  memberAction,
  memberCredentials,
  reauthenticatedMember,
} from '../members/index.ts';
import { password } from '../members/params.ts';
import { pendingEntries } from './ledger.ts';
import { redeemReward, rewardsFor } from './rewards.ts';
import { accountStatement, memberStanding } from './statement.ts';

const stamp = (action: string) => ({ action, date: new Date().toISOString() });

/** A GET action that answers from the signed-in member's records. */
export function memberRead(name: string, read: (db: Database, memberId: number) => object) {
  return memberAction({
    name,
    method: 'GET',
    params: z.object(memberCredentials),
    run({ pmid, arr }, { ctx }) {
      const member = authenticatedMember(ctx.db, pmid, arr);
      return { pmid: member.pmid, ...read(ctx.db, member.id), ...stamp(name) };
    },
  });
}

export const account = memberRead('account', accountStatement);
export const redemption = memberRead('redemption', rewardsFor);
/** The credits still waiting to be confirmed, each with when it was earned and is expected to confirm. */
export const pending = memberRead('pending', (db, memberId) => ({ entries: pendingEntries(db, memberId) }));

/** The access token rides in the address, the re-authentication credential `hashpass` as `password`. */
export const redeem = memberAction({
  name: 'redeem',
  method: 'POST',
  params: z.object({
    pmid: z.string().max(64).default(''),
    arr: z.string().max(256).default(''),
    password: password.default(''),
    cellid: z.string().trim().min(1).max(64),
    /** Names the redemption: sent again, it redeems nothing more. */
    requestid: z
      .string()
      .trim()
      .max(64)
      .optional()
      .transform((id) => id || undefined),
  }),
  run({ pmid, arr, password, cellid, requestid }, { ctx }) {
    const member = reauthenticatedMember(ctx.db, pmid, arr, password);
    const { reward, transactionId } = redeemReward(ctx.db, member, cellid, new Date(), requestid);
    return {
      status: 'success',
      pmid: member.pmid,
      cellid: reward.cell,
      reward,
      transactionId,
      ...memberStanding(ctx.db, member.id),
      ...stamp('redeem'),
    };
  },
});

export const accountActions: MemberAction[] = [account, redemption, pending, redeem];
