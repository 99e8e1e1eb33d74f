// The payment of the driver's last trip.
import { failureTexts } from '../../protocol/texts.ts';
import { lastFinishedJobOfDriver } from '../bookings/current.ts';
import { travelPayment } from '../bookings/travel-payment.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getTravelPaymentForLastBooking = defineAction({
  name: 'GetTravelPaymentForLastBooking',
  access: 'driver',
  owner: { driverId: 'driver' },
  async handle(ctx, { driverId }) {
    // Without a finished job the lookup gives a falsy result, and the caller gets the "no details"
    // failure. Otherwise the job found is handed on as it is, so the reply describes exactly the
    // trip chosen here.
    const last = await lastFinishedJobOfDriver(ctx.db, driverId);
    return last ? travelPayment(ctx.db, last) : failure(failureTexts.noDetailsFound);
  },
});

export const travelPaymentActions = [getTravelPaymentForLastBooking];
