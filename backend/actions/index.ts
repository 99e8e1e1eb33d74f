// Every action the service answers: one line per domain file.
import { advanceBookingActions } from './advance-bookings.ts';
import { availabilityActions } from './availability.ts';
import { bookingActions } from './bookings.ts';
import { deviceActions } from './device.ts';
import { driverAccountActions } from './driver-account.ts';
import { driverAdvanceBookingActions } from './driver-advance-bookings.ts';
import { driverDashboardActions } from './driver-dashboard.ts';
import { driverLoginActions } from './driver-login.ts';
import { driverPositionActions } from './driver-position.ts';
import { driverProfileActions } from './driver-profile.ts';
import { fareSheetActions } from './fare-sheet.ts';
import { feedbackActions } from './feedback.ts';
import { invoiceActions } from './invoice.ts';
import { invoiceHistoryActions } from './invoice-history.ts';
import { jobNotificationActions } from './job-notifications.ts';
import { jobStepActions } from './job-steps.ts';
import { logoutActions } from './logout.ts';
import { newsActions } from './news.ts';
import { passengerAccountActions } from './passenger-account.ts';
import { passengerLoginActions } from './passenger-login.ts';
import { paymentActions } from './payments.ts';
import { placeActions } from './places.ts';
import { providerPaymentActions } from './provider-payment.ts';
import { ratePassengerActions } from './rate-passenger.ts';
import type { RegisteredAction } from './registry.ts';
import { talkToDriverActions } from './talk-to-driver.ts';
import { travelHistoryActions } from './travel-history.ts';
import { travelPaymentActions } from './travel-payment.ts';
import { tripActions } from './trip.ts';

/**
 * One flat list, built once when the module loads by copying the entries of each domain's array,
 * in the order written here. An action added to an array already spread here arrives by itself:
 * feedbackActions brings three entries and fareSheetActions two. A new domain file needs both an
 * import and a spread line, or its actions stay out of the list. Nothing here removes duplicates,
 * so an array spread twice would appear twice. The readonly type makes the compiler reject changes
 * to the list through this name.
 */
export const allActions: readonly RegisteredAction[] = [
  ...deviceActions,
  ...passengerLoginActions,
  ...passengerAccountActions,
  ...feedbackActions,
  ...newsActions,
  ...driverProfileActions,
  ...invoiceActions,
  ...placeActions,
  ...bookingActions,
  ...advanceBookingActions,
  ...tripActions,
  ...talkToDriverActions,
  ...travelHistoryActions,
  ...travelPaymentActions,
  ...invoiceHistoryActions,
  ...driverLoginActions,
  ...driverAccountActions,
  ...logoutActions,
  ...driverDashboardActions,
  ...availabilityActions,
  ...jobNotificationActions,
  ...jobStepActions,
  ...driverAdvanceBookingActions,
  ...driverPositionActions,
  ...ratePassengerActions,
  ...fareSheetActions,
  ...paymentActions,
  ...providerPaymentActions,
];
