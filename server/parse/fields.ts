// The fields of an object as the SDK sends them: plain values, file references, the ACL and
// (on update) Delete operations. Keys beginning with "_" are the SDK's request metadata.
import { isRecord } from '../../app/lib/records.ts';
import type { Database } from '../db.ts';
import { type Acl, checkAcl } from './acl.ts';
import { ParseCode, ParseRefusal } from './errors.ts';
import { fileExists, type StoredObject } from './store.ts';

/**
 * A letter first, then up to 63 letters, digits or underscores: "vid" passes; "1a", "a.b" and "a
 * b" do not.
 */
const keyPattern = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;
const reserved = new Set(['objectId', 'createdAt', 'updatedAt']);

/**
 * A key of the body ends up in set or in unset, not in both. acl stays undefined when the body has
 * no ACL, which lets an update keep the stored one.
 */
export interface FieldChanges {
  set: Record<string, unknown>;
  unset: string[];
  acl?: Acl;
}

export function readFieldChanges(db: Database, body: Record<string, unknown>): FieldChanges {
  const changes: FieldChanges = { set: {}, unset: [] };
  for (const [key, value] of Object.entries(body)) {
    // Must come before the name check, which would refuse keys such as _method.
    if (key.startsWith('_')) continue;
    // "ACL" fits keyPattern, so without this branch it would be stored as an ordinary field.
    if (key === 'ACL') {
      changes.acl = checkAcl(value);
      continue;
    }
    if (!keyPattern.test(key) || reserved.has(key)) {
      throw new ParseRefusal(400, ParseCode.invalidKeyName, `Invalid field name: ${key.slice(0, 64)}.`);
    }
    if (isRecord(value) && '__op' in value) {
      if (value.__op !== 'Delete')
        throw new ParseRefusal(400, ParseCode.incorrectType, 'Unsupported operation.');
      changes.unset.push(key);
      continue;
    }
    if (isRecord(value) && value.__type === 'File') {
      // The picture has to be uploaded before the object that refers to it is saved.
      if (typeof value.name !== 'string' || !fileExists(db, value.name)) {
        throw new ParseRefusal(400, ParseCode.incorrectType, `The file of "${key}" was not uploaded.`);
      }
      // Rebuilt from known keys, so extra keys of the reference are dropped.
      changes.set[key] = { __type: 'File', name: value.name, url: value.url };
      continue;
    }
    changes.set[key] = value;
  }
  return changes;
}

export function objectJson(object: StoredObject): Record<string, unknown> {
  return {
    ...object.fields,
    objectId: object.objectId,
    createdAt: object.createdAt,
    updatedAt: object.updatedAt,
    ...(object.acl ? { ACL: object.acl } : {}),
  };
}

/** Equality constraints only: {field: value}, objectId included. */
export function readWhere(raw: unknown): Record<string, unknown> {
  // A query string carries where as JSON text, a POST body may carry it as an object; when absent
  // it becomes {}, which matches every object.
  let where = raw ?? {};
  if (typeof where === 'string') {
    try {
      where = JSON.parse(where);
    } catch {
      throw new ParseRefusal(400, ParseCode.invalidQuery, 'Invalid where.');
    }
  }
  // Operators such as {"vid": {"$in": []}} are refused here. Null passes, and matches only a field
  // stored as null, not a missing one.
  if (!isRecord(where) || Object.values(where).some((value) => typeof value === 'object' && value !== null)) {
    throw new ParseRefusal(400, ParseCode.invalidQuery, 'Only equality constraints are supported.');
  }
  return where;
}

/**
 * Strict equality without conversion: a stored "88" does not match 88.
 */
export function matchesWhere(object: StoredObject, where: Record<string, unknown>): boolean {
  const json = objectJson(object);
  return Object.entries(where).every(([key, value]) => json[key] === value);
}
