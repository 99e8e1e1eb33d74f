/*
 * Checks readEmailAddress from both sides: texts that come back trimmed and in lower case, and
 * texts that answer null.
 */
import { describe, expect, it } from 'vitest';
import { readEmailAddress } from './email-address.ts';

describe('readEmailAddress', () => {
  it.each([
    ['ann@example.com', 'ann@example.com'],
    ['  Ann.Rider+taxi@Mail.Example.CO.UK ', 'ann.rider+taxi@mail.example.co.uk'],
    ["o'brien@my-mail.ie", "o'brien@my-mail.ie"],
  ])('reads %j as %j', (text, address) => {
    expect(readEmailAddress(text)).toBe(address);
  });

  it.each([
    'call me at ann@example.com',
    'ann@example.com please',
    'ann@example.com, bob@example.com',
    '<ann@example.com>',
    'ann@example',
    'ann@@example.com',
    'ann@example..com',
    'ann@-example.com',
    '.ann@example.com',
    'ann.@example.com',
    'ann rider@example.com',
    'ann@example.c',
    '@example.com',
    'ann@',
    '',
  ])('refuses %j', (text) => {
    expect(readEmailAddress(text)).toBeNull();
  });
});
