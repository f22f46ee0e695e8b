// Development controls of the Parse subset: the stored receipts (with their pictures' size) and
// image-error reports, read straight from the database whatever their ACL.
import type { ServiceContext } from '../context.ts';
import type { Database } from '../db.ts';
import { jpegDimensions } from './jpeg.ts';
import { parseClasses } from './objects.ts';
import type { CreationRefusals } from './refusals.ts';
import { findFile, listObjects } from './store.ts';

/**
 * The image field is stored as the client sent it unless it was a file reference, so its name is
 * checked before the lookup. A receipt without a stored picture is listed with picture: null.
 */
function picture(db: Database, reference: unknown) {
  const name = (reference as { name?: unknown } | undefined)?.name;
  const file = typeof name === 'string' ? findFile(db, name) : undefined;
  if (!file) return null;
  // Null for data that is not a readable JPEG. Spreading null adds nothing, so such a file is
  // still listed with its name, type and bytes, just without width and height.
  const size = jpegDimensions(file.data);
  return { name: file.name, contentType: file.contentType, bytes: file.data.length, ...size };
}

/**
 * The refusals must be the same object that the creation route checks, or a refusal asked for here
 * would have no effect.
 */
export function addParseDevControls({ dev, db }: ServiceContext, refusals: CreationRefusals): void {
  dev.add({
    method: 'GET',
    path: '/receipts',
    description: 'lists the uploaded receipts with the size and dimensions of their pictures, oldest first',
    handler: () =>
      listObjects(db, 'Receipts').map(({ objectId, fields, acl, createdAt }) => ({
        objectId,
        user: fields.user,
        receiptId: fields.receiptId,
        vid: fields.vid,
        ocid: fields.ocid,
        picture: picture(db, fields.image),
        acl,
        createdAt,
      })),
  });
  dev.add({
    method: 'GET',
    path: '/image-reports',
    description: 'lists the reported product images that failed to load, oldest first',
    // The spread cannot overwrite objectId or createdAt, since readFieldChanges refuses fields
    // with these names.
    handler: () =>
      listObjects(db, 'ProductImage').map(({ objectId, fields, createdAt }) => ({
        objectId,
        ...fields,
        createdAt,
      })),
  });
  dev.add({
    method: 'POST',
    path: '/parse/refuse-next',
    description: 'refuses the next creation of an object of the class for the member: {className, user}',
    schema: {
      body: {
        type: 'object',
        required: ['className', 'user'],
        properties: {
          className: { type: 'string', enum: [...parseClasses] },
          user: { type: 'string', minLength: 1, maxLength: 64 },
        },
      },
    },
    // Only notes the wish; the refusal itself happens when the creation route calls
    // refusals.check.
    handler: (request) => {
      const { className, user } = request.body as { className: string; user: string };
      refusals.refuseNext(className, user);
      return { className, user, refused: 'next' };
    },
  });
}
