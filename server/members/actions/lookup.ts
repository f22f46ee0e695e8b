// `lookup`: the signed-in member's record, by `pmid` and access token; the session gets a new `hashpass`.
import { z } from 'zod';
import { ErrorCode, Refusal } from '../../errors.ts';
import { memberAction } from '../api.ts';
import { memberCredentials } from '../params.ts';
import { findSession, renewHashpass } from '../store.ts';

export const lookup = memberAction({
  name: 'lookup',
  params: z.object(memberCredentials),
  run({ pmid, arr }, { ctx }) {
    const session = findSession(ctx.db, pmid, arr);
    if (!session) throw new Refusal(ErrorCode.badToken, 'The access token is missing or not valid.');
    return ctx.memberApi.memberReply(session.member, 'lookup', {
      arr,
      hashpass: renewHashpass(ctx.db, session.id),
    });
  },
});
