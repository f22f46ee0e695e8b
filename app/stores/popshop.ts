import { failureOf, ignoring } from '../lib/failures.ts';
import { encodeParams } from '../lib/params.ts';
import { attribution } from '../platform/attribution/index.ts';
import { gaHelper } from './analytics.ts';
import type { CatalogItem } from './catalog-types.ts';
import { earning } from './earning.ts';
import { env } from './env.ts';
import { addToCart, getCart, removeItem } from './popshop-cart.ts';
import {
  cartConf,
  cartStatus,
  clicker,
  deepLinker,
  formatLinker,
  handleBuy,
  initCart,
  storeCheckout,
} from './popshop-checkout.ts';
import type { SearchAnswer, SearchProducts } from './popshop-types.ts';
import { query } from './query.ts';
import { productSearchSettings } from './settings/popshops.ts';
import { knownStoreCells } from './store-cells.ts';
import { user } from './user.ts';
import { windows } from './windows.ts';

export type * from './popshop-types.ts';

const VID_PLACEHOLDER = '%2F%24%28vid%29%2F';

export const ps = {
  cart_conf: cartConf,
  parameters: {
    domain: productSearchSettings.domain,
    account: productSearchSettings.account,
    catalog: productSearchSettings.catalog,
  },

  set(resource: string, params?: Record<string, unknown>): string {
    const { domain, account, catalog } = ps.parameters;
    const base = `${domain}${resource}?account=${account}&catalog=${catalog}`;
    return params ? `${base}&${encodeParams(params)}` : base;
  },

  async findProducts(params: Record<string, unknown>): Promise<SearchProducts | []> {
    const answer = await query<SearchAnswer>({ url: ps.set('products.json', params) });
    const products = answer?.results?.products;
    if (!products) return [];
    if (Object.hasOwn(params, 'product')) ps.psmerchants(products);
    return products;
  },

  psmerchants(products: SearchProducts): void {
    const offers = products.product?.[0]?.offers?.offer;
    if (!Array.isArray(offers)) return;
    const cells = knownStoreCells();
    for (const offer of offers) {
      const cell = cells.find((candidate) => candidate.psid === offer.merchant);
      if (!cell) continue;
      offer.cell = cell;
      offer.twotap = cell.twotap;
      offer.points = cell.points;
    }
  },

  /** One click-through at a time: a call while one is being prepared is ignored (see `earning`). */
  goToClickThru(item: CatalogItem): void {
    const cellid = item.cell?.cellid;
    const address = `${env.emp.domain}a.do?cell=${cellid}&cturi=${encodeURIComponent(String(item.url ?? ''))}${VID_PLACEHOLDER}${env.emp.sourcetag}`;
    void earning.prepare('product', cellid, undefined, async (opened) => {
      attribution
        .trackEvent(env.attribution.productClickToken, {
          ocid: String(cellid ?? ''),
          sku: String(item.sku ?? ''),
          price: String(item.price_merchant ?? ''),
          points: String(item.cell?.points ?? ''),
        })
        .catch(ignoring(failureOf('attribution')));
      const open = (): void => {
        gaHelper.gaTrackEvent({ category: 'Product', action: 'click', label: `Shop Store cell : ${cellid}` });
        windows.open(address, 'back');
        opened();
      };
      user.mobileLogin().then(open, open);
    });
  },

  getCart,
  addToCart,
  removeItem,
  initCart,
  cartStatus,
  clicker,
  formatLinker,
  deepLinker,
  handleBuy,
  storeCheckout,
};
