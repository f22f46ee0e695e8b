// The web search page ("mysearch.vm"): partner stores and products matching the member's words, each
// leading to the store's tracked click-through.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { escapeHtml } from '../html.ts';
import { routePath } from '../http.ts';
import { siteMember } from '../members/index.ts';
import { allStores, searchProducts, topStores } from '../programme/feeds/catalog.ts';
import { htmlType, pagePath, sitePage } from './layout.ts';

/**
 * Both result limits cut the list of matches, not the catalogue that is searched.
 */
const storeLimit = 20;
const productLimit = 20;
const popularLimit = 12;

const searchQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 100 },
    arr: { type: 'string', maxLength: 256 },
    srch: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Built once and shared by all requests; it turns 1234.5 into "$1,234.50".
 */
const price = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export function registerSearchPage(app: FastifyInstance, { db, settings }: ServiceContext): void {
  const { domain, sourcetag } = settings.client.emp;
  // The domain must end in a slash and the source tag must bring its own leading "&", as both are
  // joined on unchanged. Escaping the whole address turns that "&" into "&amp;", which an href
  // attribute needs.
  const clickThru = (cellid: number) => escapeHtml(`${domain}a.do?cell=${cellid}${sourcetag}`);
  const storeRow = (store: { cellid: number; brand: string; points: number }) =>
    `<li><a href="${clickThru(store.cellid)}"><span>${escapeHtml(store.brand)}</span><span class="aside">${escapeHtml(String(store.points))} PTS/$</span></a></li>`;

  app.get(
    pagePath(routePath(domain), 'mysearch.vm'),
    { schema: { querystring: searchQuery } },
    async (request, reply) => {
      const { q = '', srch = '' } = request.query as { q?: string; srch?: string };
      // Blank input such as "  " becomes empty here and so shows the popular stores instead of
      // matching everything.
      const words = q.trim();
      const member = siteMember(db, request);
      const greeting = member
        ? `<p class="note">Signed in as <b>${escapeHtml(member.email)}</b>: shop through these links to earn points.</p>`
        : '<p class="note">Open the search from the Quorvia app to earn points on what you buy.</p>';
      // Submitting a GET form replaces the query string with the form's own fields, so srch has to
      // travel as a hidden field to survive the next search.
      const form = `<form class="search" method="get" role="search">
<input type="search" name="q" value="${escapeHtml(words)}" placeholder="Stores or products" aria-label="Search" autofocus>
<input type="hidden" name="srch" value="${escapeHtml(srch)}">
<button class="primary" type="submit">Search</button>
</form>`;
      let results: string;
      if (!words) {
        const popular = topStores(db).slice(0, popularLimit);
        results = `<h2>Popular stores</h2><ul class="list">${popular.map(storeRow).join('')}</ul>`;
      } else {
        const text = words.toLowerCase();
        // Filtering comes before the cut; the other way round, a match beyond the first 20 stores
        // would be lost. Letter case is ignored and the words may stand anywhere in the brand:
        // "oak" finds "Red Oak Shoes".
        const stores = allStores(db)
          .filter((store) => store.brand.toLowerCase().includes(text))
          .slice(0, storeLimit);
        // Gets the trimmed words as typed, not the lower-case text used for the stores.
        const products = searchProducts(db, words, undefined).slice(0, productLimit);
        // A product links through its store's cell, just as a store row does, so the click is
        // tracked the same way.
        const productRows = products
          .map(
            (product) =>
              `<li><a href="${clickThru(product.cellid)}"><span>${escapeHtml(product.name)}<span class="sub">${escapeHtml(product.brand)}</span></span><span class="aside">${escapeHtml(price.format(product.price_min))}</span></a></li>`,
          )
          .join('');
        // A section without matches is left out with its heading: no stores and three products
        // give the Products list alone. The note appears only when both lists are empty.
        results =
          stores.length + products.length === 0
            ? `<p class="note">Nothing matches “${escapeHtml(words)}”. Try a store name or a kind of product.</p>`
            : `${stores.length ? `<h2>Stores</h2><ul class="list">${stores.map(storeRow).join('')}</ul>` : ''}${
                products.length ? `<h2>Products</h2><ul class="list">${productRows}</ul>` : ''
              }`;
      }
      return reply.type(htmlType).send(sitePage('Search', `${greeting}\n${form}\n${results}`));
    },
  );
}
