// The answers a faulty service or a proxy in front of it gives in place of the real one.

export type BodyFault =
  | 'not-json'
  | 'empty'
  | 'wrong-shape'
  | 'wrong-types'
  | 'list'
  | 'null'
  | 'huge'
  | 'markup';

export const DEFAULT_HUGE_SIZE = 6_000_000;

const PROXY_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

function parsed(payload: string): unknown {
  try {
    return JSON.parse(payload);
  } catch {
    return undefined;
  }
}

/** Every leaf of another type, records and lists kept: texts become records, numbers and flags texts. */
export function swapLeafTypes(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(swapLeafTypes);
  if (value === null) return {};
  switch (typeof value) {
    case 'object':
      return Object.fromEntries(Object.entries(value).map(([field, v]) => [field, swapLeafTypes(v)]));
    case 'string':
      return {};
    case 'number':
      return `${value}x`;
    case 'boolean':
      return String(value);
    default:
      return value;
  }
}

/** Markup and script that would mark the page's body if the app ever drew a text as markup. */
export const HOSTILE_MARKUP =
  '<img src=x onerror="document.body.dataset.injected=1"><script>document.body.dataset.injected=1</script>';

/** Fields the app reads as ids, addresses, switches or kinds: left as they are, so the screens still draw. */
const STRUCTURAL_FIELDS: ReadonlySet<string> = new Set([
  'action',
  'active',
  'arr',
  'catid',
  'cell',
  'cellid',
  'completed',
  'date',
  'domain',
  'error',
  'gender',
  'hashpass',
  'id',
  'image',
  'image_url_large',
  'images',
  'link',
  'offerid',
  'pmid',
  'productid',
  'psid',
  'sku',
  'status',
  'upgrade',
  'url',
  'version',
  'vid',
]);

/** Every text of the answer (names, descriptions, messages …) with hostile markup after it. */
export function withHostileMarkup(value: unknown, field?: string): unknown {
  if (field !== undefined && STRUCTURAL_FIELDS.has(field)) return value;
  if (typeof value === 'string') return value + HOSTILE_MARKUP;
  if (Array.isArray(value)) return value.map((item) => withHostileMarkup(item));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, withHostileMarkup(v, name)]));
  }
  return value;
}

/** Pads the answer to at least `size` characters while it stays JSON of the same kind. */
function padded(answer: unknown, payload: string, size: number): string {
  if (answer && typeof answer === 'object' && !Array.isArray(answer)) {
    return JSON.stringify({ ...answer, padding: 'x'.repeat(size) });
  }
  return payload + ' '.repeat(size);
}

export interface CorruptedBody {
  body: string;
  contentType: string;
}

export function corruptBody(mode: BodyFault, payload: string, size = DEFAULT_HUGE_SIZE): CorruptedBody {
  const json = (body: string): CorruptedBody => ({ body, contentType: 'application/json; charset=utf-8' });
  const answer = parsed(payload);
  switch (mode) {
    case 'not-json':
      return { body: PROXY_PAGE, contentType: 'text/html; charset=utf-8' };
    case 'empty':
      return json('');
    case 'wrong-shape':
      return json('{}');
    case 'wrong-types':
      return json(JSON.stringify(swapLeafTypes(answer ?? {})));
    case 'list':
      return json(JSON.stringify(answer === undefined ? [] : [answer]));
    case 'null':
      return json('null');
    case 'huge':
      return json(padded(answer, payload, size));
    case 'markup':
      return json(JSON.stringify(withHostileMarkup(answer ?? null)));
  }
}
