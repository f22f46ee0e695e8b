// The demo store: a phone page per store with a few of its products, product pages, and "Buy", which
// earns the visit's member pending points at the store's rate.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { sendHtml } from '../html.ts';
import { mediaPaths } from '../programme/records.ts';
import { randomHex } from '../tokens.ts';
import { basePath, storeAddresses } from './addresses.ts';
import { findStore, storeProduct, storeProducts } from './catalog.ts';
import { missingPage, orderPage, productPage, storePage, untrackedPage } from './pages.ts';
import { buy, findOrder, listPurchases, storeMigrations, tapPattern, trackedVisit } from './purchases.ts';

/**
 * Twelve digits at most, which a JavaScript number holds exactly, so `Number()` on a checked id
 * loses nothing.
 */
const id = { type: 'string', pattern: '^\\d{1,12}$' } as const;
/**
 * The `*` allows an empty visit id, as in `?vid=`; `viewFor` then treats it as no visit.
 */
const vid = { type: 'string', maxLength: 64, pattern: '^[A-Za-z0-9_-]*$' } as const;

/**
 * `extra` adds further parts beside the path parameters, such as `querystring` or `body`.
 */
function schema(params: Record<string, object>, extra: object = {}) {
  return { params: { type: 'object', properties: params }, ...extra };
}

type Params = { cellid: string; productid?: string; vid?: string; tap?: string };

function registerStore(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { domain } = settings.client.emp;
  const base = `${basePath(domain)}store/:cellid`;
  const to = storeAddresses(domain);
  const media = mediaPaths(domain);
  const notFound = 'This store or product is not available.';

  // Gathers what the store and product pages need. An empty visit becomes undefined so that links
  // leave it out, and `tracked` is true only if the visit is found for this very store.
  const viewFor = (store: NonNullable<ReturnType<typeof findStore>>, visit: string | undefined) => ({
    store,
    media,
    to,
    vid: visit || undefined,
    tracked: trackedVisit(db, visit, store.cellid) !== undefined,
    // A function, so that each call gives a fresh tap. The tap names a purchase: it is posted to
    // `/buy` and later forms the address of the order.
    newTap: () => randomHex(16),
  });

  const storeRoute = {
    schema: schema({ cellid: id }, { querystring: { type: 'object', properties: { vid } } }),
  };
  // Gives undefined for a malformed address as well as for an unknown store. The route's
  // `attachValidation` makes this possible: Fastify then runs the handler with `validationError`
  // set instead of replying with its own JSON error, and the visitor sees the missing page.
  const showStore = (request: FastifyRequest<{ Params: Params; Querystring: { vid?: string } }>) => {
    const store = request.validationError ? undefined : findStore(db, request.params.cellid);
    return store && storePage(viewFor(store, request.query.vid), storeProducts(db, store));
  };
  // Both spellings are registered, with and without the closing slash, because `to.store` writes
  // the slash and people may leave it out.
  for (const path of [base, `${base}/`]) {
    app.get<{ Params: Params; Querystring: { vid?: string } }>(
      path,
      { ...storeRoute, attachValidation: true },
      (request, reply) => {
        const page = showStore(request);
        return page ? sendHtml(reply, page) : sendHtml(reply, missingPage(notFound), 404);
      },
    );
  }

  // Here the visit id is a path segment, not a query value as on the store page, so it is checked
  // among the params.
  const productRoute = { schema: schema({ cellid: id, productid: id, vid }), attachValidation: true };
  for (const path of [
    `${base}/products/:productid`,
    `${base}/products/:productid/:vid`,
    `${base}/products/:productid/:vid/`,
  ]) {
    app.get<{ Params: Params }>(path, productRoute, (request, reply) => {
      const { cellid, productid, vid: visit } = request.params;
      const store = request.validationError ? undefined : findStore(db, cellid);
      // The id is converted only if a store was found, which implies that validation passed.
      const product = store && storeProduct(db, store.cellid, Number(productid));
      if (!store || !product) return sendHtml(reply, missingPage(notFound), 404);
      return sendHtml(reply, productPage(viewFor(store, visit), product));
    });
  }

  app.post<{ Params: Params; Body: { vid?: string; product?: string; tap?: string } }>(
    `${base}/buy`,
    {
      schema: schema(
        { cellid: id },
        {
          body: {
            type: 'object',
            required: ['product', 'tap'],
            properties: { vid, product: id, tap: { type: 'string', pattern: tapPattern } },
          },
        },
      ),
      attachValidation: true,
    },
    (request, reply) => {
      const store = findStore(db, request.params.cellid);
      // This must come before the body is read: only a body that passed its schema is sure to have
      // `product` and `tap`, which the `tap!` below takes for granted.
      if (!store || request.validationError) return sendHtml(reply, missingPage(notFound), 404);
      const { vid: visit = '', product, tap } = request.body;
      // `buy` answers with one of three outcomes: the store does not sell the product, the visit
      // is not tracked, or the purchase. A missing visit id is passed as an empty text and left
      // for `buy` to judge.
      const outcome = buy(db, { cellid: store.cellid, productId: Number(product), vid: visit, tap: tap! });
      if ('noProduct' in outcome) return sendHtml(reply, missingPage(notFound), 404);
      if ('untracked' in outcome) return sendHtml(reply, untrackedPage(store, to, media));
      // After the POST the member sees the order at its own address, so a reload buys nothing more.
      return reply.redirect(to.order(outcome.bought.cellid, outcome.bought.tap), 303);
    },
  );

  app.get<{ Params: Params }>(
    `${base}/orders/:tap`,
    { schema: schema({ cellid: id, tap: { type: 'string', pattern: tapPattern } }), attachValidation: true },
    (request, reply) => {
      // The order is looked up by its tap alone, so the store in the address still has to be
      // compared with it below.
      const order = request.validationError ? undefined : findOrder(db, request.params.tap!);
      const store = order && findStore(db, order.cellid);
      // An order shows only under its own store. The comparison is between texts, so for store 7
      // the address "/store/007/orders/…" gives the 404 page, although "007" passes the pattern.
      if (!order || !store || String(order.cellid) !== request.params.cellid) {
        return sendHtml(reply, missingPage('There is no such order.'), 404);
      }
      return sendHtml(reply, orderPage(store, order, to, media));
    },
  );
}

export const store: ServiceModule = {
  migrations: storeMigrations,
  register(app, ctx) {
    registerStore(app, ctx);
    ctx.dev.add({
      method: 'GET',
      path: '/purchases',
      description: 'lists the purchases at stores with their points and status, oldest first',
      // Reads the database on each request, so the list includes purchases made since the service
      // started.
      handler: () => listPurchases(ctx.db),
    });
  },
};
