// The open advance bookings the backend offers the driver, asked again every 30 s while the page is open.
// Bookings declined on this phone are left out; a row's arrow opens the offer screen.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingList, AdvanceBookingSummary } from '../../protocol/actions.ts';
import { conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { type AdvanceBookingRow, pickupTexts } from '../shared-screens/advance-booking-rows.ts';
import { RepeatingTimer } from '../shared-screens/repeating-timer.ts';
import { OpenAdvanceBookingsView } from './d-booking-list.view.ts';

/** The rows of a reply, in reply order, without the bookings declined on this phone. */
export function offeredRows(items: unknown, declined: readonly number[]): AdvanceBookingRow[] {
  const list: Partial<AdvanceBookingSummary>[] = Array.isArray(items) ? items : [];
  return list
    .filter((item) => utilHelper.getIndexOf(declined, item.bookingId) < 0)
    .map((item) => ({
      bookingId: conHelper.toInt(item.bookingId),
      ...pickupTexts(item.date),
      from: conHelper.toText(item.fromAddress),
      to: conHelper.toText(item.toAddress),
    }));
}

export class OpenAdvanceBookings {
  readonly #session: Session;
  /** The page's one poll. */
  readonly poll = new RepeatingTimer();
  #view: OpenAdvanceBookingsView | undefined;

  constructor(session: Session) {
    this.#session = session;
  }

  get view(): OpenAdvanceBookingsView {
    this.#view ??= new OpenAdvanceBookingsView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-6.png');
    this.view.bind({
      onBack: () => utilHelper.redirectLocation('driver-dashboard'),
      onSchedule: () => utilHelper.redirectLocation('schedule'),
    });
  };

  readonly onDeviceReady = (): void => this.getAdvancanceBookingList();

  readonly getAdvancanceBookingList = (): void => {
    sendInAddress('GetBookingList', { driverId: this.#session.getDriverId() }, this.callbackGetAdvancanceBookingList);
    // The request has ended, whatever its outcome: the next one follows a full period later.
    this.poll.arm(this.getAdvancanceBookingList, constants.durationForDriverNotificationRefresh);
  };

  readonly callbackGetAdvancanceBookingList = (response?: unknown): void => {
    // Without a reply the rows stay as they were.
    if (response === undefined) return;
    const reply = replyOf<'GetBookingList'>(response);
    if (alertRefusal(reply)) return;
    // Every reply that is no refusal shows what the backend offers now, an empty list included.
    const offered: Partial<AdvanceBookingList> = reply;
    this.view.showRows(offeredRows(offered.BookingData, this.#session.getAlreadyRejectedBookings()), this.getBookingId);
    platform.progress.hide();
  };

  readonly getBookingId = (bookingId: number): void => {
    this.#session.setAdvanceBookingId(bookingId);
    utilHelper.redirectLocation('driver-bookings-accept');
  };
}
