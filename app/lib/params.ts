// Form encoding of request parameters, for address queries and URL-encoded form bodies.
import { isRecord } from './records.ts';

/** Only plain records are sent field by field; other objects (dates, …) go as their text. */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isNested = (value: unknown): boolean => Array.isArray(value) || isPlainRecord(value);

/** Percent-encoding as UTF-8, with every space as "+". */
export const encodeComponent = (text: string): string => encodeURIComponent(text).replace(/%20/g, '+');

function addPairs(name: string, value: unknown, pairs: string[]): void {
  if (Array.isArray(value)) {
    value.forEach((element, index) => {
      addPairs(`${name}[${isNested(element) ? index : ''}]`, element, pairs);
    });
  } else if (isPlainRecord(value)) {
    for (const [field, child] of Object.entries(value)) addPairs(`${name}[${field}]`, child, pairs);
  } else {
    pairs.push(`${encodeComponent(name)}=${encodeComponent(value == null ? '' : String(value))}`);
  }
}

/**
 * "name=value" pairs joined with "&", in field order. Null and absent values are empty; a list sends one pair
 * per element under "name[]" (nested lists and records under "name[position]"); a record's fields go under
 * "name[field]", recursively.
 */
export function encodeParams(params: Readonly<Record<string, unknown>>): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) addPairs(name, value, pairs);
  return pairs.join('&');
}
