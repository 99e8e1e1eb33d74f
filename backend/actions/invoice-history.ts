// The passenger's past invoices.
import { invoiceHistory } from '../bookings/invoice-history.ts';
import { defineAction } from './registry.ts';

const getInvoiceHistoryForPassenger = defineAction({
  name: 'GetInvoiceHistoryForPassenger',
  access: 'passenger',
  owner: { passengerId: 'passenger' },
  // The awaited result goes under the single key TravelData, so the reply stays an object with a
  // named field, whatever invoiceHistory resolves to.
  handle: async (ctx, { passengerId }) => ({ TravelData: await invoiceHistory(ctx.db, passengerId) }),
});

export const invoiceHistoryActions = [getInvoiceHistoryForPassenger];
