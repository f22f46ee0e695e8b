// The popup sign-in stand-in: its Facebook sign-in page and the profile of an access token.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { routePath } from '../http.ts';
import { textsEqual } from '../tokens.ts';
import { type PersonForm, personFields, profileFields, readPersonForm, textFields } from './form.ts';
import { resultPage, sendPage, signInPage } from './pages.ts';
import { issueToken, personByToken, signInPerson } from './people.ts';

export function registerPopupStandIn(app: FastifyInstance, { db, settings }: ServiceContext): void {
  // Only the path of the configured address is used for the routes and the form action, which
  // keeps the form on the origin that served the page.
  const base = routePath(settings.client.popupSignIn.address);
  const keyMatches = (key: string | undefined) => textsEqual(key ?? '', settings.client.popupSignIn.key);
  // A refusal is an ordinary result page without an error status: the app learns of it from the
  // posted message, not from the HTTP reply.
  const refused = (error: string) => resultPage('Sign-in', { type: 'quorvia-popup', error });
  const cancelMessage = { type: 'quorvia-popup', error: 'cancelled' };

  app.get<{ Querystring: { key?: string } }>(
    `${base}/facebook`,
    { schema: { querystring: textFields(['key']) } },
    (request, reply) => {
      const { key = '' } = request.query;
      if (!keyMatches(key)) return sendPage(reply, refused('unknown key'));
      return sendPage(reply, signInPage({ action: `${base}/facebook`, hidden: { key }, cancelMessage }));
    },
  );

  app.post<{ Body: PersonForm & { key?: string } }>(
    `${base}/facebook`,
    { schema: { body: textFields(['key', ...personFields]) } },
    (request, reply) => {
      // The key comes back through the hidden field of the sign-in page. It is checked again
      // because a POST can arrive without that page having been shown.
      const { key = '' } = request.body;
      if (!keyMatches(key)) return sendPage(reply, refused('unknown key'));
      const form = readPersonForm(request.body);
      if ('problem' in form) {
        // Spreading `form` adds its `problem`, and `values` returns what was typed, so the person
        // corrects one field instead of starting over. The key is passed on again for the next
        // attempt.
        const page = {
          action: `${base}/facebook`,
          hidden: { key },
          cancelMessage,
          ...form,
          values: request.body,
        };
        return sendPage(reply, signInPage(page));
      }
      // The person must be stored first, as the token row refers to `personId`.
      const { personId } = signInPerson(db, form.details);
      const access_token = issueToken(db, personId, 'popup', ['email', 'public_profile']);
      return sendPage(
        reply,
        resultPage('Signed in', { type: 'quorvia-popup', provider: 'facebook', access_token }),
      );
    },
  );

  app.get<{ Querystring: { access_token?: string; fields?: string } }>(
    `${base}/me`,
    { schema: { querystring: textFields(['access_token', 'fields']) } },
    (request, reply) => {
      // A missing, empty or unknown token and one issued for another provider all end in the same
      // 401.
      const signedIn = personByToken(db, 'popup', request.query.access_token);
      if (!signedIn) return reply.code(401).send({ error: { message: 'Invalid access token.' } });
      // The id is part of the answer even if not asked for: `fields=email` gives id and email, and
      // no `fields` gives the whole person.
      return profileFields(signedIn.person, request.query.fields);
    },
  );
}
