// The passenger's invoice: the last finished trip, what it costs and how the driver takes payment.
import { failureTexts } from '../../protocol/texts.ts';
import { lastFinishedBookingOfPassenger } from '../bookings/current.ts';
import { passengerInvoice } from '../bookings/finished-trip.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getInvoiceForPassenger = defineAction({
  name: 'GetInvoiceForPassenger',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  async handle(ctx, { passengerId }) {
    const last = await lastFinishedBookingOfPassenger(ctx.db, passengerId);
    const invoice = last && (await passengerInvoice(ctx.db, last));
    return invoice ?? failure(failureTexts.noInvoice);
  },
});

export const invoiceActions = [getInvoiceForPassenger];
