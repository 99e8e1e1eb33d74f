/*
 * Checks the test gateway from its parts up: the number check and the expiry check alone, then the
 * outcome of charging a new card, then charging again by the token an approval returned. Time is
 * passed in as a fixed date, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { APPROVING_TEST_CARD, DECLINING_TEST_CARD, hasExpired, passesLuhn, testGateway } from './test-gateway.ts';

const NOW = new Date('2025-06-15T12:00:00Z');
const GOOD_EXPIRY = { month: 12, year: 2030 };

describe('the test gateway', () => {
  // Beyond wrong check digits, the rows cover the accepted length of 12 to 19 digits (11 and 20
  // fail) and a number typed with blanks. For 1234567812345678 the sum is 68, not a multiple of
  // 10.
  it.each<[string, boolean]>([
    [APPROVING_TEST_CARD, true],
    [DECLINING_TEST_CARD, true],
    ['4111111111111111', true],
    ['4242424242424241', false],
    ['1234567812345678', false],
    ['42424242424', false],
    ['42424242424242424242', false],
    ['4242 4242 4242 4242', false],
  ])('Luhn check of %s: %s', (digits, valid) => {
    expect(passesLuhn(digits)).toBe(valid);
  });

  // With June 2025 as now, a card of that same month still works; the 1/2026 and 12/2024 rows show
  // that the year is compared before the month.
  it.each<[number, number, boolean]>([
    [6, 2025, false],
    [5, 2025, true],
    [1, 2026, false],
    [12, 2024, true],
  ])('a card expiring %i/%i has expired: %s', (month, year, expired) => {
    expect(hasExpired({ month, year }, NOW)).toBe(expired);
  });

  it.each<[string, string, { month: number; year: number }, string]>([
    ['approves the approving number', APPROVING_TEST_CARD, GOOD_EXPIRY, 'approved'],
    ['declines the declining number', DECLINING_TEST_CARD, GOOD_EXPIRY, 'declined'],
    ['declines any other valid number', '4111111111111111', GOOD_EXPIRY, 'declined'],
    ['refuses a number failing the Luhn check', '4242424242424241', GOOD_EXPIRY, 'invalid'],
    ['refuses an expired card, even the approving one', APPROVING_TEST_CARD, { month: 5, year: 2025 }, 'invalid'],
  ])('%s', (_name, number, expiry, outcome) => {
    expect(testGateway.chargeCard({ number, expiry, cvv: '123' }, 1050, NOW).outcome).toBe(outcome);
  });

  it('charges a saved card by the token of an approval, until the card expires', () => {
    const approval = testGateway.chargeCard({ number: APPROVING_TEST_CARD, expiry: GOOD_EXPIRY, cvv: '123' }, 1, NOW);
    if (approval.outcome !== 'approved') throw new Error('not approved');
    // The token must not carry digits of the card it stands for.
    expect(approval.cardToken).not.toContain('4242');
    expect(testGateway.chargeSavedCard(approval.cardToken, GOOD_EXPIRY, 1050, NOW).outcome).toBe('approved');
    expect(testGateway.chargeSavedCard(approval.cardToken, { month: 1, year: 2025 }, 1050, NOW).outcome).toBe(
      'declined',
    );
    expect(testGateway.chargeSavedCard('made-up', GOOD_EXPIRY, 1050, NOW).outcome).toBe('declined');
  });
});
