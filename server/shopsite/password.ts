// The change-password page: the member signed in to the web site gives the current password and a new
// one. Wrong current passwords count against the same throttle as sign-ins.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { delay, routePath } from '../http.ts';
import { siteMember } from '../members/index.ts';
import { hashPassword, verifyPassword } from '../members/passwords.ts';
import { findSignInRecord } from '../members/store.ts';
import {
  clearSignInFailures,
  recordSignInFailure,
  signInLocked,
  signInThrottle,
} from '../members/throttle.ts';
import { htmlType, pagePath, sitePage } from './layout.ts';

/**
 * The form's minlength and the check in the post handler both use this value, so the browser hint
 * and the server rule move together. It is left out of the body schema, which lets a short
 * password get a message inside the form.
 */
export const minimumPasswordLength = 8;
/**
 * The body schema applies this bound, so an over-long password is refused before the handler runs
 * and is never hashed.
 */
const maximumPasswordLength = 1024;

/** Where "Continue" leads after a change: a path of this site only, never another site. */
export function localReturnPath(onOk: unknown, fallback: string): string {
  // A browser reads "//host/" as another host and treats a backslash like a slash, so "/\host"
  // would have the same effect; both are refused although they begin with a slash. A missing or
  // non-text value also gives the fallback, while "/mobile/index.vm" comes back unchanged.
  if (typeof onOk !== 'string' || !onOk.startsWith('/') || onOk.startsWith('//') || onOk.includes('\\')) {
    return fallback;
  }
  return onOk;
}

const pageQuery = {
  type: 'object',
  properties: { onOk: { type: 'string', maxLength: 500 } },
} as const;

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

interface ChangeFields {
  current: string;
  password: string;
  confirm: string;
  onOk?: string;
}

/**
 * Without an action, the browser posts the form to the address it was loaded from; the hidden
 * field carries the return path into the body, where the post handler reads it. The message is
 * plain text and is escaped here. The password fields start empty again after a refusal.
 */
function form(onOk: string, message = ''): string {
  return `${message ? `<p class="message" role="alert">${escapeHtml(message)}</p>` : ''}
<form class="card" method="post">
<input type="hidden" name="onOk" value="${escapeHtml(onOk)}">
<label for="current">Current password</label>
<input id="current" name="current" type="password" autocomplete="current-password" required>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${minimumPasswordLength}" required>
<label for="confirm">New password again</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${minimumPasswordLength}" required>
<div class="actions"><button class="primary" type="submit">Change password</button></div>
</form>`;
}

const signedOut =
  '<p class="note">You are not signed in on the website. Open this page from the Quorvia app after signing in.</p>';
const noPassword =
  '<p class="note">Your account signs in with Facebook, so it has no password to change.</p>';

export function registerPasswordPage(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { domain } = settings.client.emp;
  const path = pagePath(routePath(domain), 'changePassword.do');
  const home = routePath(domain);
  const send = (title: string, body: string) => sitePage(title, body);

  // Gives nothing without a site session. Otherwise the member is looked up again by e-mail, since
  // both handlers need the password hash held in the sign-in record.
  const memberOf = (request: FastifyRequest) => {
    const member = siteMember(db, request);
    return member && findSignInRecord(db, member.email);
  };

  app.get(path, { schema: { querystring: pageQuery } }, async (request, reply) => {
    const onOk = localReturnPath((request.query as { onOk?: string }).onOk, home);
    const record = memberOf(request);
    const body = !record ? signedOut : record.passwordHash === null ? noPassword : form(onOk);
    return reply.type(htmlType).send(send('Change password', body));
  });

  app.post(path, { schema: { body: changeBody } }, async (request, reply) => {
    const fields = request.body as ChangeFields;
    const onOk = localReturnPath(fields.onOk, home);
    // Refusals and success go out alike with the default status 200, so only the page text tells
    // them apart.
    const answer = (body: string) => reply.type(htmlType).send(send('Change password', body));
    const record = memberOf(request);
    if (!record) return answer(signedOut);
    if (record.passwordHash === null) return answer(noPassword);
    const { email } = record.member;
    // Comes before the password check: while the lock lasts, even the right password is refused.
    if (signInLocked(db, email)) {
      return answer(form(onOk, 'Too many wrong passwords. Please wait a few minutes and try again.'));
    }
    if (!(await verifyPassword(fields.current, record.passwordHash))) {
      // The failure is recorded before the wait starts, and the delay then holds back this answer
      // without blocking other requests.
      recordSignInFailure(db, email);
      await delay(signInThrottle.failureDelayMs);
      return answer(form(onOk, 'Your current password is not right.'));
    }
    // The current password is proven here, so the count is reset even if the new password is
    // refused below; a short or mistyped new one never counts as a wrong guess.
    clearSignInFailures(db, email);
    if (fields.password.length < minimumPasswordLength) {
      return answer(form(onOk, `The new password needs at least ${minimumPasswordLength} characters.`));
    }
    if (fields.password !== fields.confirm) {
      return answer(form(onOk, 'The two new passwords are not the same.'));
    }
    const hash = await hashPassword(fields.password);
    // The refusals above all return earlier, so the stored hash changes only after the current
    // password, the length and the confirmation have passed.
    db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, record.member.id);
    return answer(
      `<p class="done" role="status">Your password has been changed.</p>
<div class="actions"><a class="button" href="${escapeHtml(onOk)}">Continue</a></div>`,
    );
  });
}
