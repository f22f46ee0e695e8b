// POST /files/<name>: a file as raw bytes (its own content type) or as JSON {base64, _ContentType}.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import { randomHex } from '../tokens.ts';
import { ParseCode, ParseRefusal } from './errors.ts';
import { insertFile } from './store.ts';

/**
 * Allows 1 to 128 characters, without slashes and without a dot at the start.
 */
const namePattern = /^[_a-zA-Z0-9][a-zA-Z0-9@. ~_-]{0,127}$/;
const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;
const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  json: 'application/json',
};

const signatures: [string, number[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/**
 * Pictures are known by their first bytes: the SDK labels a file made from bare Base64 text as
 * text/plain. Otherwise the type sent, then the name's extension.
 */
function contentTypeOf(name: string, data: Buffer, given: unknown): string {
  // Data shorter than a signature yields undefined at the absent positions and so does not match.
  const signed = signatures.find(([, bytes]) => bytes.every((byte, i) => data[i] === byte));
  if (signed) return signed[0];
  // Drops parameters: "text/plain; charset=utf-8" becomes "text/plain".
  if (typeof given === 'string' && /^[\w.+-]+\/[\w.+-]+/.test(given)) return given.split(';')[0];
  // "Photo.JPG" gives jpg and so image/jpeg. An extension that isn't listed falls back to the
  // general binary type.
  return typesByExtension[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
}

function fileContent(request: FastifyRequest<{ Params: { name: string } }>): {
  data: Buffer;
  contentType: string;
} {
  const { body } = request;
  const name = request.params.name;
  // Bodies of other content types reach this point as a Buffer through the catch-all parser set up
  // in index.ts.
  if (Buffer.isBuffer(body)) {
    return { data: body, contentType: contentTypeOf(name, body, request.headers['content-type']) };
  }
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  // Whitespace such as line breaks is removed before the check. A missing or non-string base64
  // becomes an empty string, which passes the pattern and is then refused by the route as an empty
  // file.
  const base64 = typeof fields.base64 === 'string' ? fields.base64.replace(/\s/g, '') : '';
  // The explicit check is needed because Buffer.from skips characters that are not Base64 instead
  // of throwing, which would store damaged data.
  if (!base64Pattern.test(base64))
    throw new ParseRefusal(400, ParseCode.fileSaveError, 'Invalid base64 data.');
  const data = Buffer.from(base64, 'base64');
  return { data, contentType: contentTypeOf(name, data, fields._ContentType) };
}

export function registerFileRoutes(scope: FastifyInstance, db: Database, bodyLimit: number): void {
  scope.post<{ Params: { name: string } }>('/files/:name', { bodyLimit }, async (request, reply) => {
    const { name } = request.params;
    if (!namePattern.test(name)) throw new ParseRefusal(400, ParseCode.invalidFileName, 'Invalid file name.');
    const { data, contentType } = fileContent(request);
    if (data.length === 0) throw new ParseRefusal(400, ParseCode.fileSaveError, 'The file is empty.');
    // The random prefix keeps two uploads of the same name apart. The client must use this
    // returned name in its file reference, since readFieldChanges looks the file up by it.
    const storedName = `${randomHex(16)}_${name}`;
    insertFile(db, storedName, contentType, data);
    // The scope's prefix is included, so the address follows the configured server path.
    const url = `${request.protocol}://${request.host}${scope.prefix}/files/${encodeURIComponent(storedName)}`;
    return reply.code(201).send({ name: storedName, url });
  });
}
