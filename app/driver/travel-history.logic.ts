// The travel history: the driver's trips with their fare, whether each is paid and how, the amount due, and a
// request to the operator to pay the listed trips out.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, TravelHistory, TravelRecord } from '../../protocol/actions.ts';
import { bookingPaymentStatus, conHelper, paymentType, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { TravelHistoryView } from './travel-history.view.ts';

export const travelHistoryTexts = {
  confirmPayment: 'Please Confirm if you want to make Payment?',
  paymentRequested: 'Request has been made to the admin to mark bookings as paid.',
  paid: 'Paid',
  unpaid: 'Un Paid',
  bankCards: 'Bank Cards',
  cash: 'Cash',
} as const;

/** One trip block's six lines. */
export interface TripLines {
  date: string;
  from: string;
  to: string;
  fare: string;
  paymentStatus: string;
  paymentMethod: string;
}

/**
 * Both codes go through toInt, so 1 and '1' count alike. Each choice has a fallback: a status
 * other than paid, a missing one included, reads as unpaid, and a type other than the card code
 * reads as cash.
 */
export function tripLines(trip: Partial<TravelRecord>): TripLines {
  const paid = conHelper.toInt(trip.BookingPaymentStatusId) === bookingPaymentStatus.paid;
  // The constant is called paypal, but its label on the screen is Bank Cards. Type 2 gives that
  // label, while type 3 gives Cash.
  const byCard = conHelper.toInt(trip.paymentTypeId) === paymentType.paypal;
  // Missing or unreadable values end as empty text: the date 'soon' gives '', and so does an
  // absent place. A fare of 7 becomes €7.00.
  return {
    date: platform.dateFormatter.format(conHelper.toDate(trip.date), 'MMM-dd-yyyy'),
    from: conHelper.toText(trip.fromLocation),
    to: conHelper.toText(trip.toLocation),
    fare: conHelper.formatCurrency(conHelper.toFloat(trip.fare)),
    paymentStatus: paid ? travelHistoryTexts.paid : travelHistoryTexts.unpaid,
    paymentMethod: byCard ? travelHistoryTexts.bankCards : travelHistoryTexts.cash,
  };
}

/** Every listed trip, paid ones included, in the list's order. */
export function bookingIdsOf(trips: readonly Partial<TravelRecord>[]): string {
  // Trips 12, 15 and 40 give '12,15,40', and an empty list gives ''.
  return trips.map((trip) => conHelper.toText(trip.bookingId)).join(',');
}

/**
 * Covers the time before a first reply as well as replies without a list, so callers can map the
 * result without checking.
 */
function tripsOf(history: Partial<TravelHistory> | undefined): Partial<TravelRecord>[] {
  return Array.isArray(history?.TravelData) ? history.TravelData : [];
}

/**
 * The loaded reply serves twice: it is drawn at once, and it is kept so that a confirmed payment
 * request names the same trips the driver saw. The handlers are arrow function fields because they
 * are passed on as bare callbacks and must keep their this.
 */
export class TravelHistoryScreen {
  /** Read once, at load. */
  readonly driverId: number;
  /** The last reply, from which the payment request takes its booking ids. */
  savedResponse: Partial<TravelHistory> | undefined;
  #view: TravelHistoryView | undefined;

  constructor(session: Session) {
    this.driverId = session.getDriverId();
  }

  /**
   * Built on first use, which is in onDocumentReady. The page script creates the screen at load,
   * and the view looks up its elements as soon as it is constructed.
   */
  get view(): TravelHistoryView {
    this.#view ??= new TravelHistoryView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-3.png');
    this.view.bind({ back: utilHelper.goBack, makePayment: this.confirmMakePayment });
  };

  readonly onDeviceReady = (): void => this.getTravelHistory();

  readonly getTravelHistory = (): void => {
    const fields: ActionRequest<'GetTravelHistory'> = { driverId: this.driverId };
    sendAction('GetTravelHistory', fields, this.callbackGetTravelHistory);
  };

  readonly callbackGetTravelHistory = (response?: unknown): void => {
    // Without a reply the earlier savedResponse and the screen stay as they were.
    if (response === undefined) return;
    const history: Partial<TravelHistory> = replyOf<'GetTravelHistory'>(response);
    // Stored before the refusal check, so a refusal replaces the earlier reply too; if it carries
    // no list, tripsOf turns it into no trips.
    this.savedResponse = history;
    if (alertRefusal(history)) return;
    const amountDue = conHelper.formatCurrency(conHelper.toFloat(history.TotalAmount));
    // map also passes the index and the array, which tripLines ignores. A second parameter added
    // there would receive the index.
    this.view.showHistory(tripsOf(history).map(tripLines), amountDue);
    platform.progress.hide();
  };

  /**
   * Asks first, and hands the request over as the action to run on confirmation.
   */
  readonly confirmMakePayment = (): void =>
    utilHelper.showConfirm(travelHistoryTexts.confirmPayment, this.requestToMakePayment);

  readonly requestToMakePayment = (): void => {
    // The ids are read at the moment of confirmation. With no trips the request still goes out,
    // with an empty bookingIds.
    const fields: ActionRequest<'RequestToMarkBookingsAsPaidByDriver'> = {
      driverId: this.driverId,
      bookingIds: bookingIdsOf(tripsOf(this.savedResponse)),
    };
    sendAction('RequestToMarkBookingsAsPaidByDriver', fields, this.callbackRequestToMakePayment);
  };

  /** The list is not reloaded: its rows keep their payment status until the screen is opened again. */
  readonly callbackRequestToMakePayment = (response?: unknown): void => {
    // alertRefusal has already shown the refusal's text when it returns true, so the success
    // message must not follow.
    if (response === undefined || alertRefusal(response)) return;
    platform.progress.hide();
    utilHelper.showAlert(travelHistoryTexts.paymentRequested);
  };
}
