// The payment provider stand-in on the app's own origin: Pay and PaymentDetails in the name-value form, the
// pay page, and the embedded-flow script. It answers only the credentials of the provider sets that use it.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAY_PAGE_COMMAND, providerPaths } from '../../protocol/payment-provider.ts';
import { sendPage } from '../card-pages/html.ts';
import type { Db } from '../db/schema.ts';
import { readNameValue } from '../provider/name-value.ts';
import { credentialHeaders } from '../provider/requests.ts';
import type { ProviderCredentials } from '../provider/settings.ts';
import { EMBEDDED_FLOW_SCRIPT } from './embedded-flow-script.ts';
import { approveStandInPayment, createStandInPayment, standInPayment } from './ledger.ts';
import { failureReply, paymentDetailsReply, payReply, readPayRequest } from './operations.ts';
import { DECISION_FIELD, decisions, payPage, unknownPaymentPage } from './pay-page.ts';

/**
 * The database handle and the credential sets are passed in at registration, so the routes hold no
 * settings of their own.
 */
export interface StandInOptions {
  db: Db;
  /** the credentials the stand-in accepts; none, and it refuses every request */
  accepted: readonly ProviderCredentials[];
}

/**
 * The limit is 16384 bytes, set on the form parser; Fastify refuses a longer body before any
 * handler runs.
 */
const MAX_BODY_BYTES = 16 * 1024;

/**
 * A SHA-256 digest is 32 bytes whatever the length of the text. timingSafeEqual needs that, since
 * it throws on buffers of unequal length.
 */
function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** The credential headers as one text, compared without telling by its timing where it differs. */
function credentialText(headers: Record<string, string | string[] | undefined>): string {
  // Only the keys of this call are used, so the names and their order match the values joined for
  // the accepted digests. Node delivers header names in lower case, hence the conversion. The data
  // format header is part of the text too: a request without its NV value does not match.
  return Object.keys(credentialHeaders({ userId: '', password: '', signature: '', applicationId: '' }))
    .map((name) => String(headers[name.toLowerCase()] ?? ''))
    .join('\n');
}

/**
 * Refusals also go out with status 200. ProviderClient reads anything outside 200 to 299 as
 * unreachable, so another status would hide the failure text and turn a refusal into a connection
 * problem.
 */
function sendNameValue(reply: FastifyReply, body: string): FastifyReply {
  return reply.code(200).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(body);
}

function bodyText(request: FastifyRequest): string {
  return typeof request.body === 'string' ? request.body : '';
}

/**
 * Both POST operations go through operationValues first, then read or write the ledger and answer
 * in name-value form. With no address in a provider set, ownServerTransport injects its requests
 * straight into these routes.
 */
export async function providerStandInRoutes(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const { db } = options;
  // Digests are computed once, at registration; a later change to the options has no effect on
  // them.
  const accepted = options.accepted.map((credentials) =>
    digest(Object.values(credentialHeaders(credentials)).join('\n')),
  );

  // The removal has to come before the form parser is added, or it would drop that one as well.
  // Afterwards a body of another type, such as JSON, is refused by Fastify with 415.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (_request, body, done) => done(null, body),
  );

  function authorised(request: FastifyRequest): boolean {
    const presented = digest(credentialText(request.headers));
    return accepted.some((known) => timingSafeEqual(known, presented));
  }

  /** The request's values, or undefined when an answer has been sent. */
  async function operationValues(request: FastifyRequest, reply: FastifyReply) {
    if (!authorised(request)) {
      request.log.info('provider stand-in: credentials refused');
      await sendNameValue(reply, failureReply('Authentication failed. API credentials are incorrect.'));
      return undefined;
    }
    const values = readNameValue(bodyText(request));
    // The header was part of the digest checked above, so this ties the id in the body to the
    // authenticated set.
    if (values.get('clientDetails.applicationId') !== request.headers['x-paypal-application-id']) {
      await sendNameValue(reply, failureReply('The application id of the request does not match its header.'));
      return undefined;
    }
    return values;
  }

  app.post(providerPaths.pay, async (request, reply) => {
    const values = await operationValues(request, reply);
    if (!values) return reply;
    const payment = readPayRequest(values);
    // Nothing is stored until the request has been read without a problem.
    if ('problem' in payment) return sendNameValue(reply, failureReply(`Invalid request: ${payment.problem}.`));
    const payKey = await createStandInPayment(db, payment);
    request.log.info('provider stand-in: payment set up');
    return sendNameValue(reply, payReply(payKey));
  });

  app.post(providerPaths.paymentDetails, async (request, reply) => {
    const values = await operationValues(request, reply);
    if (!values) return reply;
    const payment = await standInPayment(db, values.get('payKey') ?? '');
    if (!payment) return sendNameValue(reply, failureReply('The pay key is not known.'));
    return sendNameValue(reply, paymentDetailsReply(payment));
  });

  app.get(providerPaths.payPage, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated paykey arrives as an array, fails the string test and ends in the 404 page
    // without a lookup.
    const payment =
      query.cmd === PAY_PAGE_COMMAND && typeof query.paykey === 'string'
        ? await standInPayment(db, query.paykey)
        : undefined;
    if (!payment) return sendPage(reply, 404, unknownPaymentPage());
    // Paid already (the app lost the end of an earlier visit): the same end again.
    if (payment.status === 'COMPLETED') return redirect(reply, payment.return_url);
    return sendPage(reply, 200, payPage(payment));
  });

  app.post(providerPaths.payPage, async (request, reply) => {
    const form = new URLSearchParams(bodyText(request));
    const payment =
      form.get('cmd') === PAY_PAGE_COMMAND ? await standInPayment(db, form.get('paykey') ?? '') : undefined;
    if (!payment) return sendPage(reply, 404, unknownPaymentPage());
    // Anything but the approve value, a missing field included, counts as a cancel and leaves the
    // ledger as it is.
    if (form.get(DECISION_FIELD) !== decisions.approve) return redirect(reply, payment.cancel_url);
    // Awaited before the redirect, so the approval is written by the time the browser reaches the
    // return address and PaymentDetails is asked.
    await approveStandInPayment(db, payment.pay_key);
    request.log.info('provider stand-in: payment approved');
    return redirect(reply, payment.return_url);
  });

  app.get(providerPaths.embeddedFlowScript, (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8').send(EMBEDDED_FLOW_SCRIPT),
  );
}

/**
 * With 303 the browser follows by GET even after the POST of the decision, so the form is not sent
 * again to the target.
 */
function redirect(reply: FastifyReply, to: string): FastifyReply {
  return reply.code(303).header('cache-control', 'no-store').header('location', to).send();
}
