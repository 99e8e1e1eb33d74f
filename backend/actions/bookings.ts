// Booking a driver now, and the driver search that offers one.

import { failureTexts } from '../../protocol/texts.ts';
import { paymentFilter } from '../../protocol/vehicle-types.ts';
import { createCurrentBooking } from '../bookings/create.ts';
import { findAvailableDrivers } from '../drivers/search.ts';
import { isUnknownPosition, isValidPosition } from '../geo/distance.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/** The largest party one booking takes: the biggest vehicle's seats. */
const MAX_PARTY_SIZE = 8;

const searchDrivers = defineAction({
  name: 'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit',
  access: 'passenger',
  owner: { PassengerId: 'passenger' },
  async handle(ctx, { latitude, longitude, vehicleTypeId, PaymentType }) {
    const pickup = { latitude, longitude };
    const known = Object.values(paymentFilter).some((text) => text === PaymentType);
    if (!known || !isValidPosition(pickup)) return failure(failureTexts.badField);
    const BookingData = await findAvailableDrivers(ctx.db, {
      pickup,
      ...(vehicleTypeId !== undefined && vehicleTypeId > 0 ? { vehicleTypeId } : {}),
      cardsOnly: PaymentType === paymentFilter.card,
    });
    return { BookingData };
  },
});

const createBooking = defineAction({
  name: 'CreateBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, fields) {
    const pickup = { latitude: fields.latitude, longitude: fields.longitude };
    const specialNeedsCount = fields.passengersWithSpecialRequirements ?? 0;
    const partyFits = fields.totalPassenger >= 1 && fields.totalPassenger <= MAX_PARTY_SIZE;
    if (!isValidPosition(pickup) || !partyFits || specialNeedsCount < 0 || specialNeedsCount > fields.totalPassenger) {
      return failure(failureTexts.badField);
    }
    // A pick-up the phone could not locate: a taxi cannot be sent to (0, 0).
    if (isUnknownPosition(pickup)) return failure(failureTexts.placeNotFound);
    const outcome = await createCurrentBooking(ctx.db, {
      passengerId: fields.passengerId,
      driverId: fields.driverId,
      pickup,
      fromLocation: fields.fromLocation,
      toLocation: fields.toLocation,
      partySize: fields.totalPassenger,
      specialVehicle: fields.isSpecialVehicle ?? false,
      specialNeedsCount,
    });
    if ('refused' in outcome) return failure(failureTexts[outcome.refused]);
    ctx.log.info({ bookingId: outcome.bookingId }, 'booking created');
    return {};
  },
});

export const bookingActions = [searchDrivers, createBooking];
