// The checkout service stand-in: the cart API (creation, then status requests until "done") for the app's
// public token, and the hosted checkout page that the checkout form posts to, for the form's token.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { sendHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { textsEqual } from '../tokens.ts';
import { checkoutMigrations, createCart, doneAnswer, listCarts, pollCart, processingPolls } from './carts.ts';
import { confirmOrder, createOrder, findOrder, listOrders } from './orders.ts';
import { orderPage, refusedPage } from './pages.ts';
import { productAddresses, resolveProducts } from './products.ts';

/**
 * Each length limit becomes part of a JSON schema; the literal types are kept so that the schemas
 * built from it stay exact.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * Nothing here is required, so a request without a token or cart id passes the schema and is
 * answered by the handlers' own checks.
 */
const tokenQuery = {
  type: 'object',
  properties: { public_token: text(64), cart_id: text(64), test_mode: text(64) },
} as const;

/** Refusals of the cart API: never 400, which the app takes for the programme's roadblock. */
function refuse(reply: FastifyReply, status: 401 | 422, message: string, description: string) {
  // Both routes refuse in this one shape, a short code in `message` and a sentence in
  // `description`.
  return reply.code(status).send({ message, description });
}

function registerCartApi(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { twotap, emp } = settings.client;
  const base = routePath(twotap.cartDomain);
  // A missing token is compared as an empty string, so `textsEqual` gets two strings either way.
  const tokenMatches = (token: string | undefined) => textsEqual(token ?? '', twotap.publicToken);

  app.post<{ Querystring: { public_token?: string } }>(
    base,
    { schema: { querystring: tokenQuery }, attachValidation: true },
    (request, reply) => {
      // With `attachValidation` Fastify hands a schema failure to the handler instead of answering
      // 400 itself. Without this check an overlong token or id would go on unnoticed.
      if (request.validationError || !tokenMatches(request.query.public_token)) {
        return refuse(reply, 401, 'unauthorized', 'The public token is not valid.');
      }
      // One unusable address refuses the whole list: 3 good addresses and a blank one give 422, as
      // do 0 or 21 addresses.
      const addresses = productAddresses(request.body);
      if (!addresses)
        return refuse(reply, 422, 'bad_required_params', 'Give from 1 to 20 product addresses.');
      // The answer carries only the id; the products come later, from the status route, which
      // needs this id.
      const cartId = createCart(db, addresses);
      return { message: 'still_processing', description: 'The cart is being prepared.', cart_id: cartId };
    },
  );

  app.get<{ Querystring: { public_token?: string; cart_id?: string } }>(
    `${base}/status`,
    { schema: { querystring: tokenQuery }, attachValidation: true },
    (request, reply) => {
      if (request.validationError || !tokenMatches(request.query.public_token)) {
        return refuse(reply, 401, 'unauthorized', 'The public token is not valid.');
      }
      const cartId = request.query.cart_id ?? '';
      // This comes after the token check, so a request with a wrong token never reaches the cart.
      const cart = pollCart(db, cartId);
      if (!cart) return refuse(reply, 422, 'bad_required_params', 'There is no such cart.');
      // The limit itself still counts as processing: if it were 2, a cart with 2 polls would be
      // answered "still_processing" and one with 3 would be done.
      if (cart.polls <= processingPolls) {
        return { message: 'still_processing', description: 'The cart is being prepared.', cart_id: cartId };
      }
      // Products are looked up at the time of this answer, so it follows the catalogue as it is
      // now, not as it was when the cart was made.
      return doneAnswer(cartId, resolveProducts(db, emp.domain, cart.addresses));
    },
  );
}

/**
 * These short fields share a limit of 2000 characters. `products` is kept apart because 20
 * addresses of 2000 characters already need 40000, before any JSON punctuation.
 */
const formFields = ['public_token', 'unique_token', 'callback_url', 'show_close_button', 'test_mode'];

function registerCheckoutPage(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { twotap, emp } = settings.client;
  const page = routePath(twotap.checkoutPage);
  const orderAddress = (token: string) => `${page}/orders/${token}`;
  // Tokens made by `createOrder` must keep fitting this pattern, or their order pages answer 404.
  const tokenParams = {
    type: 'object',
    properties: { token: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
  };

  app.post<{ Body: Record<string, string | undefined> }>(
    page,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            ...Object.fromEntries(formFields.map((name) => [name, text(2000)])),
            products: text(50000),
          },
        },
      },
      attachValidation: true,
    },
    (request, reply) => {
      // A post without a body may leave null here; the empty record lets the checks below refuse
      // it in the usual way.
      const form = request.body ?? {};
      if (request.validationError) return sendHtml(reply, refusedPage('The order could not be read.'), 400);
      // The form has its own token setting, separate from the one the cart API compares with.
      if (!textsEqual(form.public_token ?? '', twotap.formPublicToken)) {
        return sendHtml(reply, refusedPage('This checkout link is not valid.'), 401);
      }
      // Only the `products` field is read here, as JSON text or a single plain address. A missing
      // field becomes one blank address, which is refused.
      const addresses = productAddresses({ products: form.products ?? '' });
      if (!addresses) return sendHtml(reply, refusedPage('The order has no products.'), 400);
      const token = createOrder(db, {
        uniqueToken: form.unique_token ?? '',
        callbackUrl: form.callback_url ?? '',
        addresses,
        showCloseButton: form.show_close_button === 'true',
        testMode: form.test_mode ?? '',
      });
      // The order has an address of its own: a reload shows it again rather than posting it again.
      return reply.redirect(orderAddress(token), 303);
    },
  );

  app.get<{ Params: { token: string } }>(
    `${page}/orders/:token`,
    { schema: { params: tokenParams }, attachValidation: true },
    (request, reply) => {
      // A malformed token skips the database and gets the same 404 page as an unknown one.
      const order = request.validationError ? undefined : findOrder(db, request.params.token);
      if (!order) return sendHtml(reply, refusedPage('There is no such order.'), 404);
      // The order stores addresses and no prices, so names and prices are looked up again each
      // time the page is shown.
      const products = resolveProducts(db, emp.domain, order.addresses);
      return sendHtml(reply, orderPage(order, products, `${orderAddress(order.token)}/confirm`));
    },
  );

  app.post<{ Params: { token: string } }>(
    `${page}/orders/:token/confirm`,
    { schema: { params: tokenParams }, attachValidation: true },
    (request, reply) => {
      const order = request.validationError ? undefined : findOrder(db, request.params.token);
      if (!order) return sendHtml(reply, refusedPage('There is no such order.'), 404);
      // Confirming twice changes nothing the second time, and both posts end in the same redirect
      // to the order page.
      confirmOrder(db, order.token);
      // Status 303 makes the browser fetch the order page with GET, so a reload does not send the
      // confirmation again.
      return reply.redirect(orderAddress(order.token), 303);
    },
  );
}

export const checkout: ServiceModule = {
  migrations: checkoutMigrations,
  register(app, ctx) {
    registerCartApi(app, ctx);
    registerCheckoutPage(app, ctx);
    ctx.dev.add({
      method: 'GET',
      path: '/checkout-carts',
      description: 'lists the checkout service’s carts with their status requests, oldest first',
      // The list is read from the database on each call, not once at registration.
      handler: () => listCarts(ctx.db),
    });
    ctx.dev.add({
      method: 'GET',
      path: '/checkout-orders',
      description: 'lists the orders posted to the hosted checkout page, oldest first',
      handler: () => listOrders(ctx.db),
    });
  },
};
