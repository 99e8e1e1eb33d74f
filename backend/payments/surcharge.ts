// What a card payment costs: the fare and the card surcharge on it, in cents. Always computed from the
// fare the server holds, once: never from a client's amount, never on an amount that already holds it.
import { bankCardSurchargePercent } from '../../protocol/card-pages.ts';

export interface CardAmounts {
  baseFareCents: number;
  surchargeCents: number;
  totalCents: number;
}

/** The surcharge rounded to the cent, a half cent rounding up (250 cents give 12.5, so 13). */
export function cardAmounts(baseFareCents: number): CardAmounts {
  const surchargeCents = Math.floor((baseFareCents * bankCardSurchargePercent + 50) / 100);
  return { baseFareCents, surchargeCents, totalCents: baseFareCents + surchargeCents };
}
