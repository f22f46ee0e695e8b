// Access lists of stored objects. This subset has no users and no master key: only the public entry
// ("*") opens an object to REST requests. An object saved without an ACL is public, as in Parse.
import { ParseCode, ParseRefusal } from './errors.ts';

export type Acl = Record<string, { read?: boolean; write?: boolean }>;

export function checkAcl(value: unknown): Acl {
  const valid =
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        Object.entries(entry).every(
          ([key, flag]) => (key === 'read' || key === 'write') && typeof flag === 'boolean',
        ),
    );
  if (!valid) throw new ParseRefusal(400, ParseCode.invalidAcl, 'Invalid ACL.');
  return value as Acl;
}

export function publiclyAllows(acl: Acl | null, access: 'read' | 'write'): boolean {
  return acl === null || acl['*']?.[access] === true;
}
