// The fare sheet: the driver's last finished trip, and the meter fare the driver enters for it.
import type { ActionRequest } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { SessionUser } from '../auth/sessions.ts';
import { lastFinishedJobOfDriver } from '../bookings/current.ts';
import { fareSheet } from '../bookings/fare-sheet.ts';
import { enterMeterFare, MAX_METER_FARE_CENTS } from '../bookings/meter-fare.ts';
import { setFareFromCardCharge } from '../payments/card-confirmation.ts';
import { euroToCents, roundEuroToCents } from '../payments/money.ts';
import { upsertDriverRating } from '../ratings/driver-rating.ts';
import { isStarCount } from '../ratings/stars.ts';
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

const CARD_FARE_REFUSALS = {
  notYours: failureTexts.notYours,
  notCharged: failureTexts.notPayableYet,
  badAmount: failureTexts.badAmount,
} as const;

/**
 * The passenger's road, after a new card: the fare becomes what the card was charged (never the amount sent,
 * which must only agree with it), and the stars of the invoice rate the driver.
 */
async function passengerConfirmsCardFare(ctx: ActionContext<SessionUser>, fields: ActionRequest<'UpdateMeterAmount'>) {
  const { rating, comments } = fields;
  if (rating !== undefined && !isStarCount(rating)) return failure(failureTexts.badRating);
  const cents = roundEuroToCents(fields.texiMeterFare);
  if (cents === null) return failure(failureTexts.badAmount);
  const outcome = await ctx.db.transaction().execute(async (trx) => {
    const set = await setFareFromCardCharge(trx, {
      bookingId: fields.bookingId,
      passengerId: ctx.session.userId,
      driverId: fields.driverId,
      cents,
    });
    if ('booking' in set && rating !== undefined) {
      await upsertDriverRating(trx, { bookingId: fields.bookingId, stars: rating, comment: comments ?? '' });
    }
    return set;
  });
  if ('refused' in outcome) return failure(CARD_FARE_REFUSALS[outcome.refused]);
  ctx.log.info({ bookingId: fields.bookingId }, 'fare set from the card charge');
  return fareSheet(ctx.db, outcome.booking);
}

const updateMeterAmount = defineAction({
  name: 'UpdateMeterAmount',
  access: 'user',
  async handle(ctx, fields) {
    return ctx.session.role === 'driver' ? driverEntersFare(ctx, fields) : passengerConfirmsCardFare(ctx, fields);
  },
});

export const fareSheetActions = [getFareSheetForLastBooking, updateMeterAmount];
