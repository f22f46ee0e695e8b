// The stand-in pages. They run in a frame of the app and answer it with `postMessage`.
import type { FastifyReply } from 'fastify';
import { escapeHtml, hiddenInputs, htmlPage, scriptValue } from '../html.ts';

type Fields = Record<string, string>;

/**
 * The submit label goes into the markup unescaped, so callers must pass fixed text. Cancel is
 * `type="button"` because a plain button inside a form would submit it, and its id is what
 * `cancelScript` looks up.
 */
function dialogButtons(submitLabel: string): string {
  return `<div class="actions">
<button type="button" class="secondary" id="cancel">Cancel</button>
<button type="submit" class="primary">${submitLabel}</button>
</div>`;
}

/**
 * Builds script text, not a call: the browser runs it inside the page. `location.origin` as the
 * target means the message is delivered only if the parent frame has the same origin as this page.
 */
function postToApp(message: unknown): string {
  return `parent.postMessage(${scriptValue(message)}, location.origin);`;
}

/**
 * Throws in the browser if the page has no element with the id `cancel`, so it belongs only on
 * pages that include `dialogButtons`.
 */
function cancelScript(message: unknown): string {
  return `document.getElementById('cancel').addEventListener('click', function () { ${postToApp(message)} });`;
}

export interface SignInPage {
  action: string;
  hidden: Fields;
  cancelMessage: unknown;
  /**
   * Set when a posted form was turned down; the page then shows it as an alert above the fields.
   */
  problem?: string;
  values?: { name?: string; email?: string; gender?: string };
}

export function signInPage(page: SignInPage): string {
  const values = page.values ?? {};
  // Value and label are not escaped here, as both come from the two fixed calls below. When
  // `values.gender` matches neither, no option is marked and the browser preselects the first one,
  // Female.
  const option = (value: string, label: string) =>
    `<option value="${value}"${values.gender === value ? ' selected' : ''}>${label}</option>`;
  const body = `<h1>Sign in with Facebook</h1>
<div class="card">
<p class="note">Continue to the app with your Facebook account.</p>
${page.problem ? `<p class="message" role="alert">${escapeHtml(page.problem)}</p>` : ''}
<form method="post" action="${escapeHtml(page.action)}">
${hiddenInputs(page.hidden)}
<label for="name">Name</label>
<input id="name" name="name" autocomplete="name" required value="${escapeHtml(values.name ?? '')}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required value="${escapeHtml(values.email ?? '')}">
<label for="gender">Gender</label>
<select id="gender" name="gender">${option('female', 'Female')}${option('male', 'Male')}</select>
${dialogButtons('Continue')}
</form>
</div>`;
  return htmlPage('Sign in with Facebook', body, cancelScript(page.cancelMessage));
}

export function sharePage(page: {
  action: string;
  caption: string;
  hidden: Fields;
  cancelMessage: unknown;
}): string {
  const body = `<h1>Share on Facebook</h1>
<div class="card">
<blockquote>${escapeHtml(page.caption)}</blockquote>
<form method="post" action="${escapeHtml(page.action)}">
${hiddenInputs(page.hidden)}
${dialogButtons('Share')}
</form>
</div>`;
  return htmlPage('Share on Facebook', body, cancelScript(page.cancelMessage));
}

/** The page that ends a dialog: it hands its result to the app. */
export function resultPage(title: string, message: unknown): string {
  return htmlPage(
    title,
    `<h1>${escapeHtml(title)}</h1><p class="note">You can return to the app.</p>`,
    postToApp(message),
  );
}

/**
 * The charset is named so that names and captions outside ASCII are decoded as UTF-8.
 */
export function sendPage(reply: FastifyReply, page: string): FastifyReply {
  return reply.type('text/html; charset=utf-8').send(page);
}
