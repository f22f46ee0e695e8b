// The change-password page: the member signed in to the web site gives the current password and a new
// one. Wrong current passwords count against the same throttle as sign-ins. A change ends the member's
// other sessions: the app session that signed this site in stays, every other device signs in again.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { MIN_PASSWORD_LENGTH, newPasswordError } from '../../app/lib/passwordRule.ts';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { hashPassword, verifyPassword } from '../members/passwords.ts';
import { endOtherSiteSessions, findSiteSession } from '../members/site.ts';
import { endOtherSessions, findSignInRecord, setPasswordHash } from '../members/store.ts';
import { recordSignInFailure, recordSignInSuccess, signInWait, waitMessage } from '../members/throttle.ts';
import { htmlType, pagePath, sitePage } from './layout.ts';

/**
 * The schema refuses longer values before the handler runs, so no huge text reaches the password
 * hashing.
 */
const maximumPasswordLength = 1024;

/** Where "Continue" leads after a change: a path of this site only, never another site. */
export function localReturnPath(onOk: unknown, fallback: string): string {
  // A leading // would name another host, and browsers read a backslash as a slash, so /\host
  // would do the same. Values that are missing or not strings also give the fallback;
  // /mobile/index.vm passes unchanged.
  if (typeof onOk !== 'string' || !onOk.startsWith('/') || onOk.startsWith('//') || onOk.includes('\\')) {
    return fallback;
  }
  return onOk;
}

const pageQuery = {
  type: 'object',
  properties: { onOk: { type: 'string', maxLength: 500 } },
} as const;

/**
 * The minimum length is not set here, so that a short password gets the page's own message and not
 * a schema refusal.
 */
const changeBody = {
  type: 'object',
  required: ['current', 'password', 'confirm'],
  properties: {
    current: { type: 'string', maxLength: maximumPasswordLength },
    password: { type: 'string', maxLength: maximumPasswordLength },
    confirm: { type: 'string', maxLength: maximumPasswordLength },
    onOk: { type: 'string', maxLength: 500 },
  },
} as const;

/**
 * The shape `changeBody` has already checked, which is what makes the cast in the POST handler
 * hold.
 */
interface ChangeFields {
  current: string;
  password: string;
  confirm: string;
  onOk?: string;
}

/**
 * Without an action attribute the form posts to the address it was opened at. The hidden onOk
 * carries the return path through failed tries. The message is escaped here, so callers pass plain
 * text.
 */
function form(onOk: string, message = ''): string {
  return `${message ? `<p class="message" role="alert">${escapeHtml(message)}</p>` : ''}
<form class="card" method="post">
<input type="hidden" name="onOk" value="${escapeHtml(onOk)}">
<label for="current">Current password</label>
<input id="current" name="current" type="password" autocomplete="current-password" required>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<div class="actions"><button class="primary" type="submit">Change password</button></div>
</form>`;
}

const signedOut =
  '<p class="note">You are not signed in on the website. Open this page from the Quorvia app after signing in.</p>';
const noPassword =
  '<p class="note">Your account signs in with Facebook, so it has no password to change.</p>';

export function registerPasswordPage(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { domain } = settings.client.emp;
  const throttle = settings.service.signIn;
  const path = pagePath(routePath(domain), 'changePassword.do');
  const home = routePath(domain);
  const send = (title: string, body: string) => sitePage(title, body);

  // Gives a falsy value when there is no site session, or when no sign-in record is found for the
  // member's address; both callers then show the signed-out note.
  const signedIn = (request: FastifyRequest) => {
    const session = findSiteSession(db, request);
    const record = session && findSignInRecord(db, session.member.email);
    return session && record && { session, record };
  };

  app.get(path, { schema: { querystring: pageQuery } }, async (request, reply) => {
    const onOk = localReturnPath((request.query as { onOk?: string }).onOk, home);
    const record = signedIn(request)?.record;
    // A null hash means the account has no password, so there is nothing the form could change.
    const body = !record ? signedOut : record.passwordHash === null ? noPassword : form(onOk);
    return reply.type(htmlType).send(send('Change password', body));
  });

  app.post(path, { schema: { body: changeBody } }, async (request, reply) => {
    const fields = request.body as ChangeFields;
    // Checked again although the GET handler did so: the hidden field comes back from the browser
    // and may hold anything.
    const onOk = localReturnPath(fields.onOk, home);
    const answer = (body: string) => reply.type(htmlType).send(send('Change password', body));
    const found = signedIn(request);
    if (!found) return answer(signedOut);
    const { session, record } = found;
    if (record.passwordHash === null) return answer(noPassword);
    const attempt = { email: record.member.email, client: request.ip };
    // Comes before the password check, so during a wait even the right password is not tried.
    const wait = signInWait(db, throttle, attempt);
    if (wait > 0) return answer(form(onOk, waitMessage(wait)));
    // Recorded before the slow check, not after it: requests sent at the same moment would
    // otherwise all pass the wait test before the first failure was counted.
    recordSignInFailure(db, throttle, attempt);
    if (!(await verifyPassword(fields.current, record.passwordHash))) {
      return answer(form(onOk, 'Your current password is not right.'));
    }
    // The current password was right, so the attempt is a success even if the new password is
    // refused below. A member who mistypes the new one is not slowed for it.
    recordSignInSuccess(db, attempt);
    const passwordError = newPasswordError(fields.password);
    if (passwordError) return answer(form(onOk, passwordError));
    if (fields.password !== fields.confirm) {
      return answer(form(onOk, 'The two new passwords are not the same.'));
    }
    // Hashing is awaited before the transaction because the transaction's function is synchronous
    // and cannot wait for it.
    const hash = await hashPassword(fields.password);
    // All three steps take effect or none does, so a new password is never stored while the other
    // sessions live on. The app session behind this site session is the one kept.
    db.transaction(() => {
      setPasswordHash(db, record.member.id, hash);
      endOtherSessions(db, record.member.id, session.appSessionId);
      endOtherSiteSessions(db, session);
    })();
    return answer(
      `<p class="done" role="status">Your password has been changed.</p>
<div class="actions"><a class="button" href="${escapeHtml(onOk)}">Continue</a></div>`,
    );
  });
}
