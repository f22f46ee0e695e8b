// The web site's session: re-authentication (`mobilelogin`) sets it as a cookie, so the site's pages
// opened afterwards in the in-app browser know the member.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import { randomToken, tokenDigest } from '../tokens.ts';
import { findMemberById, type Member } from './store.ts';

const cookieName = 'quorvia_site';
const lifetimeSeconds = 24 * 60 * 60;

export function startSiteSession(db: Database, reply: FastifyReply, memberId: number): void {
  const token = randomToken();
  const now = Date.now();
  db.prepare('DELETE FROM site_sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO site_sessions (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    memberId,
    now + lifetimeSeconds * 1000,
  );
  reply.header(
    'set-cookie',
    `${cookieName}=${token}; Path=/; Max-Age=${lifetimeSeconds}; HttpOnly; SameSite=Lax`,
  );
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** The member signed in to the web site by the request's cookie, if any. */
export function siteMember(db: Database, request: FastifyRequest): Member | undefined {
  const token = cookieValue(request, cookieName);
  if (!token) return undefined;
  const memberId = db
    .prepare('SELECT member_id FROM site_sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck()
    .get(tokenDigest(token), Date.now()) as number | undefined;
  return memberId === undefined ? undefined : findMemberById(db, memberId);
}
