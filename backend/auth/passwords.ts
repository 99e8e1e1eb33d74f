// Password hashes: scrypt with a random salt, the parameters kept beside the hash so that they can be raised later.
import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

const PREFIX = 'scrypt';
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;
// A stored text with costlier parameters is not ours: checking it would tie up the server.
const MAX_MEMORY = 64 * 1024 * 1024;
const MAX_P = 16;

function memoryOf(N: number, r: number): number {
  return 128 * N * r;
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const maxmem = 2 * memoryOf(options.N ?? 0, options.r ?? 0);
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function isCost(value: number, min: number): boolean {
  return Number.isSafeInteger(value) && value >= min;
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, COST);
  return [PREFIX, COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** False for a wrong password and for a stored text that is not one of our hashes. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== PREFIX) return false;
  const [N = 0, r = 0, p = 0] = parts.slice(1, 4).map(Number);
  if (!isCost(N, 2) || (N & (N - 1)) !== 0 || !isCost(r, 1) || !isCost(p, 1) || p > MAX_P) return false;
  if (memoryOf(N, r) > MAX_MEMORY) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (expected.length !== KEY_LENGTH || salt.length === 0) return false;
  const actual = await derive(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}
