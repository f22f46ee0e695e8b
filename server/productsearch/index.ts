// The product search stand-in: "products.json" under the search service's base, for its account and
// catalog keys only.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context.ts';
import { mediaPaths } from '../programme/records.ts';
import { basePath, storeAddresses } from '../store/addresses.ts';
import { textsEqual } from '../tokens.ts';
import { type SearchParams, searchProducts } from './search.ts';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
/**
 * The two upper bounds also limit how far a query can skip: page 1000 at 100 results starts at row
 * 99,900.
 */
const searchQuery = {
  type: 'object',
  properties: {
    account: text(64),
    catalog: text(64),
    keyword: text(200),
    category: text(64),
    product: text(64),
    results_per_page: { type: 'integer', minimum: 1, maximum: 100 },
    page: { type: 'integer', minimum: 1, maximum: 1000 },
  },
} as const;

// The keys are read before the schema's verdict: a key given twice is an array then.
type SearchQuery = SearchParams & { account?: unknown; catalog?: unknown };

const isKey = (value: unknown, key: string) => typeof value === 'string' && textsEqual(value, key);

function registerSearch(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { popshops, emp } = settings.client;
  const links = { media: mediaPaths(emp.domain), store: storeAddresses(emp.domain) };

  app.get<{ Querystring: SearchQuery }>(
    `${basePath(popshops.domain)}products.json`,
    { schema: { querystring: searchQuery }, attachValidation: true },
    (request, reply) => {
      const { account, catalog } = request.query;
      if (!isKey(account, popshops.account) || !isKey(catalog, popshops.catalog)) {
        return reply.code(401).send({ status: 401, message: 'Unknown account or catalog.' });
      }
      // Not 400: the app takes that status for the programme's roadblock.
      if (request.validationError) {
        return reply.code(422).send({ status: 422, message: request.validationError.message });
      }
      return searchProducts(db, request.query, links);
    },
  );
}

/**
 * No migrations, because the search only reads the `products` and `stores` tables and keeps none
 * of its own.
 */
export const productSearch: ServiceModule = {
  migrations: [],
  register: registerSearch,
};
