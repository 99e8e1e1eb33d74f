// The invoice: the trip's fare and total, the driver's stars, and payment in cash or by bank card (and, by no
// control, through the driver's provider account).
import type { RatingHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { ActionRequest, PassengerInvoice } from '../../protocol/actions.ts';
import { cardPages } from '../../protocol/card-pages.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { conHelper, paymentType, utilHelper } from '../scripts/common.ts';
import type { FieldValue } from '../scripts/service.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { bindImageButton, controlById, showElement, showText } from '../shared-screens/page-controls.ts';
import { cardPageAddress, openPaymentPage, surchargedTotal } from './card-payment.ts';
import { invoiceTexts } from './invoice-texts.ts';
import { ProviderAccountRoad } from './provider-account-road.ts';

/**
 * Passed on so that a module importing the screen can take its texts from here too, as the tests
 * do.
 */
export { invoiceTexts };

/** Attempts in all to raise the meter fare after a new card; the payment itself is already recorded. */
export const METER_UPDATE_ATTEMPTS = 3;

/**
 * What decides the payment block, already converted from the reply's strings and numbers to plain
 * booleans and a number, so paymentButtons can be checked without a page.
 */
export interface PaymentChoice {
  /** Paid already, by the passenger or the driver: nothing more to pay. */
  paid: boolean;
  /**
   * False when IsDriverAddedFare is 0 or absent, which hides the whole block unless the trip is
   * paid.
   */
  fareEntered: boolean;
  total: number;
  cashAccepted: boolean;
  cardsAccepted: boolean;
  savedCard: boolean;
}

export interface PaymentButtons {
  block: boolean;
  /** The block says the trip is paid, in place of the payment methods. */
  paid: boolean;
  cash: boolean;
  newCard: boolean;
  savedCard: boolean;
}

/** Which of the payment block and its buttons show. */
export function paymentButtons(choice: PaymentChoice): PaymentButtons {
  // A paid trip offers no payment, so that a second one cannot be started.
  if (choice.paid) return { block: true, paid: true, cash: false, newCard: false, savedCard: false };
  // A total of 0 or below rules out cash and the saved card, but not the new card, which follows
  // fareEntered alone. With a fare entered and a total of 0, the block therefore shows just the
  // new card.
  const payable = choice.fareEntered && choice.total > 0;
  return {
    block: choice.fareEntered,
    paid: false,
    cash: payable && choice.cashAccepted,
    newCard: choice.fareEntered,
    savedCard: payable && choice.cardsAccepted && choice.savedCard,
  };
}

/** The saved-card lookup is needed only where its button could show. */
export function needsSavedCardLookup(choice: Pick<PaymentChoice, 'paid' | 'total' | 'cardsAccepted'>): boolean {
  // fareEntered is left out on purpose of the type: with a total of 10, cards accepted and no fare
  // entered, the lookup is still sent although paymentButtons then hides everything.
  return !choice.paid && choice.total > 0 && choice.cardsAccepted;
}

/**
 * The loose comparison covers null and undefined together. As a type guard it lets the caller
 * store the reference as a plain string.
 */
function present(reference: string | null | undefined): reference is string {
  return reference != null && reference !== '';
}

/**
 * Holds the invoice from its arrival to the recorded payment. Handlers are arrow-function fields,
 * so they keep their `this` when passed on as callbacks. The reply kept in savedResponse supplies
 * the booking and driver ids of the later requests.
 */
export class InvoiceScreen {
  /** Read once, at load. */
  readonly passengerId: number;
  savedResponse: PassengerInvoice | undefined;
  /**
   * The total before the surcharge. Card amounts are derived from it through #surcharged and never
   * written back, so the surcharge cannot be added twice.
   */
  totalAmountFloat = 0;
  realexPaymentDone = false;
  /**
   * Both references stay empty until a lookup finds the pair, and only then can the saved-card
   * button show.
   */
  passengerRealexReference = '';
  passengerRealexPaymentReference = '';
  #stars: RatingHandle | undefined;
  #meterUpdateAttempts = 0;
  /** The provider account road, with its own page state; no control starts it. */
  readonly providerRoad = new ProviderAccountRoad({
    // These are wrapped in functions because they run later: at construction there is no invoice
    // to read ids from, and makePaymentForInvoice, a field declared further down, is not yet
    // assigned.
    bookingId: () => this.#bookingId(),
    driverId: () => this.#driverId(),
    makePaymentForInvoice: (paymentTypeId, transitionId) => this.makePaymentForInvoice(paymentTypeId, transitionId),
  });
  readonly makePaymentByPayPal = this.providerRoad.makePaymentByPayPal;

  constructor(session: Session) {
    this.passengerId = session.getPassengerId();
  }

  /**
   * Has to run before onDeviceReady: the invoice reply sets the stars through #stars, and without
   * a handle the optional calls would silently do nothing.
   */
  readonly onDocumentReady = (): void => {
    this.#stars = platform.rating.attach(controlById('ddlRating', HTMLSelectElement));
    this.#stars.onChange(this.rateDriver);
    bindImageButton(controlById('imgCash', HTMLImageElement), () => this.makePaymentForInvoice(paymentType.cash, ''));
    bindImageButton(controlById('imgNewCard', HTMLImageElement), this.RealexFunctionCall);
    bindImageButton(controlById('imgSavedCard', HTMLImageElement), this.confirmPaymentFromSavedCard);
  };

  readonly onDeviceReady = (): void => this.getInvoice();

  readonly getInvoice = (): void =>
    sendInAddress('GetInvoiceForPassenger', { passengerId: this.passengerId }, this.callbackGetInvoice);

  readonly callbackGetInvoice = (reply?: unknown): void => {
    // A lost reply arrives as undefined and leaves the page as it was, with the content still
    // hidden.
    if (reply === undefined) return;
    const invoice = replyOf<'GetInvoiceForPassenger'>(reply);
    this.savedResponse = invoice;
    if (alertRefusal(invoice)) return;

    showElement('divInvoice', true);
    showText('spnDriverName', conHelper.toText(invoice.driverName));
    showText('spnFromAddress', conHelper.toText(invoice.fromAddress));
    showText('spnToAddress', conHelper.toText(invoice.toAddress));
    showText('spnBookingDate', platform.dateFormatter.format(conHelper.toDate(invoice.bookingDate), 'dd-MM-yyyy'));
    showText('spnFareHeading', 'Fare');

    this.totalAmountFloat = conHelper.toFloat(invoice.total);
    const payable = this.totalAmountFloat > 0;
    // A total that is absent, 0 or negative shows as a fare of zero and an empty total, while
    // 12.345 shows as 12.35 in both places.
    showText('spnFare', conHelper.formatCurrency(payable ? this.totalAmountFloat : 0));
    showText('spnTotal', payable ? conHelper.formatCurrency(this.totalAmountFloat) : '');

    if (conHelper.toBool(invoice.isRated)) {
      this.#stars?.setReadOnly(true);
      this.#stars?.setValue(conHelper.toFloat(invoice.rating, 1));
    }

    const choice = {
      paid: conHelper.toBool(invoice.isPaid),
      fareEntered: conHelper.toInt(invoice.IsDriverAddedFare) !== 0,
      total: this.totalAmountFloat,
      cashAccepted: conHelper.toBool(invoice.isCashAccepted),
      cardsAccepted: conHelper.toBool(invoice.isPaypalAccepted),
    };
    // The && skips the request when no saved-card button could show. The buttons are drawn after
    // the lookup, because its answer is one of their inputs.
    const savedCard = needsSavedCardLookup(choice) && this.getPassengerDetails();
    this.#showPaymentButtons(paymentButtons({ ...choice, savedCard }));
    platform.progress.hide();
  };

  // --- rating

  readonly rateDriver = (value: number): void =>
    sendInAddress(
      'RateDriver',
      {
        driverId: this.#driverId(),
        passengerId: this.passengerId,
        bookingId: this.#bookingId(),
        rating: conHelper.toInt(value),
        comments: '',
      },
      this.rateDriverCallback,
    );

  readonly rateDriverCallback = (reply?: unknown): void => {
    // A refused rating keeps the stars, so the next tap sends again.
    if (reply === undefined || alertRefusal(replyOf<'RateDriver'>(reply))) return;
    showElement('spnRatingHeading', false);
    showElement('spnRating', false);
    platform.progress.hide();
    utilHelper.showAlert(invoiceTexts.ratingThanks);
  };

  // --- recording a payment

  readonly makePaymentForInvoice = (paymentTypeId: number, transitionId: string): void => {
    // transitionId is empty for cash and for both card pages; the provider road passes the
    // transaction id it was given.
    const fields: ActionRequest<'MarkBookingAsPaid'> = { bookingId: this.#bookingId(), paymentTypeId, transitionId };
    sendAction('MarkBookingAsPaid', fields, this.makePaymentForInvoiceCallback);
  };

  readonly makePaymentForInvoiceCallback = (reply?: unknown): void => {
    // A refusal shows its own text and ends here, so the passenger stays on the invoice and is not
    // sent to the feedback.
    if (reply === undefined || alertRefusal(replyOf<'MarkBookingAsPaid'>(reply))) return;
    platform.progress.hide();
    // However the alert is closed, the passenger goes on to the feedback.
    utilHelper.showAlert(invoiceTexts.paymentThanks, { closeCallback: this.redirectToFeedBack });
  };

  readonly redirectToFeedBack = (): void => utilHelper.redirectLocation('p-feedback');

  // --- saved-card lookup

  /** True when the passenger has a saved card. */
  readonly getPassengerDetails = (): boolean => {
    // The result is returned straight after the send, so the reply has to be handled before
    // sendInAddress returns. A reply handled later would leave this false and the button hidden.
    let found = false;
    sendInAddress('GetPassengerDetailsToEdit', { passengerId: this.passengerId }, (reply?: unknown) => {
      found = this.populatePassengerDetails(reply);
    });
    return found;
  };

  readonly populatePassengerDetails = (reply?: unknown): boolean => {
    if (reply === undefined) return false;
    const profile = replyOf<'GetPassengerDetailsToEdit'>(reply);
    platform.progress.hide();
    // No alert here: a failed lookup only means that the saved card is not offered, and the other
    // methods remain.
    if (isFailure(profile)) return false;
    if (!present(profile.realexPayerReference) || !present(profile.realexPaymentReference)) return false;
    this.passengerRealexReference = profile.realexPayerReference;
    this.passengerRealexPaymentReference = profile.realexPaymentReference;
    return true;
  };

  // --- new card

  readonly RealexFunctionCall = (): void =>
    utilHelper.showConfirmWithOk(
      invoiceTexts.surchargeNotice + conHelper.formatCurrency(this.#surcharged()),
      this.RealexOk,
    );

  readonly RealexOk = (): void => this.showChildBrowserForRealexPayment();

  readonly showChildBrowserForRealexPayment = (): void => {
    const query = { ...this.#cardQuery(), passengerId: this.passengerId };
    this.#openCardPage(cardPageAddress(cardPages.newCard, query), () => {
      if (!this.realexPaymentDone) {
        utilHelper.showAlert(invoiceTexts.newCardFailed);
        return;
      }
      // The payment is recorded before the meter fare is raised. The second request goes out even
      // if the first is refused, since nothing here waits for its outcome.
      this.makePaymentForInvoice(paymentType.paypal, '');
      this.RealexAmountPayedSuccess();
    });
  };

  /**
   * Each new-card payment starts with a full set of attempts.
   */
  readonly RealexAmountPayedSuccess = (): void => {
    this.#meterUpdateAttempts = 0;
    this.#sendMeterUpdate();
  };

  /**
   * Only an explicit failure is tried again; a lost reply ends the attempts. With every send
   * refused, the count goes 1, 2, 3 and the third refusal stops it.
   */
  readonly CheckAmountPayed = (reply?: unknown): void => {
    if (reply === undefined || !isFailure(reply)) return;
    // Bounded and silent: the card payment is recorded already.
    if (this.#meterUpdateAttempts < METER_UPDATE_ATTEMPTS) this.#sendMeterUpdate();
  };

  // --- saved card

  readonly confirmPaymentFromSavedCard = (): void =>
    utilHelper.showConfirm(invoiceTexts.savedCardQuestion, this.showChildBrowserForRealexSavedCard);

  readonly showChildBrowserForRealexSavedCard = (): void => {
    const query = {
      ...this.#cardQuery(),
      PayerReference: this.passengerRealexReference,
      PaymentReference: this.passengerRealexPaymentReference,
    };
    // Unlike a new card, a saved card records the payment and leaves the meter fare alone.
    this.#openCardPage(cardPageAddress(cardPages.savedCard, query), () => {
      if (this.realexPaymentDone) this.makePaymentForInvoice(paymentType.paypal, '');
      else utilHelper.showAlert(invoiceTexts.savedCardFailed);
    });
  };

  // ---

  #sendMeterUpdate(): void {
    // Counted before sending, because the reply handler reads the count and may run before the
    // send returns.
    this.#meterUpdateAttempts++;
    sendInAddress(
      'UpdateMeterAmount',
      {
        driverId: this.#driverId(),
        texiMeterFare: this.#surcharged(),
        bookingId: this.#bookingId(),
        rating: conHelper.toInt(this.#stars?.getValue(), 1),
        comments: '',
      },
      this.CheckAmountPayed,
    );
  }

  /** The result stays as the last success or cancel page left it. */
  #openCardPage(address: string, onClosed: () => void): void {
    // onClosed reads the field that onEnd sets, so a success or cancel page has to be reported
    // before the closing.
    openPaymentPage(address, {
      onEnd: (paid) => {
        this.realexPaymentDone = paid;
      },
      onClosed,
    });
  }

  #cardQuery(): Record<string, FieldValue> {
    return { bookingId: this.#bookingId(), Amount: this.#surcharged(), time: this.#timeStamp() };
  }

  /** The phone's local time to the minute, seconds written as 00. */
  #timeStamp(): string {
    // 5 March 2015, 09:07:33 gives 20150305090700.
    return `${platform.dateFormatter.format(new Date(), 'yyyyMMddHHmm')}00`;
  }

  #surcharged(): number {
    // A total of 10 gives 10.5, 12.34 gives 12.96, and 0 stays 0.
    return surchargedTotal(this.totalAmountFloat);
  }

  #bookingId(): number {
    // Reads as 0 until an invoice has arrived.
    return conHelper.toInt(this.savedResponse?.bookingId);
  }

  #driverId(): number {
    return conHelper.toInt(this.savedResponse?.driverId);
  }

  #showPaymentButtons(buttons: PaymentButtons): void {
    showElement('divPayment', buttons.block);
    // The two texts are exact opposites, so one of them shows whenever the block does.
    showElement('spnPaymentMethod', !buttons.paid);
    showElement('spnPaid', buttons.paid);
    showElement('imgCash', buttons.cash);
    showElement('imgNewCard', buttons.newCard);
    showElement('imgSavedCard', buttons.savedCard);
  }
}
