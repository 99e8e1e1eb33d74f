// Amounts travel in euro and are kept and computed in integer cents.

/** Whole cents of an amount in euro; null for an amount that is not whole cents (or not finite). */
export function euroToCents(euro: number): number | null {
  const cents = Math.round(euro * 100);
  // A binary fraction is never exactly n/100: allow its rounding error, nothing more (12.34 is 1234).
  if (!Number.isFinite(cents) || Math.abs(cents - euro * 100) > 1e-6) return null;
  return cents;
}

export function centsToEuro(cents: number): number {
  return cents / 100;
}

/**
 * An amount in euro rounded to whole cents, a half cent rounding up. The small allowance absorbs the binary
 * error of a computed amount (2.625 may arrive as 2.62499...), so that an exact half cent still rounds up.
 */
export function roundEuroToCents(euro: number): number | null {
  if (!Number.isFinite(euro)) return null;
  return Math.floor(euro * 100 + 0.5 + 1e-6);
}

// What a form's amount field may hold once trimmed: digits with an optional decimal point (or comma) and digits.
const TYPED_AMOUNT = /^\+?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * Whole cents of an amount typed into a form, the first comma read as a decimal point and the empty text as 0;
 * null for any other text, and for an amount above maxCents.
 */
export function typedAmountToCents(text: string, maxCents: number): number | null {
  const typed = text.trim().replace(',', '.');
  if (typed === '') return 0;
  if (!TYPED_AMOUNT.test(typed)) return null;
  const cents = euroToCents(Number(typed));
  return cents !== null && cents <= maxCents ? cents : null;
}

/** An amount as a form field shows it: euro with two decimals ("5.00"). */
export function centsToEuroText(cents: number): string {
  return (cents / 100).toFixed(2);
}
