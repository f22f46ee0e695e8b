// The records the app keeps in the key-value storage for the member, as opposed to cached replies. The
// cache's keys come from replies (a brand, a product id), so the cache never writes, reads, drops or
// evicts a key of these.
import { CACHED_PROVIDER_KEY_PREFIX, CACHED_PROVIDERS_KEY } from '../platform/popupSignIn/types.ts';
import { STORED_MEMBER_KEY } from './memberRecordKey.ts';

const KEPT_KEYS: ReadonlySet<string> = new Set([
  STORED_MEMBER_KEY,
  'installDate',
  'shopping_cart',
  CACHED_PROVIDERS_KEY,
]);

/** Followed by the member id: the redemptions still waiting for a definite answer. */
export const REDEEMING_KEY_PREFIX = 'redeeming_';

/**
 * Followed by the member id: saved products, the local cart, the level last greeted, the redemptions
 * waiting for an answer.
 */
const KEPT_PREFIXES: readonly string[] = [
  'saves_',
  'pscart_',
  'quorvia_level_',
  REDEEMING_KEY_PREFIX,
  CACHED_PROVIDER_KEY_PREFIX,
];

export function isKeptRecord(key: string): boolean {
  return KEPT_KEYS.has(key) || KEPT_PREFIXES.some((prefix) => key.startsWith(prefix));
}
