// The backend's numeric codes, under the names the screens compare with.

export const bookingStatus = {
  accepted: 1,
  pending: 2,
  rejected: 3,
  reachedDestination: 4,
  pickup: 5,
  arrived: 8,
} as const;

// Has no member in the app's table; the backend and one screen compare the number.
export const BOOKING_STATUS_CANCELLED = 6;

export const paymentType = {
  cash: 1,
  paypal: 2,
  creditCard: 3,
} as const;

export const bookingPaymentStatus = {
  paid: 1,
  unpaid: 2,
} as const;

export const bookingType = {
  Advance: 1,
  Current: 2,
  ASAP: 3,
} as const;

export const zoomSizes = {
  small: 8,
  medium: 13,
  large: 18,
} as const;

export const confirmationButtons = {
  ok: 1,
  cancel: 2,
} as const;
