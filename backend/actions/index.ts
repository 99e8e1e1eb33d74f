// Every action the service answers: one line per domain file.
import { bookingActions } from './bookings.ts';
import { deviceActions } from './device.ts';
import { driverLoginActions } from './driver-login.ts';
import { driverPositionActions } from './driver-position.ts';
import { fareSheetActions } from './fare-sheet.ts';
import { feedbackActions } from './feedback.ts';
import { invoiceActions } from './invoice.ts';
import { jobNotificationActions } from './job-notifications.ts';
import { jobStepActions } from './job-steps.ts';
import { passengerAccountActions } from './passenger-account.ts';
import { passengerLoginActions } from './passenger-login.ts';
import { paymentActions } from './payments.ts';
import { placeActions } from './places.ts';
import { ratePassengerActions } from './rate-passenger.ts';
import type { RegisteredAction } from './registry.ts';
import { tripActions } from './trip.ts';

export const allActions: readonly RegisteredAction[] = [
  ...deviceActions,
  ...passengerLoginActions,
  ...passengerAccountActions,
  ...feedbackActions,
  ...invoiceActions,
  ...placeActions,
  ...bookingActions,
  ...tripActions,
  ...driverLoginActions,
  ...jobNotificationActions,
  ...jobStepActions,
  ...driverPositionActions,
  ...ratePassengerActions,
  ...fareSheetActions,
  ...paymentActions,
];
