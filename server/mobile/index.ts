// The programme's mobile web site: its home page, where a finished survey returns, and the web cart page.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { Refusal } from '../errors.ts';
import { sendHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { authenticatedMember, siteMember } from '../members/index.ts';
import { surveyVisit } from '../surveys/visits.ts';
import { mobileAddresses } from './addresses.ts';
import { cartPage, homePage, signInAgainPage } from './pages.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

function registerMobileSite(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, settings } = ctx;
  const to = mobileAddresses(settings.client.emp);

  // `attachValidation` lets the handler run on an invalid query instead of Fastify answering with
  // its own error.
  app.get<{ Querystring: { vid?: string } }>(
    routePath(to.home()),
    { schema: { querystring: { type: 'object', properties: { vid: text(64) } } }, attachValidation: true },
    (request, reply) => {
      // An overlong visit id is treated as none, so the home page still opens.
      const vid = request.validationError ? undefined : request.query.vid;
      return sendHtml(reply, homePage(siteMember(db, request), vid ? surveyVisit(db, vid) : undefined));
    },
  );

  // Identifies the member by `pmid` and `arr` in the address, not by the site cookie that the home
  // page reads.
  app.get<{ Querystring: { pmid?: string; arr?: string; cartid?: string } }>(
    routePath(to.cart),
    {
      schema: {
        querystring: { type: 'object', properties: { pmid: text(64), arr: text(256), cartid: text(64) } },
      },
      attachValidation: true,
    },
    (request, reply) => {
      // An invalid query becomes three empty texts; `findSession` rejects those, so the visitor
      // ends up at the sign-in page below.
      const { pmid = '', arr = '', cartid = '' } = request.validationError ? {} : request.query;
      try {
        const member = authenticatedMember(db, pmid, arr);
        // The items come from the member API's own `cart` reply. Entries that are not objects are
        // dropped, because the page expects records.
        const items = ctx.memberApi
          .memberReply(member, 'cart')
          .cart.items.filter(
            (item): item is Record<string, unknown> => typeof item === 'object' && item !== null,
          );
        return sendHtml(reply, cartPage(member, cartid, items));
      } catch (error) {
        // Only refusals become the sign-in page with 401; other errors go on to the server's error
        // handling.
        if (error instanceof Refusal) return sendHtml(reply, signInAgainPage(), 401);
        throw error;
      }
    },
  );
}

/**
 * Owns no tables: its pages read the data of other modules.
 */
export const mobile: ServiceModule = {
  migrations: [],
  register: registerMobileSite,
};
