// The payment provider account road. The app asks the backend; only the backend holds the provider's
// credentials and talks to the provider.
import { failureTexts } from '../../protocol/texts.ts';
import {
  accountPaymentDetails,
  driverEmailForPassenger,
  type ProviderRefusal,
  startAccountPayment,
} from '../provider/account-payment.ts';
import { type Failure, failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

/**
 * The `satisfies` clause makes the type check demand a text for every ProviderRefusal, so a new
 * refusal kind fails to compile here until it has one.
 */
const refusalTexts = {
  notYours: failureTexts.notYours,
  notPayable: failureTexts.notPayableYet,
  notSetUp: failureTexts.providerNotSetUp,
  unreachable: failureTexts.providerUnreachable,
  refused: failureTexts.providerRefused,
  notConfirmed: failureTexts.providerNotConfirmed,
} as const satisfies Record<ProviderRefusal, string>;

export function providerRefusal(refused: ProviderRefusal): Failure {
  return failure(refusalTexts[refused]);
}

/** The test page's chained payment: fixed test amounts to two test receivers, the first of them primary. */
export const TEST_PAYMENT = {
  memo: 'Example',
  receivers: [
    { amountCents: 1000, email: 'primary-receiver@example.com', primary: true },
    { amountCents: 500, email: 'secondary-receiver@example.com', primary: false },
  ],
} as const;

const getDriverEmail = defineAction({
  name: 'GetDriverEmail',
  access: 'passenger',
  async handle(ctx, { driverId }) {
    // The passenger's id comes from the session and not from the request, so a caller can't ask on
    // another passenger's behalf. A null answer becomes the notYours text.
    const email = await driverEmailForPassenger(ctx.db, ctx.session.userId, driverId);
    return email === null ? failure(failureTexts.notYours) : { email };
  },
});

const startProviderPayment = defineAction({
  name: 'StartProviderPayment',
  access: 'passenger',
  async handle(ctx, { bookingId }) {
    // The request carries no passenger id, so this action needs no owner rule; the session's id
    // goes along for startAccountPayment to match against the booking.
    const outcome = await startAccountPayment(ctx.db, ctx.provider, { bookingId, passengerId: ctx.session.userId });
    // The outcome is a union, and payKey can be read only after the refused case has returned.
    if ('refused' in outcome) {
      ctx.log.info({ bookingId, refused: outcome.refused }, 'provider payment not set up');
      return providerRefusal(outcome.refused);
    }
    ctx.log.info({ bookingId }, 'provider payment set up');
    return { payKey: outcome.payKey };
  },
});

const getProviderPaymentDetails = defineAction({
  name: 'GetProviderPaymentDetails',
  access: 'passenger',
  async handle(ctx, { payKey }) {
    const outcome = await accountPaymentDetails(ctx.db, ctx.provider, { payKey, passengerId: ctx.session.userId });
    if ('refused' in outcome) {
      ctx.log.info({ refused: outcome.refused }, 'provider payment details refused');
      return providerRefusal(outcome.refused);
    }
    return { senderTransactionId: outcome.senderTransactionId };
  },
});

const startProviderTestPayment = defineAction({
  name: 'StartProviderTestPayment',
  access: 'user',
  async handle(ctx) {
    const client = ctx.provider.sandbox;
    // The sandbox client may be null. The caller then gets the ordinary notSetUp text and nothing
    // is sent to the provider.
    if (!client) return providerRefusal('notSetUp');
    // `as const` makes the receivers a readonly tuple, so the spread hands the client a fresh,
    // mutable array while the shared constant keeps its list.
    const answer = await client.pay({
      ...TEST_PAYMENT,
      receivers: [...TEST_PAYMENT.receivers],
      returnUrl: ctx.provider.returnUrl,
      cancelUrl: ctx.provider.cancelUrl,
    });
    // The client reports a failure as a value that is itself a ProviderRefusal, so the same text
    // table serves here.
    if ('failure' in answer) return providerRefusal(answer.failure);
    return { payKey: answer.payKey };
  },
});

export const providerPaymentActions = [
  getDriverEmail,
  startProviderPayment,
  getProviderPaymentDetails,
  startProviderTestPayment,
];
