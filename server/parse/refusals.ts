// Object creations to refuse once, per class and member (`user` field), set by a development control so
// that the app's handling of a failed save can be tried against the real subset.
import { ParseCode, ParseRefusal } from './errors.ts';

export interface CreationRefusals {
  refuseNext(className: string, user: string): void;
  /** Throws, once, for a creation that was to be refused. */
  check(className: string, fields: Record<string, unknown>): void;
}

export function createRefusals(): CreationRefusals {
  const pending = new Set<string>();
  const keyOf = (className: string, user: unknown) => JSON.stringify([className, String(user ?? '')]);
  return {
    refuseNext(className, user) {
      pending.add(keyOf(className, user));
    },
    check(className, fields) {
      if (!pending.delete(keyOf(className, fields.user))) return;
      throw new ParseRefusal(403, ParseCode.forbidden, 'Saving was refused by a development control.');
    },
  };
}
