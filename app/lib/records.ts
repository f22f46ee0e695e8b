// Narrowing of values that come from outside (answers, messages, stored text) before their fields are read.

/** An object other than a list, whose fields can be read by name. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
