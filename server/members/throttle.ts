// Failed sign-ins: per e-mail address, after `freeFailures` each failure makes the next attempt wait,
// twice as long each time up to `maxDelaySeconds` (never a lock: once the wait is over, the right
// password signs in); per client, at most `clientFailures` within a window over every address. An
// attempt counts as a failure until it succeeds, so that attempts sent side by side are counted too.
import type { ServiceSettings } from '../../config/schema.ts';
import type { Database } from '../db.ts';

export type SignInThrottle = ServiceSettings['signIn'];

export interface SignInAttempt {
  /** The normalised e-mail address. */
  email: string;
  /** The client's IP address. */
  client: string;
}

/** A count of failures and when it began (a client's window) or last grew (an address's). */
interface Count {
  failures: number;
  since: number;
}

/** The count the query reads, unless `windowMs` has passed since it began or last grew. */
function currentCount(db: Database, query: string, key: string, windowMs: number, now: number): Count {
  const row = db.prepare(query).get(key) as Count | undefined;
  return !row || now - row.since >= windowMs ? { failures: 0, since: now } : row;
}

/** The address's failures, unless a quiet `maxDelaySeconds` has forgotten them. */
const addressFailures = (db: Database, throttle: SignInThrottle, email: string, now: number): Count =>
  currentCount(
    db,
    'SELECT failures, last_failure_at AS since FROM sign_in_failures WHERE email = ?',
    email,
    throttle.maxDelaySeconds * 1000,
    now,
  );

/** The client's failures in its current window. */
const clientFailures = (db: Database, throttle: SignInThrottle, client: string, now: number): Count =>
  currentCount(
    db,
    'SELECT failures, window_started_at AS since FROM client_sign_in_failures WHERE client = ?',
    client,
    throttle.clientWindowSeconds * 1000,
    now,
  );

/** The wait after `failures` failures of one address. */
export function addressWaitMs(throttle: SignInThrottle, failures: number): number {
  const beyond = failures - throttle.freeFailures;
  if (beyond <= 0) return 0;
  return Math.min(throttle.firstDelaySeconds * 2 ** (beyond - 1), throttle.maxDelaySeconds) * 1000;
}

/** Whole seconds until the attempt may be made; 0 when it may be made now. */
export function signInWait(
  db: Database,
  throttle: SignInThrottle,
  attempt: SignInAttempt,
  now = Date.now(),
): number {
  const address = addressFailures(db, throttle, attempt.email, now);
  const addressReady = address.since + addressWaitMs(throttle, address.failures);
  const client = clientFailures(db, throttle, attempt.client, now);
  const clientReady =
    client.failures >= throttle.clientFailures ? client.since + throttle.clientWindowSeconds * 1000 : now;
  return Math.max(0, Math.ceil((Math.max(addressReady, clientReady) - now) / 1000));
}

export function recordSignInFailure(
  db: Database,
  throttle: SignInThrottle,
  attempt: SignInAttempt,
  now = Date.now(),
): void {
  const address = addressFailures(db, throttle, attempt.email, now);
  db.prepare(
    `INSERT INTO sign_in_failures (email, failures, last_failure_at) VALUES (?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at`,
  ).run(attempt.email, address.failures + 1, now);
  const client = clientFailures(db, throttle, attempt.client, now);
  db.prepare(
    `INSERT INTO client_sign_in_failures (client, failures, window_started_at) VALUES (?, ?, ?)
     ON CONFLICT (client) DO UPDATE SET failures = excluded.failures, window_started_at = excluded.window_started_at`,
  ).run(attempt.client, client.failures + 1, client.since);
}

/** The attempt succeeded: the address starts afresh, and the client's count loses this attempt. */
export function recordSignInSuccess(db: Database, attempt: SignInAttempt): void {
  db.prepare('DELETE FROM sign_in_failures WHERE email = ?').run(attempt.email);
  db.prepare(
    'UPDATE client_sign_in_failures SET failures = failures - 1 WHERE client = ? AND failures > 0',
  ).run(attempt.client);
}

/** The refusal text of an attempt that must wait. */
export function waitMessage(seconds: number): string {
  return `Too many failed sign-ins; try again in ${seconds} s.`;
}
