// Marking a finished trip as paid: in cash by the driver or the passenger; by card only over a recorded charge;
// through the provider only over a payment the provider confirms.
import { paymentType } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { confirmCardPayment } from '../payments/card-confirmation.ts';
import { recordCashPayment } from '../payments/cash.ts';
import { recordAccountPayment } from '../provider/account-payment.ts';
import { failure } from '../service/envelope.ts';
import { providerRefusal } from './provider-payment.ts';
import { defineAction } from './registry.ts';

const markBookingAsPaid = defineAction({
  name: 'MarkBookingAsPaid',
  access: 'user',
  async handle(ctx, { bookingId, paymentTypeId, transitionId }) {
    if (paymentTypeId === paymentType.cash) {
      const outcome = await recordCashPayment(ctx.db, {
        bookingId,
        payer: ctx.session,
        transactionId: transitionId ?? '',
      });
      if (outcome === 'notYours') return failure(failureTexts.notYours);
      if (outcome === 'notPayable') return failure(failureTexts.notPayableYet);
      ctx.log.info({ bookingId }, 'paid in cash');
      return {};
    }
    // A provider transaction id pays only once the provider confirms that payment.
    if (paymentTypeId === paymentType.paypal && transitionId) {
      const outcome = await recordAccountPayment(ctx.db, ctx.provider, {
        bookingId,
        payer: ctx.session,
        transactionId: transitionId,
      });
      if (outcome !== 'paid') {
        ctx.log.info({ bookingId, refused: outcome }, 'provider payment not recorded');
        return providerRefusal(outcome);
      }
      ctx.log.info({ bookingId }, 'paid through the provider');
      return {};
    }
    // The card pages record a card payment with its charge; this only confirms that charge.
    if (paymentTypeId === paymentType.paypal) {
      const outcome = await confirmCardPayment(ctx.db, bookingId, ctx.session);
      if (outcome === 'notYours') return failure(failureTexts.notYours);
      if (outcome === 'notPayable') return failure(failureTexts.notPayableYet);
      ctx.log.info({ bookingId }, 'card payment confirmed');
      return {};
    }
    return failure(failureTexts.badField);
  },
});

export const paymentActions = [markBookingAsPaid];
