// Single products: product search, the member's local product cart, the tracked purchase of a product and
// the checkout through the checkout service.
import type { Id } from '../lib/ids.ts';
import { ignore } from '../lib/ignore.ts';
import { encodeParams } from '../lib/params.ts';
import { attribution } from '../platform/attribution/index.ts';
import { storage } from '../platform/storage/index.ts';
import { gaHelper } from './analytics.ts';
import type { CatalogItem } from './catalog-types.ts';
import { earning } from './earning.ts';
import { env } from './env.ts';
import { query } from './query.ts';
import { user } from './user.ts';
import { windows } from './windows.ts';

export interface LocalCart {
  items?: CatalogItem[];
  [field: string]: unknown;
}

export interface SearchOffer {
  merchant?: Id;
  cell?: CatalogItem;
  twotap?: unknown;
  points?: number;
  [field: string]: unknown;
}

export interface SearchProduct {
  offers?: { offer?: SearchOffer[] };
  [field: string]: unknown;
}

export interface SearchProducts {
  product?: SearchProduct[];
  [field: string]: unknown;
}

interface SearchAnswer {
  results?: { products?: SearchProducts };
}

export interface CartStatusAnswer {
  message?: string;
  cart_id?: string;
  [field: string]: unknown;
}

export interface ClickAnswer {
  vid?: Id;
  [field: string]: unknown;
}

/** The cart items of one store cell, with that cell's click answer once registered. */
export interface CellGroup {
  cellid: Id | undefined;
  productid: Array<Id | undefined>;
  url: Array<string | undefined>;
  response?: ClickAnswer;
}

export interface ClickerItem {
  cell: Id;
  src: unknown;
  url: string[];
}

/** The record the checkout form page posts: each cart item's address and the visit id of its click. */
export interface CheckoutRecord {
  items: Array<{ url: string | undefined; vid: Id }>;
}

const STATUS_POLL_MS = 1000;
const VID_PLACEHOLDER = '%2F%24%28vid%29%2F';

const never = <T>(): Promise<T> => new Promise<T>(() => {});
function cartKey(): string {
  return `pscart_${user.member.pmid ?? ''}`;
}

function storedCart(): LocalCart | null {
  const cart = storage.getJSON<unknown>(cartKey());
  return cart && typeof cart === 'object' && !Array.isArray(cart) ? (cart as LocalCart) : null;
}

/** The store cells of the stored onboarding categories answer, read whatever its age. */
function storeCells(): CatalogItem[] {
  const entry = storage.getJSON<{ data?: { offers?: { items?: unknown } } }>('onboarding_categories');
  const cells = entry?.data?.offers?.items;
  return Array.isArray(cells) ? cells : [];
}

/** Groups cart items by their cell's `cellid`, groups in order of first appearance, items in cart order. */
function groupByCell(items: CatalogItem[]): CellGroup[] {
  const groups = new Map<unknown, CellGroup>();
  for (const item of items) {
    const cellid = item.cell?.cellid;
    let group = groups.get(cellid);
    if (!group) {
      group = { cellid, productid: [], url: [] };
      groups.set(cellid, group);
    }
    group.productid.push(item.id);
    group.url.push(item.url);
  }
  return [...groups.values()];
}

const hasVid = (answer: ClickAnswer | undefined): boolean =>
  answer?.vid !== undefined && answer.vid !== null && answer.vid !== '';

const withVid = (address: string | undefined, vid: Id | undefined): string => `${address}/${vid}/`;

export const ps = {
  cart_conf: {
    method: env.twotap.method,
    domain: env.twotap.cartDomain,
    public_token: env.twotap.publicToken,
  },
  parameters: {
    domain: env.popshops.domain,
    account: env.popshops.account,
    catalog: env.popshops.catalog,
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
    const cells = storeCells();
    for (const offer of offers) {
      const cell = cells.find((candidate) => candidate.psid === offer.merchant);
      if (!cell) continue;
      offer.cell = cell;
      offer.twotap = cell.twotap;
      offer.points = cell.points;
    }
  },

  initCart(products: unknown[]): Promise<CartStatusAnswer> {
    user.member.tt ??= {};
    const { method, domain, public_token } = ps.cart_conf;
    return query<CartStatusAnswer>({
      type: method,
      url: `${domain}?public_token=${public_token}`,
      data: { products },
    }).then(
      (answer) => {
        user.member.tt ??= {};
        user.member.tt.cart_id = answer?.cart_id;
        return ps.cartStatus(answer);
      },
      () => never<CartStatusAnswer>(),
    );
  },

  cartStatus(cart: { cart_id?: unknown }): Promise<CartStatusAnswer> {
    const { domain, public_token } = ps.cart_conf;
    const url = `${domain}/status?public_token=${public_token}&cart_id=${cart.cart_id}&test_mode=fake_confirm`;
    return new Promise<CartStatusAnswer>((resolve) => {
      const poll = (): void => {
        query<CartStatusAnswer>({ url, data: {} }).then((answer) => {
          if (answer?.message === 'done') resolve(answer);
          else setTimeout(poll, STATUS_POLL_MS);
        }, ignore);
      };
      poll();
    });
  },

  clicker(item: ClickerItem): Promise<{ clicked: true; tm: string[] }> {
    return user.makeclick(item.cell, String(item.src)).then(
      (answer: ClickAnswer) =>
        hasVid(answer)
          ? { clicked: true as const, tm: item.url.map((address) => withVid(address, answer.vid)) }
          : never<{ clicked: true; tm: string[] }>(),
      () => never<{ clicked: true; tm: string[] }>(),
    );
  },

  formatLinker(groups: CellGroup[]): Promise<{ res: CellGroup[] }> {
    if (groups.length === 0) return never();
    const clicks = groups.map((group) =>
      user
        .makeclick(group.cellid, `${env.emp.sourcetag}&src=${group.productid.join(',')}`)
        .then((answer: ClickAnswer) => {
          group.response = answer;
          return hasVid(answer) ? answer : never();
        }, never),
    );
    return Promise.all(clicks).then(() => ({ res: groups }));
  },

  deepLinker(address: string, idx: number): Promise<{ url: string; idx: number }> {
    return new Promise((resolve) => {
      const win = windows.open(address, 'hidden');
      if (!win) return;
      const onStop = (event: { url: string }): void => {
        win.off('loadstop', onStop);
        win.close();
        resolve({ url: event.url, idx });
      };
      win.on('loadstop', onStop);
    });
  },

  async handleBuy(): Promise<{ productlinks: string[] }> {
    const { res } = await ps.formatLinker(groupByCell(ps.getCart().items ?? []));
    const addresses = res.flatMap((group) =>
      group.url.map((address) => withVid(address, group.response?.vid)),
    );
    const productlinks: string[] = [];
    for (const [idx, address] of addresses.entries()) {
      productlinks.push((await ps.deepLinker(address, idx)).url);
    }
    return { productlinks };
  },

  /**
   * Registers one click per store cell of the items (the local cart's unless given) and stores the
   * checkout record that the checkout form page posts; completes with that record.
   */
  async storeCheckout(cartItems: CatalogItem[] = ps.getCart().items ?? []): Promise<CheckoutRecord> {
    const { res } = await ps.formatLinker(groupByCell(cartItems));
    const items = res.flatMap((group) => group.url.map((url) => ({ url, vid: group.response?.vid as Id })));
    const record: CheckoutRecord = { items };
    storage.setJSON('shopping_cart', record);
    return record;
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
        .catch(ignore);
      const open = (): void => {
        gaHelper.gaTrackEvent({ category: 'Product', action: 'click', label: `Shop Store cell : ${cellid}` });
        windows.open(address, 'back');
        opened();
      };
      user.mobileLogin().then(open, open);
    });
  },

  getCart(): LocalCart {
    return storedCart() ?? {};
  },

  addToCart(item: CatalogItem): Promise<{ added: boolean }> {
    const cart = ps.getCart();
    if (!Array.isArray(cart.items) || cart.items.length === 0) cart.items = [];
    cart.items.push(item);
    const text = JSON.stringify(cart);
    const written = storage.set(cartKey(), text);
    user.updatecart(text);
    return written.ok ? Promise.resolve({ added: true }) : Promise.reject({ added: false });
  },

  removeItem(record: { id?: Id }): Promise<{ removed: boolean }> {
    const cart = storedCart();
    if (!cart) return Promise.resolve({ removed: true });
    if (Array.isArray(cart.items)) {
      const index = cart.items.findIndex((item) => item?.id === record.id);
      if (index !== -1) cart.items.splice(index, 1);
    }
    const text = JSON.stringify(cart);
    const written = storage.set(cartKey(), text);
    user.updatecart(text);
    return written.ok ? Promise.resolve({ removed: true }) : Promise.reject({ removed: false });
  },
};
