// The hosted card pages under the service address. The app watches the child browser's address: only the
// last step goes to success.php or cancel.php, so no form, post or error page address holds those names.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cardPages } from '../../protocol/card-pages.ts';
import type { Db } from '../db/schema.ts';
import { type ChargeAttempt, recordApprovedCharge, recordDeclinedCharge } from '../payments/card-charges.ts';
import { expiryOf, type SavedCard } from '../payments/saved-cards.ts';
import { type CardGateway, type GatewayAnswer, testGateway } from '../payments/test-gateway.ts';
import { SERVICE_PATH } from '../service/route.ts';
import { cardFormTexts, type KeptEntries, readCardForm } from './card-form.ts';
import { formTokenMatches, issueFormToken } from './form-token.ts';
import { sendPage } from './html.ts';
import { accessTexts, type OpenPage, type PageKind, pageAccess } from './page-access.ts';
import {
  CANCEL_PATH,
  cancelPage,
  cardFormPage,
  errorPage,
  FORM_TOKEN_FIELD,
  SUCCESS_PATH,
  savedCardPage,
  successPage,
} from './views.ts';

/**
 * The caller supplies the database; the gateway may be left out, in which case cardPageRoutes
 * falls back to testGateway.
 */
export interface CardPagesOptions {
  db: Db;
  gateway?: CardGateway;
}

/**
 * Fastify rejects a longer body with status 413 before the route handler runs, and the error
 * handler below turns that into an error page.
 */
const MAX_FORM_BYTES = 4096;

const formExpired = 'This payment form has expired. Please open the payment again from the invoice.';
const internalError = 'Something went wrong. Your card has not been charged.';

function pathOf(kind: PageKind): string {
  return `${SERVICE_PATH}/${cardPages[kind]}`;
}

/** The saved-card page's checks found the card; its absence here is a fault. */
function savedCardOf(page: OpenPage): SavedCard {
  if (!page.savedCard) throw new Error('saved-card page opened without its card');
  return page.savedCard;
}

/**
 * Status 303 makes the browser fetch the target with GET even after a POST, so reloading the final
 * page does not post the card form again.
 */
function redirect(reply: FastifyReply, to: string): FastifyReply {
  return reply.code(303).header('cache-control', 'no-store').header('location', to).send();
}

/**
 * Registers the pages on the Fastify instance it is given. The body parsers and the error handler
 * are set on that same instance, so it needs a scope of its own: other routes sharing it would
 * lose their JSON parsing and answer errors with card pages.
 */
export async function cardPageRoutes(app: FastifyInstance, options: CardPagesOptions): Promise<void> {
  const { db } = options;
  const gateway = options.gateway ?? testGateway;

  // Only these routes read a body, and only a small form.
  app.removeAllContentTypeParsers();
  // The body arrives at the handlers as URLSearchParams, which formOf relies on. With the other
  // parsers removed, Fastify answers a body of another content type with 415.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_FORM_BYTES },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  // A form is good for the session, the page, the booking and the amount it was shown for.
  const bindingOf = (kind: PageKind, page: OpenPage) => [kind, page.booking.id, page.amounts.totalCents];
  // Issuing and checking both go through bindingOf, so the two sides cannot drift apart. For
  // booking 12 at 2550 cents on the new-card page the signed text is "card form", "newCard", "12"
  // and "2550" on four lines; the same booking on the saved-card page gives a different token.
  const tokenFor = (kind: PageKind, page: OpenPage) => issueFormToken(page.sessionToken, bindingOf(kind, page));
  // A post without the token field yields null here, which formTokenMatches turns down because it
  // is not a string.
  const tokenMatches = (kind: PageKind, page: OpenPage, request: FastifyRequest) =>
    formTokenMatches(formOf(request).get(FORM_TOKEN_FIELD), page.sessionToken, bindingOf(kind, page));

  /** The checks of every visit; undefined when an answer has been sent. */
  async function openOrAnswer(request: FastifyRequest, reply: FastifyReply, kind: PageKind) {
    const access = await pageAccess(db, request, kind);
    if ('charged' in access) {
      await redirect(reply, SUCCESS_PATH);
      return undefined;
    }
    if ('refused' in access) {
      request.log.info({ page: kind, refused: access.refused }, 'card page refused');
      await sendPage(reply, access.status, errorPage(accessTexts[access.refused]));
      return undefined;
    }
    return access.open;
  }

  // A post without a body has no URLSearchParams, so it reads as an empty form and then fails the
  // token check instead of throwing.
  function formOf(request: FastifyRequest): URLSearchParams {
    return request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
  }

  /** Records what the gateway answered and ends on success.php or cancel.php. */
  async function settle(
    request: FastifyRequest,
    reply: FastifyReply,
    answer: GatewayAnswer,
    attempt: Omit<ChargeAttempt, 'reference'>,
    saveCard: boolean,
  ) {
    const bookingId = attempt.booking.id;
    if (answer.outcome === 'declined') {
      // The attempt comes without a reference, since only the gateway's answer supplies it.
      await recordDeclinedCharge(db, { ...attempt, reference: answer.reference });
      request.log.info({ bookingId }, 'card declined');
      return redirect(reply, CANCEL_PATH);
    }
    // The charge is recorded before the redirect, so the browser reaches the success address only
    // once the database call has returned.
    const outcome = await recordApprovedCharge(db, {
      ...attempt,
      reference: answer.reference,
      cardToken: answer.cardToken,
      saveCard,
    });
    if (outcome === 'notPayable') {
      // Paid some other way between the form and the charge: the gateway's approval is left unrecorded.
      request.log.warn({ bookingId, gatewayReference: answer.reference }, 'card approved for a booking paid meanwhile');
      return sendPage(reply, 409, errorPage(accessTexts.paid));
    }
    request.log.info({ bookingId, outcome }, 'card charged');
    return redirect(reply, SUCCESS_PATH);
  }

  // Serves both the first showing and the return of a form with an error. The action repeats the
  // request's own address with its query, because the post runs pageAccess again and reads the
  // booking and amount from there.
  function showCardForm(
    reply: FastifyReply,
    request: FastifyRequest,
    page: OpenPage,
    status = 200,
    error?: string,
    kept?: KeptEntries,
  ) {
    return sendPage(
      reply,
      status,
      cardFormPage({
        action: request.raw.url ?? pathOf('newCard'),
        amountCents: page.amounts.totalCents,
        formToken: tokenFor('newCard', page),
        ...(error ? { error } : {}),
        ...(kept ?? {}),
      }),
    );
  }

  app.get(pathOf('newCard'), async (request, reply) => {
    // When page is undefined the answer has already gone out; returning reply tells Fastify to
    // send nothing more.
    const page = await openOrAnswer(request, reply, 'newCard');
    if (page) return showCardForm(reply, request, page);
    return reply;
  });

  app.post(pathOf('newCard'), async (request, reply) => {
    const page = await openOrAnswer(request, reply, 'newCard');
    if (!page) return reply;
    // The token is checked before any card field is read, so a mismatched post never reaches the
    // gateway.
    if (!tokenMatches('newCard', page, request)) return sendPage(reply, 403, errorPage(formExpired));
    const entered = readCardForm(formOf(request));
    if (!entered.ok) return showCardForm(reply, request, page, 422, entered.error, entered.kept);
    const { card, kept } = entered;
    const answer = gateway.chargeCard(card, page.amounts.totalCents, new Date());
    // An invalid answer leads back to the form with the passenger's kept entries and records
    // nothing; only approved and declined answers go on to settle.
    if (answer.outcome === 'invalid') {
      const error = answer.problem === 'number' ? cardFormTexts.failedLuhn : cardFormTexts.expired;
      return showCardForm(reply, request, page, 422, error, kept);
    }
    // Only the last four digits go into the attempt: 4111111111111111 becomes 1111.
    const attempt = {
      booking: page.booking,
      amounts: page.amounts,
      lastFour: card.number.slice(-4),
      expiry: card.expiry,
    };
    return settle(request, reply, answer, attempt, kept.saveCard);
  });

  app.get(pathOf('savedCard'), async (request, reply) => {
    const page = await openOrAnswer(request, reply, 'savedCard');
    if (!page) return reply;
    const card = savedCardOf(page);
    return sendPage(
      reply,
      200,
      savedCardPage({
        action: request.raw.url ?? pathOf('savedCard'),
        amountCents: page.amounts.totalCents,
        formToken: tokenFor('savedCard', page),
        lastFour: card.last_four,
        expiry: expiryOf(card),
      }),
    );
  });

  app.post(pathOf('savedCard'), async (request, reply) => {
    const page = await openOrAnswer(request, reply, 'savedCard');
    if (!page) return reply;
    if (!tokenMatches('savedCard', page, request)) return sendPage(reply, 403, errorPage(formExpired));
    const card = savedCardOf(page);
    const expiry = expiryOf(card);
    // The amount comes from the booking's payment state, not from the form, and the stored token
    // stands in for the card number.
    const answer = gateway.chargeSavedCard(card.card_token, expiry, page.amounts.totalCents, new Date());
    const attempt = { booking: page.booking, amounts: page.amounts, lastFour: card.last_four, expiry };
    // saveCard is false because this card is saved already.
    return settle(request, reply, answer, attempt, false);
  });

  // These two pages check no session and change nothing; the outcome was settled before the
  // redirect here.
  app.get(SUCCESS_PATH, (_request, reply) => sendPage(reply, 200, successPage()));
  app.get(CANCEL_PATH, (_request, reply) => sendPage(reply, 200, cancelPage()));

  app.setErrorHandler((error, request, reply) => {
    // Errors that carry a status keep it up to 500, so an oversized body stays 413 while 503 is
    // sent as 500. An error without a status counts as 500, and only those from 500 up are logged
    // here.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error }, 'card page failed');
    return sendPage(reply, Math.min(status, 500), errorPage(internalError));
  });
}
