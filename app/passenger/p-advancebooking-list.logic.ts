// The passenger's advance bookings, in the backend's order; a row's arrow opens the booking's detail.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingList } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { alertRefusal, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { advanceBookingRows } from '../shared-screens/advance-booking-rows.ts';
import { PassengerAdvanceBookingsView } from './p-advancebooking-list.view.ts';

/**
 * Start-up sends one request, and its callback turns the reply into rows. The session is kept
 * after the constructor because opening a row writes the chosen booking to it.
 */
export class PassengerAdvanceBookings {
  readonly #session: Session;
  /** Read once, at load; without one the list asks for passenger 0. */
  readonly passengerId: number;
  /**
   * Made at first use, since the view looks up its elements while it is being built and the page
   * must hold them by then.
   */
  #view: PassengerAdvanceBookingsView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.passengerId = session.getPassengerId();
  }

  get view(): PassengerAdvanceBookingsView {
    this.#view ??= new PassengerAdvanceBookingsView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => this.view.bind({ back: utilHelper.goBack });

  readonly onDeviceReady = (): void => this.getAdvancanceBookingList();

  readonly getAdvancanceBookingList = (): void =>
    sendInAddress(
      'GetBookingListForPassenger',
      { passengerId: this.passengerId },
      this.callbackGetAdvancanceBookingList,
    );

  readonly callbackGetAdvancanceBookingList = (response?: unknown): void => {
    // No response means no answer to show: the list stays as it is, without a message.
    if (response === undefined) return;
    const reply = replyOf<'GetBookingListForPassenger'>(response);
    if (alertRefusal(reply)) return;
    // Partial because a success may come without BookingData; that gives no rows rather than an
    // error.
    const list: Partial<AdvanceBookingList> = reply;
    this.view.addRows(advanceBookingRows(list.BookingData), this.getBookingId);
    platform.progress.hide();
  };

  readonly getBookingId = (bookingId: number): void => {
    // Stored before the redirect, because the detail page can learn the chosen booking only from
    // what is stored.
    this.#session.setPassengerAdvanceBookingId(bookingId);
    utilHelper.redirectLocation('p-advangebookings-detail');
  };
}
