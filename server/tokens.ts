// Random credentials and their stored form: only a SHA-256 digest of a token is ever kept.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}

/** A text of decimal digits that does not begin with 0. */
export function randomDigits(length: number): string {
  const digits = Array.from(randomBytes(length), (byte) => String(byte % 10));
  if (digits[0] === '0') digits[0] = String(1 + (randomBytes(1)[0] % 9));
  return digits.join('');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function textsEqual(a: string, b: string): boolean {
  const left = createHash('sha256').update(a, 'utf8').digest();
  const right = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}

const alphanumerics = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomAlphanumeric(length: number): string {
  return Array.from(randomBytes(length), (byte) => alphanumerics[byte % alphanumerics.length]).join('');
}
