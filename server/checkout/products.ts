// The product addresses a checkout is given, read from a form or JSON body and matched to the demo store.
import type { Database } from '../db.ts';
import type { ProductRow } from '../programme/records.ts';
import { productAt } from '../store/addresses.ts';
import { storeProduct } from '../store/catalog.ts';

export const maxProducts = 20;
const maxAddressLength = 2000;

function addressOf(item: unknown): unknown {
  return item && typeof item === 'object' ? (item as { url?: unknown }).url : item;
}

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [value];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [value];
  }
}

/**
 * The products' addresses, in order: `products` as a list of records with `url` or of addresses (JSON, or
 * JSON text), or form fields "products[0][url]", "products[]". Nothing when there are none, too many, or
 * one is not an address.
 */
export function productAddresses(body: unknown): string[] | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const items: unknown[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (key === 'products') items.push(...listOf(value));
    else if (/^products\[\d*\](\[url\])?$/.test(key)) items.push(...(Array.isArray(value) ? value : [value]));
  }
  const addresses = items.map(addressOf);
  const valid = addresses.every(
    (address): address is string =>
      typeof address === 'string' && address.trim() !== '' && address.length <= maxAddressLength,
  );
  return valid && addresses.length > 0 && addresses.length <= maxProducts
    ? (addresses as string[])
    : undefined;
}

export interface CheckoutProduct {
  url: string;
  product: ProductRow | undefined;
  twotap: { site_id?: string } | undefined;
}

export function resolveProducts(db: Database, domain: string, addresses: string[]): CheckoutProduct[] {
  const twotapOf = db.prepare('SELECT twotap FROM stores WHERE cellid = ?').pluck();
  return addresses.map((url) => {
    const named = productAt(domain, url);
    const product = named && storeProduct(db, named.cellid, named.productId);
    const twotap = product ? (twotapOf.get(product.cellid) as string | null) : null;
    return { url, product, twotap: twotap ? JSON.parse(twotap) : undefined };
  });
}
