// `makeclick`: records a click-through of the member with a new visit id.
import { z } from 'zod';
import { memberAction } from '../api.ts';
import { authenticatedMember } from '../auth.ts';
import { recordClick } from '../clicks.ts';
import { memberCredentials } from '../params.ts';

export const makeclick = memberAction({
  name: 'makeclick',
  params: z.object({
    ...memberCredentials,
    cellid: z.string().trim().min(1).max(64),
    src: z.string().max(200).optional(),
  }),
  // The credentials are resolved to a member first, and the click is stored under that member's
  // own id. A missing src is recorded as empty text. The visit id, src and date in the reply come
  // from the recorded click.
  run({ pmid, arr, cellid, src }, { ctx }) {
    const member = authenticatedMember(ctx.db, pmid, arr);
    const click = recordClick(ctx.db, { memberId: member.id, cellid, src: src ?? '' });
    return {
      pmid: member.pmid,
      vid: click.vid,
      cellid,
      src: click.src,
      action: 'makeclick',
      date: click.createdAt,
    };
  },
});
