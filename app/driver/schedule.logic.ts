// The schedule: the advance bookings the driver has accepted, one day at a time, with a call to the passenger,
// a give-back, and the start that hands the booking to the job screen.
import { platform } from '../../platform/index.ts';
import type { AdvanceBookingSchedule, ScheduledBooking } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { DateOrEmpty } from '../scripts/conversion.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import { alertRefusal, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { AdvanceScheduleView, type ScheduleRow } from './schedule.view.ts';

/** The date with the pattern, followed by the ordinal suffix of its day of the month: Monday, July 20th. */
export function withOrdinal(date: DateOrEmpty, pattern: string): string {
  if (date === '') return '';
  return `${platform.dateFormatter.format(date, pattern)}${utilHelper.getOrdinal(date.getDate())}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function listOf<T>(value: unknown): Partial<T>[] {
  return Array.isArray(value) ? value : [];
}

/** The heading and the rows of the day at the index; no day when the index holds none, or nothing is booked. */
export function dayOf(
  reply: { Bookings?: unknown; Dates?: unknown },
  index: number,
): { heading: string; rows: ScheduleRow[] } {
  const bookings = listOf<ScheduledBooking>(reply.Bookings);
  const day = conHelper.toDate(listOf<{ date: string }>(reply.Dates)[index]?.date);
  if (bookings.length === 0 || day === '') return { heading: '', rows: [] };
  const rows = bookings.flatMap((booking) => {
    const date = conHelper.toDate(booking.date);
    if (date === '' || !sameDay(date, day)) return [];
    return [
      {
        id: conHelper.toInt(booking.Id),
        name: conHelper.toText(booking.passengerName),
        date: withOrdinal(date, 'ddd, MMMM d'),
        time: platform.dateFormatter.format(date, 'h:mm tt'),
        from: conHelper.toText(booking.fromLocation),
        to: conHelper.toText(booking.toLocation),
        contactNo: conHelper.toText(booking.contactNo),
      },
    ];
  });
  return { heading: withOrdinal(day, 'dddd, MMMM d'), rows };
}

export class AdvanceSchedule {
  readonly #session: Session;
  /** The reply shown, and the index of the selected day in its Dates. */
  reply: Partial<AdvanceBookingSchedule> = {};
  selectedIndex = 0;
  #view: AdvanceScheduleView | undefined;

  constructor(session: Session) {
    this.#session = session;
  }

  get view(): AdvanceScheduleView {
    this.#view ??= new AdvanceScheduleView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-6.png');
    this.view.bind({
      onBack: utilHelper.goBack,
      onPrevious: this.loadPreviousGroupOfBookings,
      onNext: this.loadNextGroupOfBookings,
    });
  };

  readonly onDeviceReady = (): void => this.getSchedule();

  readonly getSchedule = (): void =>
    sendInAddress('GetScheduleOfAdvanceBookings', { driverId: this.#session.getDriverId() }, this.callbackGetSchedule);

  readonly callbackGetSchedule = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetScheduleOfAdvanceBookings'>(response);
    this.reply = reply;
    if (alertRefusal(reply)) return;
    this.populateBookingsForSelectedDate();
    this.view.showContent();
    platform.progress.hide();
  };

  readonly populateBookingsForSelectedDate = (): void => {
    const { heading, rows } = dayOf(this.reply, this.selectedIndex);
    this.view.showDay(heading, rows, {
      onCall: this.makeDirectCallToDriver,
      onCancel: this.CancelAdvancedBooking,
      onProceed: this.StartPickup,
    });
  };

  readonly loadPreviousGroupOfBookings = (): void => {
    if (this.selectedIndex <= 0) return;
    this.selectedIndex -= 1;
    this.populateBookingsForSelectedDate();
  };

  readonly loadNextGroupOfBookings = (): void => {
    if (this.selectedIndex >= listOf(this.reply.Dates).length - 1) return;
    this.selectedIndex += 1;
    this.populateBookingsForSelectedDate();
  };

  /** The passenger's number goes to the dialler as it stands; an empty one starts no call. */
  readonly makeDirectCallToDriver = (contactNo: string): void => callThroughDialler(contactNo);

  readonly CancelAdvancedBooking = (id: number): void =>
    sendInAddress(
      'CancelAdvanceBookingAfterAcceptByDriver',
      { driverId: this.#session.getDriverId(), advancedBookingId: id },
      this.callbackCancelAdvancedBookingOfDriver,
    );

  /** Given back: the schedule afresh, from its first day. */
  readonly callbackCancelAdvancedBookingOfDriver = (response?: unknown): void => {
    if (response === undefined || alertRefusal(replyOf<'CancelAdvanceBookingAfterAcceptByDriver'>(response))) return;
    platform.progress.hide();
    utilHelper.redirectLocation('schedule');
  };

  /** The job screen takes the booking over; a refused start leaves the two keys as written. */
  readonly StartPickup = (id: number): void => {
    this.#session.setIsAdvancedBookingStartedByDriver(true);
    this.#session.setAdvanceBookingId(id);
    sendInAddress('ProceedToPickup', { advancedBookingId: id }, this.callbackProceedToPickup);
  };

  readonly callbackProceedToPickup = (response?: unknown): void => {
    if (response === undefined || alertRefusal(replyOf<'ProceedToPickup'>(response))) return;
    platform.progress.hide();
    utilHelper.redirectLocation('driver-notifications');
  };
}
