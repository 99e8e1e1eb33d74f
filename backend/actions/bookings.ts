// Booking a driver now, the driver search that offers one, and the booking form of a chosen driver.

import { failureTexts } from '../../protocol/texts.ts';
import { MAX_PARTY_SIZE, paymentFilter, vehicleTypeLabel } from '../../protocol/vehicle-types.ts';
import { createCurrentBooking } from '../bookings/create.ts';
import { findAvailableDrivers } from '../drivers/search.ts';
import { isUnknownPosition, isValidPosition, type Position } from '../geo/distance.ts';
import { pickedPlaceNameOf } from '../geo/place-name.ts';
import { centsToEuro } from '../payments/money.ts';
import { failure } from '../service/envelope.ts';
import { type ActionContext, defineAction } from './registry.ts';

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

/** The booking form sends its empty address fields joined by commas while the pick-up is the current location. */
function namesNoPlace(text: string): boolean {
  return text.replace(/[\s,]/g, '') === '';
}

/**
 * The pick-up: the position sent, or, for an address typed without a point picked on the map (the phone then
 * sends the unknown (0, 0)), the position of the address.
 */
async function pickupOf(ctx: ActionContext, sent: Position, typed: string | undefined): Promise<Position | null> {
  if (!isUnknownPosition(sent)) return sent;
  return typed === undefined ? null : ctx.geocoder.place(typed, ctx.log);
}

const createBooking = defineAction({
  name: 'CreateBooking',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, fields) {
    const sent = { latitude: fields.latitude, longitude: fields.longitude };
    const specialNeedsCount = fields.passengersWithSpecialRequirements ?? 0;
    const partyFits = fields.totalPassenger >= 1 && fields.totalPassenger <= MAX_PARTY_SIZE;
    if (!isValidPosition(sent) || !partyFits || specialNeedsCount < 0 || specialNeedsCount > fields.totalPassenger) {
      return failure(failureTexts.badField);
    }
    const typed = fields.isFromCurrentLocation === false && !namesNoPlace(fields.fromLocation);
    const pickup = await pickupOf(ctx, sent, typed ? fields.fromLocation : undefined);
    // A pick-up the phone could not locate: a taxi cannot be sent to (0, 0).
    if (!pickup) return failure(failureTexts.placeNotFound);
    const outcome = await createCurrentBooking(ctx.db, {
      passengerId: fields.passengerId,
      driverId: fields.driverId,
      pickup,
      // The driver is told where to go: a pick-up without a text is named by its position.
      fromLocation: namesNoPlace(fields.fromLocation) ? pickedPlaceNameOf(pickup) : fields.fromLocation,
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

/** The chosen driver's vehicle and charge per mile, and the name of the passenger's position. */
const driverDetailsToCreateBooking = defineAction({
  name: 'GetDriverDetailsToCreateBooking',
  access: 'passenger',
  async handle(ctx, { latitude, longitude, driverId }) {
    const position = { latitude, longitude };
    if (!isValidPosition(position)) return failure(failureTexts.badField);
    const driver = await ctx.db
      .selectFrom('drivers')
      .select(['vehicle_type_id', 'charge_per_mile_cents'])
      .where('id', '=', driverId)
      .executeTakeFirst();
    if (!driver) return failure(failureTexts.driverNotFound);
    return {
      vehicleType: vehicleTypeLabel(driver.vehicle_type_id),
      perMileCharges: centsToEuro(driver.charge_per_mile_cents),
      currentLocation: isUnknownPosition(position) ? '' : pickedPlaceNameOf(position),
    };
  },
});

export const bookingActions = [searchDrivers, createBooking, driverDetailsToCreateBooking];
