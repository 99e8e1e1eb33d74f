/*
 * Checks how raw query text becomes values: decodeQuery, hasTooManyPairs and queryOf first, then
 * parseFields on what decodeQuery returns. The tables place their raw text straight after "v=", so
 * the escapes reach the decoder as written. A property test sets the decoder beside
 * decodeURIComponent on random mixes of escapes, for combinations the tables leave out. The cases
 * share no state and may run in any order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { field } from '../../protocol/fields.ts';
import { appEncode } from '../testing.ts';
import { parseFields } from './parse-fields.ts';
import { decodeQuery, hasTooManyPairs, MALFORMED, MAX_QUERY_PAIRS, queryOf } from './query.ts';

/**
 * Both letter cases, because an escape may be written %c3 or %C3.
 */
const hexDigits = fc.constantFrom(...'0123456789ABCDEFabcdef'.split(''));
// Bytes across the range: ASCII, continuation bytes, lead bytes, the never-valid ones.
const escapedByte = fc.tuple(hexDigits, hexDigits).map(([high, low]) => `%${high}${low}`);
/**
 * Whole characters, since random bytes seldom line up into a valid sequence of several. A grapheme
 * holds no lone surrogate, on which encodeURIComponent would throw.
 */
const encodedChar = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 1 }).map(encodeURIComponent);

describe('decodeQuery', () => {
  // Each row is raw text and its reading. In "%100" the escape is %10 and the last 0 is plain
  // text, so the NUL check must not fire on it.
  it.each([
    ['a+b', 'a+b'],
    ['a%2Bb', 'a+b'],
    ['a%20b', 'a b'],
    ['a%26b%3Dc', 'a&b=c'],
    ['%C3%A9', '\u00e9'],
    ['%23x', '#x'],
    ['', ''],
    ['%zz', MALFORMED],
    ['%C3', MALFORMED],
    ['100%', MALFORMED],
    ['%', MALFORMED],
    ['%4', MALFORMED],
    ['a%4', MALFORMED],
    ['%%41', MALFORMED],
    ['%41%', MALFORMED],
    ['%e2%82%ac', '\u20ac'],
    ['%F0%9F%9A%95', '\u{1F695}'],
    ['%F4%8F%BF%BF', '\u{10FFFF}'],
    // Overlong "/", a UTF-16 surrogate, past U+10FFFF, a lone continuation byte, a character cut short.
    ['%C0%AF', MALFORMED],
    ['%ED%A0%80', MALFORMED],
    ['%F4%90%80%80', MALFORMED],
    ['%80', MALFORMED],
    ['%F0%9F%9A', MALFORMED],
    // Each character whole, but split by a plain one.
    ['%C3x%A9', MALFORMED],
    ['%C3%A9x%C3%A9', '\u00e9x\u00e9'],
    // No text of ours holds a NUL, and PostgreSQL cannot store one.
    ['%00', MALFORMED],
    ['a%00b', MALFORMED],
    ['%100', '\u00100'],
  ])('reads %j as %j', (raw, expected) => {
    expect(decodeQuery(`v=${raw}`).get('v')).toBe(expected);
  });

  it('reads every value as the platform decoder does, without throwing', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.constantFrom('%', '%4', 'a', '+', '='), escapedByte, encodedChar), { maxLength: 12 }),
        (parts) => {
          // Joining can mend or break parts: "%4" followed by "a" becomes %4a, which is a valid
          // "J". No part holds a bare "&", so the text stays one pair.
          const raw = parts.join('');
          let expected: string | typeof MALFORMED;
          try {
            expected = decodeURIComponent(raw.replaceAll('=', '%3D'));
          } catch {
            // The platform throws alike for a bad escape and for bytes that are not UTF-8; ours
            // has one mark for both.
            expected = MALFORMED;
          }
          // Unlike the platform's, ours refuses a NUL (see the cases above).
          if (typeof expected === 'string' && expected.includes('\u0000')) expected = MALFORMED;
          expect(decodeQuery(`v=${raw.replaceAll('=', '%3D')}`).get('v')).toBe(expected);
        },
      ),
    );
  });

  it('reads up to MAX_QUERY_PAIRS pairs, empty ones not counted, and none past them', () => {
    // The double "&&" puts an empty pair between neighbours: 200 pairs come with 199 empty ones,
    // and counting those would give 399 and refuse the query.
    const pairs = (count: number) => Array.from({ length: count }, (_, i) => `f${i}=${i}`).join('&&');
    expect(hasTooManyPairs(pairs(MAX_QUERY_PAIRS))).toBe(false);
    expect(decodeQuery(pairs(MAX_QUERY_PAIRS)).size).toBe(MAX_QUERY_PAIRS);
    expect(hasTooManyPairs(`&&${pairs(MAX_QUERY_PAIRS)}&&`)).toBe(false);
    expect(hasTooManyPairs(pairs(MAX_QUERY_PAIRS + 1))).toBe(true);
    // Past the limit nothing is read at all, not even the first 200 pairs.
    expect(decodeQuery(pairs(MAX_QUERY_PAIRS + 1)).size).toBe(0);
    // Two million characters, but the count stops at the 201st pair that is not empty and decodes
    // none.
    expect(hasTooManyPairs('&%'.repeat(1_000_000))).toBe(true);
  });

  it('reads every pair by name, whatever its place, and keeps "=" inside a value', () => {
    // Only the first "=" splits a pair, so the value of a is "x%3Dy=z" before decoding. A name
    // without "=" reads as empty text, and the undecodable name %zz is dropped with its value.
    const values = decodeQuery('Action=X&nocache=1&b=2&a=x%3Dy=z&flag&&%zz=1');
    expect(Object.fromEntries(values)).toEqual({ Action: 'X', nocache: '1', b: '2', a: 'x=y=z', flag: '' });
  });

  it('takes a name given twice as malformed', () => {
    // Neither the first nor the last value wins.
    expect(decodeQuery('driverId=1&driverId=2').get('driverId')).toBe(MALFORMED);
  });

  it('round-trips what the app encodes', () => {
    // The last three characters take two, three and four bytes in UTF-8.
    const text = 'a&b c#d+e/f=g?\u00e9\u20ac\u{1F695}';
    expect(decodeQuery(`v=${appEncode(text)}`).get('v')).toBe(text);
  });

  // Only the first "?" ends the path; a later one belongs to the query.
  it.each([
    ['/service/?Action=X&a=1', 'Action=X&a=1'],
    ['/service/', ''],
    ['/service/?', ''],
    ['/service/?a=1?b', 'a=1?b'],
  ])('queryOf(%j) is %j', (target, expected) => {
    expect(queryOf(target)).toBe(expected);
  });
});

describe('parseFields', () => {
  const parse = (spec: Parameters<typeof parseFields>[0], query: string) => parseFields(spec, decodeQuery(query));
  const bad = { ok: false, field: 'v' };

  // The raw text goes in unescaped: "+3" arrives with its plus sign because decodeQuery does not
  // turn "+" into a blank.
  it.each([
    [field.int(), '7', 7],
    [field.int(), '-12', -12],
    [field.int(), '+3', 3],
    [field.int(), '007', 7],
    // The database's integer columns hold 32 bits.
    [field.int(), '2147483647', 2147483647],
    [field.int(), '-2147483648', -2147483648],
    [field.number(), '51.4839', 51.4839],
    [field.number(), '-0.0142', -0.0142],
    [field.number(), '7', 7],
    [field.number(), '1e-7', 1e-7],
    [field.number(), '.5', 0.5],
    [field.bool(), 'true', true],
    [field.bool(), 'false', false],
    [field.bool(), '1', true],
    [field.bool(), '0', false],
    [field.text(), 'a+b', 'a+b'],
    [field.text(), 'a%20b', 'a b'],
    [field.text({ allowEmpty: true }), '', ''],
    [field.text({ maxLength: 3 }), 'abc', 'abc'],
    // Three characters, six UTF-16 units.
    [field.text({ maxLength: 3 }), appEncode('\u{1F695}\u{1F695}\u{1F695}'), '\u{1F695}\u{1F695}\u{1F695}'],
  ])('accepts %o with %j', (spec, raw, value) => {
    expect(parse({ v: spec }, `v=${raw}`)).toEqual({ ok: true, values: { v: value } });
  });

  // The integers just past either end of the 32-bit range are refused, as is 1e999, which
  // JavaScript reads as Infinity. The last row ends in a cut escape, so decodeQuery has already
  // marked it malformed.
  it.each([
    [field.int(), '1.5'],
    [field.int(), ''],
    [field.int(), 'abc'],
    [field.int(), ' 1'],
    [field.int(), '1e3'],
    [field.int(), '0x10'],
    [field.int(), '2147483648'],
    [field.int(), '-2147483649'],
    [field.int(), '99999999999'],
    [field.number(), ''],
    [field.number(), 'NaN'],
    [field.number(), 'Infinity'],
    [field.number(), '1e999'],
    [field.number(), '1,5'],
    [field.number(), '.'],
    [field.bool(), 'yes'],
    [field.bool(), 'TRUE'],
    [field.bool(), ''],
    [field.text(), ''],
    [field.text({ maxLength: 3 }), 'abcd'],
    [field.text(), '%E0%A4%A'],
  ])('refuses %o with %j', (spec, raw) => {
    expect(parse({ v: spec }, `v=${raw}`)).toEqual(bad);
  });

  it('refuses a missing field unless it is optional', () => {
    expect(parse({ v: field.int() }, 'other=1')).toEqual(bad);
    expect(parse({ v: field.optional(field.int()) }, 'other=1')).toEqual({ ok: true, values: {} });
    // Optional excuses a missing field, not a bad value.
    expect(parse({ v: field.optional(field.int()) }, 'v=x')).toEqual(bad);
  });

  it('reads only the declared fields', () => {
    expect(parse({ a: field.int(), b: field.text() }, 'nocache=5&b=x&c=y&a=1')).toEqual({
      ok: true,
      values: { a: 1, b: 'x' },
    });
  });
});
