// Passwords are kept as scrypt hashes with a salt of their own: "scrypt$N$r$p$salt$hash". The cost is
// OWASP's floor (N=2^14, r=8, p=5: the cost of N=2^17, r=8, p=1 in an eighth of its memory); a hash of
// another cost still verifies with its own, and `needsRehash` tells the sign-in to store a new one.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const cost = { N: 2 ** 14, r: 8, p: 5 };
const keyLength = 32;
/** The most memory a stored hash's cost may ask for (128·N·r bytes): more could stall the service. */
const maximumMemory = 256 * 1024 * 1024;

function derive(
  password: string,
  salt: Buffer,
  options: ScryptOptions & { N: number; r: number },
): Promise<Buffer> {
  // scrypt needs 128·r·(N + p + 2) bytes; its default limit (32 MiB) is too small for N=2^17, r=8.
  const maxmem = 256 * options.N * options.r;
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

const unusable = `scrypt$${cost.N}$${cost.r}$${cost.p}$${randomBytes(16).toString('base64')}$${Buffer.alloc(keyLength).toString('base64')}`;

interface StoredHash {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parseHash(stored: string): StoredHash | undefined {
  const [scheme, N, r, p, salt, hash] = stored.split('$');
  const [n, blockSize, parallel] = [N, r, p].map(Number);
  const valid =
    scheme === 'scrypt' &&
    salt &&
    hash &&
    Number.isInteger(n) &&
    n > 1 &&
    (n & (n - 1)) === 0 &&
    [blockSize, parallel].every((value) => Number.isInteger(value) && value >= 1 && value <= 16) &&
    128 * n * blockSize <= maximumMemory;
  return valid
    ? {
        N: n,
        r: blockSize,
        p: parallel,
        salt: Buffer.from(salt, 'base64'),
        hash: Buffer.from(hash, 'base64'),
      }
    : undefined;
}

/** Checks a password against a stored hash; with none stored it still spends the same time and fails. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = parseHash(stored ?? unusable);
  if (!parsed) return false;
  const { salt, hash, ...options } = parsed;
  const key = await derive(password, salt, options);
  return key.length === hash.length && timingSafeEqual(key, hash) && stored != null;
}

/** Whether a stored hash is of another cost than new hashes get. */
export function needsRehash(stored: string): boolean {
  const parsed = parseHash(stored);
  return !parsed || parsed.N !== cost.N || parsed.r !== cost.r || parsed.p !== cost.p;
}
