/*
 * Checks that hashPassword and verifyPassword agree with each other, and that verifyPassword
 * answers false, without throwing, for stored texts it cannot accept.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('passwords', () => {
  it('verifies the password it hashed, and no other', async () => {
    const stored = await hashPassword('s3cret p\u00e4ss');
    expect(stored).not.toContain('s3cret');
    expect(await verifyPassword('s3cret p\u00e4ss', stored)).toBe(true);
    // A trailing space or another case makes a different password: nothing is trimmed or folded.
    expect(await verifyPassword('s3cret p\u00e4ss ', stored)).toBe(false);
    expect(await verifyPassword('S3cret p\u00e4ss', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('same')).not.toBe(await hashPassword('same'));
  });

  it('takes one password however its letters are composed', async () => {
    // "a" with a combining diaeresis and the single letter look the same on every keyboard.
    expect(await verifyPassword('pa\u0308ss', await hashPassword('p\u00e4ss'))).toBe(true);
  });

  // As long as a real key, so the rows using it are refused for the reason they name and not for
  // the hash's length.
  const key = Buffer.alloc(64, 1).toString('base64');
  // Each row stops at a different check. For N = 1000, N & (N - 1) is 992, not 0; the row with
  // excessive costs would need 128 × 1048576 × 1024 bytes, or 128 GiB, against a maximum of 64
  // MiB.
  it.each([
    ['plain text', 'secret'],
    ['another scheme', '$2b$10$abcdefghijklmnopqrstuv'],
    ['missing parts', 'scrypt$16384$8$1$c2FsdA=='],
    ['N not a power of two', `scrypt$1000$8$1$c2FsdA==$${key}`],
    ['costs beyond reason', `scrypt$1048576$1024$1$c2FsdA==$${key}`],
    ['no salt', `scrypt$16384$8$1$$${key}`],
    ['a short hash', 'scrypt$16384$8$1$c2FsdA==$c2hvcnQ='],
  ])('refuses a stored text that is not ours (%s)', async (_name, stored) => {
    expect(await verifyPassword('secret', stored)).toBe(false);
  });
});
