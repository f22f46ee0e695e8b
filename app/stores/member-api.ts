// The member API: the service's requests for a member, and its refusal of a member's session.
import { http } from '../lib/http.ts';
import { sameId } from '../lib/ids.ts';
import { isRecord } from '../lib/records.ts';
import { env } from './env.ts';
import type { Member, MemberApiReply } from './user-types.ts';

/** The code whose text the re-sign-in screen shows: the member must sign in again. */
export const SIGN_IN_AGAIN = 99304;
/** The member API's refusal of an access token that is not, or no longer, a session. */
const SESSION_ENDED = 307;

/** Whether `reply`, to a request sent with the access token `arr`, refuses the session `member` still holds. */
export function refusesSession(reply: unknown, arr: unknown, member: Member): boolean {
  if (!isRecord(reply) || !reply.error || !sameId(reply.errorCode, SESSION_ENDED)) return false;
  return typeof arr === 'string' && arr !== '' && arr === member.arr;
}

/** The member API; `noteReply` sees every reply to a GET with the access token it carried. */
export function createMemberApi(noteReply: (reply: unknown, arr: unknown) => void) {
  return {
    get: (data: Record<string, unknown>) =>
      http.get<MemberApiReply>(env.emp.api, data).then((r) => {
        noteReply(r.data, data.arr);
        return r.data;
      }),
    post: (data: Record<string, unknown>, url = env.emp.api) =>
      http.post<MemberApiReply>(url, data).then((r) => r.data),
  };
}
