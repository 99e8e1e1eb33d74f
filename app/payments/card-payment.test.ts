/*
 * Checks the three pure functions of the card rules against worked cases, without platform
 * doubles, because neither the sum, the query nor the reading of an address touches the child
 * browser.
 */
import { describe, expect, it } from 'vitest';
import { serviceAddress } from '../scripts/service.ts';
import { cardPageAddress, classifyCardAddress, surchargedTotal } from './card-payment.ts';

describe('the card surcharge', () => {
  // 2.5 is 250 cents; 250 times 105 plus 50 is 26300, and a hundredth of that is 263, so the exact
  // half in 262.5 goes up. 1.01 comes to 106.05 cents and drops to 1.06.
  it.each([
    [10, 10.5],
    [12.34, 12.96],
    [2.5, 2.63],
    [0.1, 0.11],
    [0, 0],
    [1.01, 1.06],
    [99999.99, 104999.99],
  ])('%s with 5 per cent is %s, in whole cents with the half cent up', (total, expected) => {
    expect(surchargedTotal(total)).toBe(expected);
  });
});

describe('the hosted page address', () => {
  it('puts the keys in the given order, each value percent-encoded', () => {
    expect(cardPageAddress('receipt-in.php', { bookingId: 3, Amount: 10.5, PayerReference: 'a b&c=d/e' })).toBe(
      `${serviceAddress}receipt-in.php?bookingId=3&Amount=10.5&PayerReference=a%20b%26c%3Dd%2Fe`,
    );
  });
});

describe('how a loaded address ends the payment', () => {
  // Success is looked for before cancel and in the whole address, so a cancel page that carries
  // success.php in its query still counts as success.
  it.each([
    ['http://localhost/service/success.php?bookingId=3', 'success'],
    ['http://localhost/service/SUCCESS.PHP?x', 'success'],
    ['http://localhost/service/done?next=Success.php', 'success'],
    ['http://localhost/service/cancel.php?next=success.php', 'success'],
    ['http://localhost/service/cancel.php', 'cancel'],
    ['http://localhost/service/Cancel.PHP?bookingId=3', 'cancel'],
    ['http://localhost/service/request.php?bookingId=3', undefined],
    ['http://localhost/service/receipt-in.php', undefined],
    ['http://localhost/service/success.ph', undefined],
  ])('%s: %s', (address, expected) => {
    expect(classifyCardAddress(address)).toBe(expected);
  });
});
