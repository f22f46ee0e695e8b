// Stored files and objects of the Parse subset.
import type { Database } from '../db.ts';
import type { Acl } from './acl.ts';

/**
 * `fields` and `acl` hold JSON as text, so the SQL here selects by class and id, not by what an
 * object contains. The index covers the class filter and the `created_at` order that listObjects
 * asks for.
 */
export const parseMigration = {
  id: 'parse-1',
  sql: `
CREATE TABLE parse_files (
  name TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE parse_objects (
  object_id TEXT PRIMARY KEY,
  class_name TEXT NOT NULL,
  fields TEXT NOT NULL,
  acl TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX parse_objects_class ON parse_objects (class_name, created_at);
`,
};

/** The receipt id a phone gives each receipt, so that a receipt sent again is stored once. */
export const receiptIdMigration = {
  id: 'parse-2-receipt-ids',
  sql: `
CREATE TABLE parse_receipt_ids (
  receipt_id TEXT PRIMARY KEY,
  object_id TEXT NOT NULL REFERENCES parse_objects (object_id) ON DELETE CASCADE
);
`,
};

export interface StoredObject {
  objectId: string;
  className: string;
  fields: Record<string, unknown>;
  acl: Acl | null;
  createdAt: string;
  updatedAt: string;
}

interface ObjectRow {
  object_id: string;
  class_name: string;
  fields: string;
  acl: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The values come back as JSON keeps them: fields of `{ a: undefined, b: 1 }` are stored and
 * returned as `{ b: 1 }`, and a Date returns as a string.
 */
const toObject = (row: ObjectRow): StoredObject => ({
  objectId: row.object_id,
  className: row.class_name,
  fields: JSON.parse(row.fields),
  acl: row.acl === null ? null : JSON.parse(row.acl),
  createdAt: row.created_at,
  updatedAt: row.updated_at,
});

/**
 * A plain INSERT on the primary key: a name already taken throws and leaves the stored file as it
 * is. fileExists lets a caller ask first.
 */
export function insertFile(db: Database, name: string, contentType: string, data: Buffer): void {
  db.prepare('INSERT INTO parse_files (name, content_type, data, created_at) VALUES (?, ?, ?, ?)').run(
    name,
    contentType,
    data,
    new Date().toISOString(),
  );
}

export function fileExists(db: Database, name: string): boolean {
  return db.prepare('SELECT 1 FROM parse_files WHERE name = ?').get(name) !== undefined;
}

export function insertObject(db: Database, object: StoredObject): void {
  db.prepare(
    'INSERT INTO parse_objects (object_id, class_name, fields, acl, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    object.objectId,
    object.className,
    JSON.stringify(object.fields),
    object.acl === null ? null : JSON.stringify(object.acl),
    object.createdAt,
    object.updatedAt,
  );
}

/** The object stored under the receipt id, if any. */
export function findByReceiptId(db: Database, receiptId: string): StoredObject | undefined {
  // The inner join finds nothing for an id never recorded, nor for one whose object is gone.
  const row = db
    .prepare(
      'SELECT o.* FROM parse_receipt_ids r JOIN parse_objects o ON o.object_id = r.object_id WHERE r.receipt_id = ?',
    )
    .get(receiptId) as ObjectRow | undefined;
  return row && toObject(row);
}

/**
 * Comes after insertObject, since `object_id` refers to a stored object. An id recorded before
 * violates the primary key and throws, so it stays with its first object.
 */
export function recordReceiptId(db: Database, receiptId: string, objectId: string): void {
  db.prepare('INSERT INTO parse_receipt_ids (receipt_id, object_id) VALUES (?, ?)').run(receiptId, objectId);
}

/**
 * Replaces `fields` and `acl` whole, with no merging, so the caller passes the complete object. A
 * changed class name or creation time is not written, and an unknown id changes no row and raises
 * no error.
 */
export function updateObject(db: Database, object: StoredObject): void {
  db.prepare('UPDATE parse_objects SET fields = ?, acl = ?, updated_at = ? WHERE object_id = ?').run(
    JSON.stringify(object.fields),
    object.acl === null ? null : JSON.stringify(object.acl),
    object.updatedAt,
    object.objectId,
  );
}

/**
 * The cascade also drops the object's receipt id where foreign keys are enforced, which frees that
 * id for a new object.
 */
export function deleteObject(db: Database, objectId: string): void {
  db.prepare('DELETE FROM parse_objects WHERE object_id = ?').run(objectId);
}

/**
 * The class has to match as well: the id of an object of another class gives undefined.
 */
export function findObject(db: Database, className: string, objectId: string): StoredObject | undefined {
  const row = db
    .prepare('SELECT * FROM parse_objects WHERE class_name = ? AND object_id = ?')
    .get(className, objectId) as ObjectRow | undefined;
  return row && toObject(row);
}

/**
 * `object_id` settles the order of objects created at the same time, so repeated listings agree.
 */
export function listObjects(db: Database, className: string): StoredObject[] {
  const rows = db
    .prepare('SELECT * FROM parse_objects WHERE class_name = ? ORDER BY created_at, object_id')
    .all(className) as ObjectRow[];
  return rows.map(toObject);
}

export interface StoredFileInfo {
  name: string;
  contentType: string;
  data: Buffer;
}

export function findFile(db: Database, name: string): StoredFileInfo | undefined {
  return db
    .prepare('SELECT name, content_type AS contentType, data FROM parse_files WHERE name = ?')
    .get(name) as StoredFileInfo | undefined;
}
