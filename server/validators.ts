// Replies that stay the same until the programme's data changes: their text made once, with a strong ETag
// (a hash of that text), and an If-None-Match that names it answered with 304 and no body.
import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface StableReply {
  body: string;
  /** Quoted, as the header carries it. */
  etag: string;
}

export function stableReply(value: unknown): StableReply {
  const body = JSON.stringify(value);
  return { body, etag: `"${createHash('sha256').update(body).digest('base64url')}"` };
}

/** Whether an If-None-Match header names the tag; compared weakly, as that header is. */
export function namesTag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const tag = part.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/**
 * Sends the reply, or 304 when the client has it already. `cacheControl` is "no-cache" (kept, asked again
 * each time) unless the request's address carries a credential that must not be stored.
 */
export function sendStable(
  request: FastifyRequest,
  reply: FastifyReply,
  stable: StableReply,
  cacheControl: 'no-cache' | 'no-store',
): FastifyReply {
  reply.header('etag', stable.etag).header('cache-control', cacheControl);
  if (namesTag(request.headers['if-none-match'], stable.etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(stable.body);
}
