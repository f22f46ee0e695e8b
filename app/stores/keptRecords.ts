// The records the app keeps in the key-value storage for the member, as opposed to cached replies. The
// cache's keys come from replies (a brand, a product id), so the cache never writes, reads, drops or
// evicts a key of these.
import { CACHED_PROVIDER_KEY_PREFIX, CACHED_PROVIDERS_KEY } from '../platform/popupSignIn/types.ts';
import { STORED_MEMBER_KEY } from './memberRecordKey.ts';

/** The checkout form's cart: the last member's. */
const CHECKOUT_CART_KEY = 'shopping_cart';

const KEPT_KEYS: ReadonlySet<string> = new Set([
  STORED_MEMBER_KEY,
  'installDate',
  CHECKOUT_CART_KEY,
  CACHED_PROVIDERS_KEY,
]);

/** Followed by the member id: the redemptions still waiting for a definite answer. */
export const REDEEMING_KEY_PREFIX = 'redeeming_';

/**
 * Followed by the member id: saved products, the local cart, the level last greeted, the redemptions
 * waiting for an answer.
 */
const MEMBER_PREFIXES: readonly string[] = ['saves_', 'pscart_', 'quorvia_level_', REDEEMING_KEY_PREFIX];

const KEPT_PREFIXES: readonly string[] = [...MEMBER_PREFIXES, CACHED_PROVIDER_KEY_PREFIX];

/** The keys of the records kept for the member `pmid`, besides the member record itself. */
export const memberRecordKeys = (pmid: string): string[] => [
  ...MEMBER_PREFIXES.map((prefix) => `${prefix}${pmid}`),
  CHECKOUT_CART_KEY,
];

export function isKeptRecord(key: string): boolean {
  return KEPT_KEYS.has(key) || KEPT_PREFIXES.some((prefix) => key.startsWith(prefix));
}
