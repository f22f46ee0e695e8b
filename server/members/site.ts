// The web site's session: re-authentication (`mobilelogin`) sets it as a cookie, so the site's pages
// opened afterwards in the in-app browser know the member. It ends with the app session that started
// it, and at sign-out, where its cookie is cleared too.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Database } from '../db.ts';
import { randomToken, tokenDigest } from '../tokens.ts';
import { findMemberById, type Member } from './store.ts';

const cookieName = 'quorvia_site';
const lifetimeSeconds = 24 * 60 * 60;

function setCookie(reply: FastifyReply, value: string, maxAge: number): void {
  reply.header('set-cookie', `${cookieName}=${value}; Path=/; Max-Age=${maxAge}; HttpOnly; SameSite=Lax`);
}

export function startSiteSession(
  db: Database,
  reply: FastifyReply,
  memberId: number,
  appSessionId: number,
): void {
  const token = randomToken();
  const now = Date.now();
  db.prepare('DELETE FROM site_sessions WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO site_sessions (token_hash, member_id, app_session_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), memberId, appSessionId, now + lifetimeSeconds * 1000);
  setCookie(reply, token, lifetimeSeconds);
}

function cookieValue(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

export interface SiteSession {
  tokenHash: string;
  member: Member;
  /** The app session that started it; none for one kept from before sessions were tied. */
  appSessionId: number | null;
}

/** The web site's session of the request's cookie, if it has not ended. */
export function findSiteSession(db: Database, request: FastifyRequest): SiteSession | undefined {
  const token = cookieValue(request, cookieName);
  if (!token) return undefined;
  const tokenHash = tokenDigest(token);
  const row = db
    .prepare(
      'SELECT member_id AS memberId, app_session_id AS appSessionId FROM site_sessions WHERE token_hash = ? AND expires_at > ?',
    )
    .get(tokenHash, Date.now()) as { memberId: number; appSessionId: number | null } | undefined;
  const member = row && findMemberById(db, row.memberId);
  return member && { tokenHash, member, appSessionId: row.appSessionId };
}

/** The member signed in to the web site by the request's cookie, if any. */
export function siteMember(db: Database, request: FastifyRequest): Member | undefined {
  return findSiteSession(db, request)?.member;
}

/** Ends the site session of the request's cookie and clears the cookie. */
export function endSiteSession(db: Database, request: FastifyRequest, reply: FastifyReply): void {
  const token = cookieValue(request, cookieName);
  if (token) db.prepare('DELETE FROM site_sessions WHERE token_hash = ?').run(tokenDigest(token));
  setCookie(reply, '', 0);
}

/** Ends the member's other site sessions, those of other devices. */
export function endOtherSiteSessions(db: Database, kept: SiteSession): void {
  db.prepare('DELETE FROM site_sessions WHERE member_id = ? AND token_hash != ?').run(
    kept.member.id,
    kept.tokenHash,
  );
}
