// The hosted card pages under the service address, and what ends a payment on them.

export const cardPages = {
  /** a new card: bookingId, Amount, time, passengerId */
  newCard: 'request.php',
  /** the saved card: bookingId, Amount, time, PayerReference, PaymentReference */
  savedCard: 'receipt-in.php',
  success: 'success.php',
  cancel: 'cancel.php',
} as const;

/** The card service charge, in per cent of the invoice total. */
export const bankCardSurchargePercent = 5;
