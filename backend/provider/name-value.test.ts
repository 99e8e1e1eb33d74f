/*
 * Pins down how name-value text is split and decoded, then checks that the writer's output reads
 * back unchanged. The table feeds raw text to readNameValue and looks up one name per case.
 */
import { describe, expect, it } from 'vitest';
import { readNameValue, writeNameValue } from './name-value.ts';

describe('readNameValue', () => {
  it.each([
    { name: 'a value holding "="', text: 'payKey=AP-1=2&status=CREATED', key: 'payKey', value: 'AP-1=2' },
    { name: 'a missing name', text: 'payKey=AP-1&status=CREATED', key: 'senderTransactionId', value: undefined },
    { name: 'a trailing "&"', text: 'payKey=AP-1&', key: 'payKey', value: 'AP-1' },
    { name: 'the last pair, up to the end', text: 'a=1&payKey=AP-9', key: 'payKey', value: 'AP-9' },
    { name: 'an empty value', text: 'memo=&payKey=AP-1', key: 'memo', value: '' },
    { name: 'a name without "="', text: 'flag&payKey=AP-1', key: 'flag', value: '' },
    { name: 'a form-encoded value', text: 'memo=BookingId%3A5+paid', key: 'memo', value: 'BookingId:5 paid' },
    { name: 'a stray "%"', text: 'memo=100%&x=1', key: 'memo', value: '100%' },
    {
      name: 'the first of a repeated name',
      text: 'status=COMPLETED&status=CREATED',
      key: 'status',
      value: 'COMPLETED',
    },
    {
      name: 'a name that ends another name is not that name',
      text: 'x.payKey=forged&payKey=AP-2',
      key: 'payKey',
      value: 'AP-2',
    },
  ])('$name', ({ text, key, value }) => {
    // The lookup keeps two cases apart: an absent name gives undefined, a name with nothing after
    // it gives the empty text.
    expect(readNameValue(text).get(key)).toBe(value);
  });

  it('reads what it writes', () => {
    // These values hold the separators themselves. Unencoded, the "&" would split the memo into
    // two pairs and the "+" would come back as a space.
    const pairs = [
      ['memo', 'a=b&c d:e'],
      ['receiverList.receiver(0).email', 'x+y@example.com'],
    ] as const;
    const values = readNameValue(writeNameValue(pairs));
    expect([...values]).toEqual(pairs);
  });
});
