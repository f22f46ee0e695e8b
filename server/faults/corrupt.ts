// The answers a faulty service or a proxy in front of it gives in place of the real one.

export type BodyFault = 'not-json' | 'empty' | 'wrong-shape' | 'wrong-types' | 'list' | 'null' | 'huge';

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
  }
}
