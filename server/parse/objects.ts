// /classes/<ClassName>[/<objectId>] for the classes the app uses. The SDK sends every request as a
// POST and names the real method in `_method`.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import type { ServiceEvents } from '../events.ts';
import { randomAlphanumeric } from '../tokens.ts';
import { publiclyAllows } from './acl.ts';
import { objectNotFound, ParseCode, ParseRefusal } from './errors.ts';
import { matchesWhere, objectJson, readFieldChanges, readWhere } from './fields.ts';
import type { CreationRefusals } from './refusals.ts';
import {
  deleteObject,
  findByReceiptId,
  findObject,
  insertObject,
  listObjects,
  recordReceiptId,
  type StoredObject,
  updateObject,
} from './store.ts';

export const parseClasses = ['Receipts', 'ProductImage'] as const;

type Body = Record<string, unknown>;
type ClassRequest = FastifyRequest<{ Params: { className: string; objectId?: string }; Querystring: Body }>;

/**
 * A missing or binary body reads as {}, so callers can look up keys without further checks.
 */
function bodyOf(request: FastifyRequest): Body {
  const { body } = request;
  return typeof body === 'object' && body !== null && !Buffer.isBuffer(body) ? (body as Body) : {};
}

/**
 * Only a POST can be renamed: a POST with _method "delete" counts as DELETE, while a real GET
 * stays a GET whatever it carries.
 */
function methodOf(request: FastifyRequest): string {
  const override = bodyOf(request)._method;
  return request.method === 'POST' && typeof override === 'string' ? override.toUpperCase() : request.method;
}

function checkClass(className: string): void {
  if (!(parseClasses as readonly string[]).includes(className)) {
    throw new ParseRefusal(
      403,
      ParseCode.forbidden,
      `The class "${className.slice(0, 64)}" is not available.`,
    );
  }
}

/**
 * Serves both kinds of access. A missing object and a forbidden one get the same answer, so a
 * caller cannot learn that a hidden object exists.
 */
function readable(db: Database, className: string, objectId: string, access: 'read' | 'write'): StoredObject {
  const object = findObject(db, className, objectId);
  if (!object || !publiclyAllows(object.acl, access)) throw objectNotFound();
  return object;
}

const receiptIdPattern = /^[A-Za-z0-9-]{8,64}$/;

/** A receipt's own id, made on the phone; receipts sent without one are stored each time. */
function receiptIdOf(className: string, fields: Body): string | undefined {
  // Undefined means that no repeat is looked for. For other classes a receiptId is a plain field
  // and is not checked.
  if (className !== 'Receipts' || fields.receiptId === undefined) return undefined;
  const { receiptId } = fields;
  if (typeof receiptId !== 'string' || !receiptIdPattern.test(receiptId))
    throw new ParseRefusal(
      400,
      ParseCode.incorrectType,
      'receiptId must be 8 to 64 letters, digits or dashes.',
    );
  return receiptId;
}

/**
 * Reads numbers and numeric text alike. With a maximum of 1000, "20" gives 20 and 5000 gives 1000,
 * while -1, 1.5 and "x" are refused.
 */
function count(value: unknown, fallback: number, max: number): number {
  const number = Number(value ?? fallback);
  if (!Number.isInteger(number) || number < 0)
    throw new ParseRefusal(400, ParseCode.invalidQuery, 'Invalid limit.');
  return Math.min(number, max);
}

function find(db: Database, className: string, query: Body): object {
  const where = readWhere(query.where);
  // Filtered before paging, so unreadable objects neither fill a page nor show in the count.
  const matching = listObjects(db, className).filter(
    (object) => publiclyAllows(object.acl, 'read') && matchesWhere(object, where),
  );
  const skip = count(query.skip, 0, Number.MAX_SAFE_INTEGER);
  const results = matching.slice(skip, skip + count(query.limit, 100, 1000)).map(objectJson);
  // The count is that of the matches before paging: 25 matches with skip 20 and limit 10 give 5
  // results and count 25. Number() is there because a query string carries "1" as text.
  return Number(query.count) === 1 ? { results, count: matching.length } : { results };
}

export function registerObjectRoutes(
  scope: FastifyInstance,
  db: Database,
  bodyLimit: number,
  events: ServiceEvents,
  refusals: CreationRefusals,
): void {
  scope.route({
    method: ['GET', 'POST'],
    url: '/classes/:className',
    bodyLimit,
    handler: async (request: ClassRequest, reply) => {
      const { className } = request.params;
      checkClass(className);
      const method = methodOf(request);
      // A real GET has its constraints in the query string; the SDK's POST with _method GET has
      // them in the body.
      if (method === 'GET')
        return find(db, className, request.method === 'GET' ? request.query : bodyOf(request));
      if (method !== 'POST')
        throw new ParseRefusal(400, ParseCode.invalidJson, `Unsupported method ${method}.`);
      const changes = readFieldChanges(db, bodyOf(request));
      // The repeat is looked up before refusals.check, so a receipt already stored is answered
      // even while a refusal is pending. From this lookup to the insert there is no await; adding
      // one would let two copies of a receipt both find nothing and both be stored.
      const receiptId = receiptIdOf(className, changes.set);
      const first = receiptId === undefined ? undefined : findByReceiptId(db, receiptId);
      // A receipt sent again (its first answer lost) is answered with the receipt stored the first time.
      if (first) return reply.code(200).send({ objectId: first.objectId, createdAt: first.createdAt });
      refusals.check(className, changes.set);
      const now = new Date().toISOString();
      const object = {
        objectId: randomAlphanumeric(10),
        className,
        fields: changes.set,
        acl: changes.acl ?? null,
        createdAt: now,
        updatedAt: now,
      };
      // The object, its receipt id and the listeners' work succeed or fail together. The event is
      // emitted inside the transaction so that a listener that throws undoes the insert; this
      // holds only for what listeners do synchronously.
      db.transaction(() => {
        insertObject(db, object);
        if (receiptId !== undefined) recordReceiptId(db, receiptId, object.objectId);
        events.emit('parseObjectCreated', className, object.fields, object.objectId);
      })();
      return reply.code(201).send({ objectId: object.objectId, createdAt: object.createdAt });
    },
  });

  scope.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/classes/:className/:objectId',
    bodyLimit,
    handler: async (request: ClassRequest) => {
      const { className, objectId = '' } = request.params;
      checkClass(className);
      const method = methodOf(request);
      if (method === 'GET') return objectJson(readable(db, className, objectId, 'read'));
      // Whatever is not a GET needs write access, and this is checked before the method: an
      // unsupported method on an unwritable object is answered as not found.
      const object = readable(db, className, objectId, 'write');
      if (method === 'DELETE') {
        deleteObject(db, objectId);
        return {};
      }
      if (method !== 'PUT')
        throw new ParseRefusal(400, ParseCode.invalidJson, `Unsupported method ${method}.`);
      const changes = readFieldChanges(db, bodyOf(request));
      // Fields the request does not name are kept. Stored {vid: "a", ocid: "88"} with vid set to
      // "b" and ocid deleted becomes {vid: "b"}.
      const fields = { ...object.fields, ...changes.set };
      for (const key of changes.unset) delete fields[key];
      // objectId and createdAt carry over from the stored object. An empty ACL {} is not nullish,
      // so it replaces the old one and closes the object to further REST requests.
      const updated = {
        ...object,
        fields,
        acl: changes.acl ?? object.acl,
        updatedAt: new Date().toISOString(),
      };
      updateObject(db, updated);
      return { updatedAt: updated.updatedAt };
    },
  });
}
