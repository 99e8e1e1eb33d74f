// Fixed values every screen may read.
export {
  bookingPaymentStatus,
  bookingStatus,
  bookingType,
  confirmationButtons,
  paymentType,
  zoomSizes,
} from '../../protocol/codes.ts';

/** Dialogs take their phone form: in-page modals and the native alert. */
export const isMobilePhone = true;
export const currencySymbol = '\u20AC';
export const isDebug = true;
/** Test switch: ask the user for latitude and longitude instead of the device. */
export const isGpsManualInputAllowed = false;

export const constants = {
  durationForDriverMapRefresh: 20000,
  distanceToShowPickedUp: 0.05,
  distanceToShowReachedDestination: 0.05,
  durationForDriverNotificationRefresh: 30000,
  durationForDriverDashboardNotificationRefresh: 30000,
  durationForPassengerBookingDetailRefresh: 20000,
  driverTestLatitude: 0,
  driverTestLongitude: 0,
  passengerTestLatitude: 0,
  passengerTestLongitude: 0,
} as const;

export const dateDisplayFormat = 'yyyy-mm-dd' as const;
