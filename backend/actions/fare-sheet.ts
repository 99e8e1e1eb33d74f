// The fare sheet: the driver's last finished trip, and the meter fare the driver enters for it.
import type { ActionRequest } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { SessionUser } from '../auth/sessions.ts';
import { lastFinishedJobOfDriver } from '../bookings/current.ts';
import { fareSheet } from '../bookings/fare-sheet.ts';
import { enterMeterFare, MAX_METER_FARE_CENTS } from '../bookings/meter-fare.ts';
import { euroToCents } from '../payments/money.ts';
import { failure } from '../service/envelope.ts';
import { type ActionContext, defineAction } from './registry.ts';

const getFareSheetForLastBooking = defineAction({
  name: 'GetFareSheetForLastBooking',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    const last = await lastFinishedJobOfDriver(ctx.db, driverId);
    return last ? fareSheet(ctx.db, last) : failure(failureTexts.noDetailsFound);
  },
});

/** The driver's road: the meter fare of the driver's own finished trip, before it is paid. */
async function driverEntersFare(ctx: ActionContext<SessionUser>, fields: ActionRequest<'UpdateMeterAmount'>) {
  if (fields.driverId !== ctx.session.userId) return failure(failureTexts.notYours);
  const cents = euroToCents(fields.texiMeterFare);
  if (cents === null || cents < 1 || cents > MAX_METER_FARE_CENTS) return failure(failureTexts.badAmount);
  const entered = await enterMeterFare(ctx.db, { bookingId: fields.bookingId, driverId: fields.driverId, cents });
  if ('refused' in entered) {
    return failure(entered.refused === 'notYours' ? failureTexts.notYours : failureTexts.bookingNotOpen);
  }
  ctx.log.info({ bookingId: fields.bookingId }, 'meter fare entered');
  return fareSheet(ctx.db, entered.booking);
}

const updateMeterAmount = defineAction({
  name: 'UpdateMeterAmount',
  access: 'user',
  async handle(ctx, fields) {
    if (ctx.session.role === 'driver') return driverEntersFare(ctx, fields);
    // The passenger's road (the invoice's bank card, with its surcharge) comes with the card payments.
    return failure(failureTexts.notYours);
  },
});

export const fareSheetActions = [getFareSheetForLastBooking, updateMeterAmount];
