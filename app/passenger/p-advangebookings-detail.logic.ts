// One advance booking of the passenger: its values and status, and the buttons its state leaves: call the driver,
// cancel the booking, edit it on the advance booking form.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingDetail } from '../../protocol/actions.ts';
import { BOOKING_STATUS_CANCELLED } from '../../protocol/codes.ts';
import { bookingStatus, conHelper, utilHelper } from '../scripts/common.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { pickupTexts } from '../shared-screens/advance-booking-rows.ts';
import { AdvanceBookingDetailView, type DetailButtons, type DetailTexts } from './p-advangebookings-detail.view.ts';

interface StatusView extends DetailButtons {
  text: (driverName: string) => string;
}

const ALL: DetailButtons = { call: true, cancel: true, edit: true };
const NONE: DetailButtons = { call: false, cancel: false, edit: false };

const statusViews: ReadonlyMap<number, StatusView> = new Map([
  [bookingStatus.accepted, { text: (name: string) => `Accepted by ${name}`, ...ALL }],
  [bookingStatus.pending, { text: () => 'Pending', ...ALL, call: false }],
  [bookingStatus.rejected, { text: () => 'Rejected', ...NONE }],
  [bookingStatus.reachedDestination, { text: () => 'Reached Destination', ...NONE }],
  [bookingStatus.pickup, { text: () => 'Pickup', ...ALL, edit: false }],
  [BOOKING_STATUS_CANCELLED, { text: () => 'cancel', ...NONE }],
]);

/** Any other status, arrived included: no text, every button. */
const OTHER_STATUS: StatusView = { text: () => '', ...ALL };

/** The status text and the buttons left by the status, and by allowCancel when the reply has it. */
export function detailStatus(
  reply: Pick<Partial<AdvanceBookingDetail>, 'bookingStatus' | 'DriverName' | 'allowCancel'>,
): { text: string; buttons: DetailButtons } {
  const view = statusViews.get(conHelper.toInt(reply.bookingStatus)) ?? OTHER_STATUS;
  const cancelAllowed = reply.allowCancel === undefined || conHelper.toInt(reply.allowCancel) !== 0;
  return {
    text: view.text(conHelper.toText(reply.DriverName)),
    buttons: { call: view.call, cancel: view.cancel && cancelAllowed, edit: view.edit },
  };
}

export class AdvanceBookingDetailScreen {
  /** Read once, at load. */
  readonly bookingId: number;
  readonly passengerId: number;
  /** Until the detail has come the call button does nothing; then it dials this number, if any. */
  #driverContactNo: string | undefined;
  #view: AdvanceBookingDetailView | undefined;

  constructor(session: Session) {
    this.bookingId = session.getPassengerAdvanceBookingId();
    this.passengerId = session.getPassengerId();
  }

  get view(): AdvanceBookingDetailView {
    this.#view ??= new AdvanceBookingDetailView();
    return this.#view;
  }

  // The passenger footer bar, with no icon of its own marked.
  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getPassengerFooterHtml(), 'footer-icon-6.png');
    this.view.bind({
      back: utilHelper.goBack,
      call: this.makeDirectCallToDriver,
      cancel: this.RejectAdvanceBooking,
      edit: this.EditAdvanceBooking,
    });
  };

  readonly onDeviceReady = (): void => this.getBookingDetail();

  readonly getBookingDetail = (): void =>
    sendInAddress('GetBookingDetail', { bookingId: this.bookingId }, this.callbackGetBookingDetail);

  readonly callbackGetBookingDetail = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetBookingDetail'>(response);
    if (alertRefusal(reply)) return;
    const detail: Partial<AdvanceBookingDetail> = reply;
    const status = detailStatus(detail);
    const { date, time } = pickupTexts(detail.date);
    const texts: DetailTexts = {
      spnTime: time,
      spnDate: date,
      spnFromAddress: conHelper.toText(detail.fromAddress),
      spnToAddress: conHelper.toText(detail.toAddress),
      spnTotalPassengers: conHelper.toText(detail.totalPassengers),
      spnVehicleType: conHelper.toText(detail.vehicleType),
      spnBookingStatus: status.text,
    };
    this.view.showDetail(texts);
    this.view.hideButtons(status.buttons);
    this.#driverContactNo = conHelper.toText(detail.driverContactNo);
    platform.progress.hide();
  };

  readonly makeDirectCallToDriver = (): void => {
    if (this.#driverContactNo !== undefined) callThroughDialler(this.#driverContactNo);
  };

  /** No confirmation, and no reason: the reason field is never shown. */
  readonly RejectAdvanceBooking = (): void =>
    sendAction(
      'CancelAdvanceBooking',
      { passengerId: this.passengerId, bookingId: this.bookingId, PassengerComments: '' },
      this.callbackRejectAdvanceBooking,
    );

  readonly callbackRejectAdvanceBooking = (response?: unknown): void => {
    if (response === undefined) return;
    if (alertRefusal(response)) return;
    platform.progress.hide();
    utilHelper.redirectLocation('p-advancebooking-list');
  };

  readonly EditAdvanceBooking = (): void => utilHelper.redirectLocation('p-advanced-booking');
}
