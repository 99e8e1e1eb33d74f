// The offer screen: one open advance booking, accepted through the backend or declined on this phone alone.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingDetail } from '../../protocol/actions.ts';
import { STATUS_FAILURE, STATUS_SUCCESS } from '../../protocol/envelope.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { pickupTexts } from '../shared-screens/advance-booking-rows.ts';
import { AdvanceOfferView } from './driver-bookings-accept.view.ts';

export class AdvanceOffer {
  readonly #session: Session;
  /** Both read once, at load. */
  readonly bookingId: number;
  readonly driverId: number;
  #view: AdvanceOfferView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.bookingId = session.getAdvanceBookingId();
    this.driverId = session.getDriverId();
  }

  get view(): AdvanceOfferView {
    this.#view ??= new AdvanceOfferView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-6.png');
    this.view.bind({ onBack: utilHelper.goBack, onAccept: this.AcceptJob, onDecline: this.RejectJob });
  };

  readonly onDeviceReady = (): void => this.getBookingDetail();

  readonly getBookingDetail = (): void =>
    sendInAddress('GetBookingDetail', { bookingId: this.bookingId }, this.callbackGetBookingDetail);

  /** A refusal leaves the booking, and so accept and decline, out of view. */
  readonly callbackGetBookingDetail = (response?: unknown): void => {
    if (response === undefined) return;
    const detail = replyOf<'GetBookingDetail'>(response);
    if (alertRefusal(detail)) return;
    // Keys a reply leaves out show as empty texts.
    const shown: Partial<AdvanceBookingDetail> = detail;
    this.view.showBooking({
      ...pickupTexts(shown.date),
      from: conHelper.toText(shown.fromAddress),
      to: conHelper.toText(shown.toAddress),
      passengers: conHelper.toText(shown.totalPassengers),
      vehicleType: conHelper.toText(shown.vehicleType),
    });
    platform.progress.hide();
  };

  readonly AcceptJob = (): void =>
    sendAction('AcceptAdvanceBooking', { driverId: this.driverId, bookingId: this.bookingId }, this.callbackAcceptJob);

  readonly callbackAcceptJob = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'AcceptAdvanceBooking'>(response);
    if (reply.Status === STATUS_SUCCESS) {
      this.redirectToAdvanceBookingList();
      return;
    }
    const message = conHelper.toText(reply.ErrorMessage);
    // A refusal leaves the driver here to try again or decline; any other answer ends on the list.
    if (reply.Status === STATUS_FAILURE) utilHelper.showAlert(message);
    else utilHelper.showAlert(message, { closeCallback: this.redirectToAdvanceBookingList });
  };

  readonly redirectToAdvanceBookingList = (): void => utilHelper.redirectLocation('d-booking-list');

  /** Known only to this phone: the list leaves the booking out from now on, for any driver. */
  readonly RejectJob = (): void => {
    const declined = this.#session.getAlreadyRejectedBookings();
    if (utilHelper.getIndexOf(declined, this.bookingId) < 0) {
      this.#session.setAlreadyRejectedBookings([...declined, this.bookingId]);
    }
    platform.progress.hide();
    this.redirectToAdvanceBookingList();
  };
}
