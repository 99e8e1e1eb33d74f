// Every action the service answers: one line per domain file.
import { bookingActions } from './bookings.ts';
import { deviceActions } from './device.ts';
import { feedbackActions } from './feedback.ts';
import { passengerLoginActions } from './passenger-login.ts';
import { placeActions } from './places.ts';
import type { RegisteredAction } from './registry.ts';
import { tripActions } from './trip.ts';

export const allActions: readonly RegisteredAction[] = [
  ...deviceActions,
  ...passengerLoginActions,
  ...feedbackActions,
  ...placeActions,
  ...bookingActions,
  ...tripActions,
];
