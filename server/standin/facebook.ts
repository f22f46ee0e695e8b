// The Facebook stand-in: sign-in dialog, Graph profile requests and the feed (share) dialog.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { routePath } from '../http.ts';
import { type PersonForm, personFields, profileFields, readPersonForm, textFields } from './form.ts';
import { resultPage, sendPage, sharePage, signInPage } from './pages.ts';
import { issueToken, personByToken, recordShare, signInPerson } from './people.ts';

const dialogFields = ['app_id', 'scope', 'redirect_uri', 'display'];
const feedFields = ['app_id', 'caption', 'access_token', 'link', 'name', 'description', 'picture', 'display'];

/**
 * Handed to the sign-in page as its cancel message; it has the same type as the other sign-in
 * results, so the receiver can handle them all in one place.
 */
const cancelled = { type: 'quorvia-facebook', status: 'unknown', error: 'cancelled' };

export function registerFacebookStandIn(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const base = routePath(settings.client.facebook.signInPage);
  const appId = settings.client.facebook.appId;
  const wrongApp = { type: 'quorvia-facebook', status: 'unknown', error: 'unknown app_id' };

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${base}/dialog`,
    { schema: { querystring: textFields(dialogFields) } },
    (request, reply) => {
      const { app_id = '', scope = '' } = request.query;
      // An unknown app gets a result page with an error in place of the form, so the opener still
      // receives an answer of the usual type.
      if (app_id !== appId) return sendPage(reply, resultPage('Facebook', wrongApp));
      // app_id and scope travel as hidden fields, because the post that follows reads them from
      // its body and nothing is kept on the server between the two requests.
      return sendPage(
        reply,
        signInPage({ action: `${base}/dialog`, hidden: { app_id, scope }, cancelMessage: cancelled }),
      );
    },
  );

  app.post<{ Body: PersonForm & Record<string, string | undefined> }>(
    `${base}/dialog`,
    { schema: { body: textFields([...dialogFields, ...personFields]) } },
    (request, reply) => {
      // The app is checked again, since the post does not depend on the dialog having been opened
      // first.
      const { app_id = '', scope = '' } = request.body;
      if (app_id !== appId) return sendPage(reply, resultPage('Facebook', wrongApp));
      const form = readPersonForm(request.body);
      // A form with a problem comes back with that problem and the values already typed, before
      // any person or token is created.
      if ('problem' in form) {
        const hidden = { app_id, scope };
        return sendPage(
          reply,
          signInPage({
            action: `${base}/dialog`,
            hidden,
            cancelMessage: cancelled,
            ...form,
            values: request.body,
          }),
        );
      }
      // Two identifiers are in use: personId ties tokens and shares to the person inside the
      // database calls, and person.id is the user ID given to the app.
      const { personId, person } = signInPerson(db, form.details);
      // "email, public_profile," becomes two scopes. An empty scope splits into one empty text,
      // which the filter drops, leaving an empty list.
      const scopes = scope
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const accessToken = issueToken(db, personId, 'facebook', scopes);
      return sendPage(
        reply,
        resultPage('Signed in', {
          type: 'quorvia-facebook',
          status: 'connected',
          authResponse: { userID: person.id, accessToken, grantedScopes: scopes },
        }),
      );
    },
  );

  app.get<{ Params: { '*': string }; Querystring: { access_token?: string; fields?: string } }>(
    `${base}/graph/*`,
    { schema: { querystring: textFields(['access_token', 'fields']) } },
    (request, reply) => {
      // The token is looked up under the same "facebook" label it was issued with.
      const signedIn = personByToken(db, 'facebook', request.query.access_token);
      if (!signedIn) return reply.code(401).send({ error: { message: 'Invalid OAuth access token.' } });
      // Slashes at both ends are dropped, so "/me/" counts as "me". Inner ones stay, so
      // "me/friends" is answered with 404.
      const path = request.params['*'].replace(/^\/+|\/+$/g, '');
      // A token opens its own person's profile only, by "me" or by the matching ID; another
      // person's ID gets the same 404 as an unknown path.
      if (path !== 'me' && path !== signedIn.person.id) {
        return reply.code(404).send({ error: { message: `Unsupported get request: "${path}".` } });
      }
      return profileFields(signedIn.person, request.query.fields);
    },
  );

  // A cancelled share has posted false and no error, which sets it apart from a refusal, where the
  // error names the reason.
  const feedResult = (posted: boolean, error?: string) => ({ type: 'quorvia-facebook-feed', posted, error });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    `${base}/feed`,
    { schema: { querystring: textFields(feedFields, 5000) } },
    (request, reply) => {
      const { app_id = '', caption = '', access_token = '' } = request.query;
      if (app_id !== appId)
        return sendPage(reply, resultPage('Facebook', feedResult(false, 'unknown app_id')));
      // Checked before the dialog is shown, so nobody writes a share that could not be recorded.
      if (!personByToken(db, 'facebook', access_token)) {
        return sendPage(reply, resultPage('Facebook', feedResult(false, 'not signed in')));
      }
      // The token goes along as a hidden field because the post identifies the person by it,
      // without a cookie.
      const hidden = { app_id, caption, access_token };
      return sendPage(
        reply,
        sharePage({ action: `${base}/feed`, caption, hidden, cancelMessage: feedResult(false) }),
      );
    },
  );

  app.post<{ Body: Record<string, string | undefined> }>(
    `${base}/feed`,
    { schema: { body: textFields(feedFields, 5000) } },
    (request, reply) => {
      const { app_id = '', caption = '', access_token = '' } = request.body;
      // Looked up again here, as the token may have stopped being valid while the dialog was open.
      const signedIn = personByToken(db, 'facebook', access_token);
      if (app_id !== appId || !signedIn)
        return sendPage(reply, resultPage('Facebook', feedResult(false, 'not signed in')));
      // Runs only after the app and the token have passed, and before the page reports the share
      // as posted.
      recordShare(db, signedIn.personId, app_id, caption);
      return sendPage(reply, resultPage('Shared', feedResult(true)));
    },
  );
}
