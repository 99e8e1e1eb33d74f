import { describe, expect, it } from 'vitest';
import { field } from '../../protocol/fields.ts';
import { appEncode } from '../testing.ts';
import { parseFields } from './parse-fields.ts';
import { decodeQuery, MALFORMED, queryOf } from './query.ts';

describe('decodeQuery', () => {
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
  ])('reads %j as %j', (raw, expected) => {
    expect(decodeQuery(`v=${raw}`).get('v')).toBe(expected);
  });

  it('reads every pair by name, whatever its place, and keeps "=" inside a value', () => {
    const values = decodeQuery('Action=X&nocache=1&b=2&a=x%3Dy=z&flag&&%zz=1');
    expect(Object.fromEntries(values)).toEqual({ Action: 'X', nocache: '1', b: '2', a: 'x=y=z', flag: '' });
  });

  it('takes a name given twice as malformed', () => {
    expect(decodeQuery('driverId=1&driverId=2').get('driverId')).toBe(MALFORMED);
  });

  it('round-trips what the app encodes', () => {
    const text = 'a&b c#d+e/f=g?\u00e9\u20ac\u{1F695}';
    expect(decodeQuery(`v=${appEncode(text)}`).get('v')).toBe(text);
  });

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

  it.each([
    [field.int(), '7', 7],
    [field.int(), '-12', -12],
    [field.int(), '+3', 3],
    [field.int(), '007', 7],
    [field.int(), '9007199254740991', 9007199254740991],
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

  it.each([
    [field.int(), '1.5'],
    [field.int(), ''],
    [field.int(), 'abc'],
    [field.int(), ' 1'],
    [field.int(), '1e3'],
    [field.int(), '0x10'],
    [field.int(), '9007199254740992'],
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
    expect(parse({ v: field.optional(field.int()) }, 'v=x')).toEqual(bad);
  });

  it('reads only the declared fields', () => {
    expect(parse({ a: field.int(), b: field.text() }, 'nocache=5&b=x&c=y&a=1')).toEqual({
      ok: true,
      values: { a: 1, b: 'x' },
    });
  });
});
