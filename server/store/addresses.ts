// Addresses of the demo store's pages under the site base, and reading a product address back.

const service = 'http://service.invalid/';

/** The path of the site base, ending in "/" ("/" of "/", "/site/" of "https://host/site/"). */
export function basePath(domain: string): string {
  return new URL(domain, service).pathname;
}

export interface StoreAddresses {
  /** The store's page, for the visit `vid`. */
  store(cellid: number, vid?: string): string;
  /** A product's page at the store; with a visit, the visit id follows as a path segment. */
  product(cellid: number, productId: number, vid?: string): string;
  buy(cellid: number): string;
  order(cellid: number, tap: string): string;
}

export function storeAddresses(domain: string): StoreAddresses {
  const store = (cellid: number) => `${domain}store/${cellid}/`;
  return {
    store: (cellid, vid) => store(cellid) + (vid ? `?vid=${encodeURIComponent(vid)}` : ''),
    product: (cellid, productId, vid) =>
      `${store(cellid)}products/${productId}${vid ? `/${encodeURIComponent(vid)}/` : ''}`,
    buy: (cellid) => `${store(cellid)}buy`,
    order: (cellid, tap) => `${store(cellid)}orders/${tap}`,
  };
}

/**
 * The store cell and product that an address of the demo store names, whatever follows the product id
 * (a visit id, its placeholder); nothing for an address of another site or page.
 */
export function productAt(
  domain: string,
  address: string,
): { cellid: number; productId: number } | undefined {
  const base = new URL(domain, service);
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return undefined;
  const match = /^store\/(\d{1,12})\/products\/(\d{1,12})(?:\/|$)/.exec(
    url.pathname.slice(base.pathname.length),
  );
  return match ? { cellid: Number(match[1]), productId: Number(match[2]) } : undefined;
}
