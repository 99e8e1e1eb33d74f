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
