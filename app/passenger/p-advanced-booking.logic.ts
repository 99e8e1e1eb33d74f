// The advance booking form: a booking for a later date and time, or, for the booking stored as the passenger's
// chosen one, a change of its date, time and places. Its date checks compare with the page's load time; the
// backend holds the two-hour rule against its own clock.
import { platform } from '../../platform/index.ts';
import { readWheelText } from '../../platform/wheel-texts.ts';
import type { AdvanceBookingDetail, PickedPlaceName } from '../../protocol/actions.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction, sendInAddress } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { type FormCheck, showFailedChecks } from '../shared-screens/form-checks.ts';
import { isPartySize } from '../shared-screens/party-size.ts';
import type { PickedPoint } from '../shared-screens/pick-map.ts';
import { AdvanceBookingFormView } from './p-advanced-booking.view.ts';

export const advanceBookingTexts = {
  dateRequired: 'Date required',
  timeRequired: 'Time required',
  fromRequired: 'From location required',
  toRequired: 'To location required',
  dateInPast: 'Date must be greater than today',
  tooSoon: 'Time must be greater than 2 hours',
  editTooClose:
    'Time edit is not allowed on bookings with less then 2 hours left in Pickup. If you want to change the booking, please cancel this booking and create a new booking or contact driver by call button.',
  passengersRequired: 'Valid No. of Passengers required',
  vehicleTypeRequired: 'Vehicle type required',
  created: 'Booking has been created!',
  updated: 'Booking has been updated!',
  pickFromCaption: 'Move the red placemark to your pick-up location.',
  pickToCaption: 'Move the red placemark to your drop location.',
} as const;

const DEFAULT_VEHICLE_TYPE_ID = 1;
/** The pick map's position request may show the progress indicator this long at most. */
const PICK_MAP_PROGRESS_MS = 9000;
const MIN_LEAD_MS = 120 * 60_000;

/** The vehicle type proposed for a party: the smallest taxi that seats it. */
const PROPOSALS: readonly { upTo: number; vehicleTypeId: number }[] = [
  { upTo: 4, vehicleTypeId: 1 },
  { upTo: 6, vehicleTypeId: 2 },
  { upTo: 7, vehicleTypeId: 8 },
  { upTo: 8, vehicleTypeId: 9 },
];

/** The proposal for the party as typed, read as a number; none for anything else, empty included. */
export function proposedVehicleType(party: string): number | undefined {
  const size = Number(party);
  if (!Number.isInteger(size) || size < 1) return undefined;
  return PROPOSALS.find(({ upTo }) => size <= upTo)?.vehicleTypeId;
}

/** The form as typed, and whether it edits a stored booking. */
export interface TypedAdvanceBooking {
  date: string;
  time: string;
  from: string;
  to: string;
  party: string;
  vehicleTypeId: number;
  editing: boolean;
}

const sameDay = (a: Date, b: Date): boolean => a.toDateString() === b.toDateString();
const startOfDay = (moment: Date): Date => new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());

/** The two-hour rule, for the load date only: the pick-up against the load time's minute. */
function timeCheck(typed: TypedAdvanceBooking, day: Date | null, loadTime: Date): FormCheck {
  if (!day || !sameDay(day, loadTime)) return [false, ''];
  // An empty or unreadable time stands for midnight: before the load time.
  const pickup = readWheelText(typed.time, 'HH:ii', day) ?? day;
  const loadMinute = new Date(
    loadTime.getFullYear(),
    loadTime.getMonth(),
    loadTime.getDate(),
    loadTime.getHours(),
    loadTime.getMinutes(),
  );
  const lead = pickup.getTime() - loadMinute.getTime();
  if (lead <= 0) return [true, advanceBookingTexts.tooSoon];
  return [lead <= MIN_LEAD_MS, typed.editing ? advanceBookingTexts.editTooClose : advanceBookingTexts.tooSoon];
}

/** The form's checks, in the order their messages show. */
export function advanceBookingChecks(typed: TypedAdvanceBooking, loadTime: Date): FormCheck[] {
  const day = readWheelText(typed.date, 'y-mm-dd', loadTime);
  return [
    [typed.date === '', advanceBookingTexts.dateRequired],
    [typed.time === '', advanceBookingTexts.timeRequired],
    [typed.from.trim() === '', advanceBookingTexts.fromRequired],
    [typed.to.trim() === '', advanceBookingTexts.toRequired],
    [day !== null && day < startOfDay(loadTime), advanceBookingTexts.dateInPast],
    timeCheck(typed, day, loadTime),
    [!isPartySize(typed.party), advanceBookingTexts.passengersRequired],
    [typed.vehicleTypeId === 0, advanceBookingTexts.vehicleTypeRequired],
  ];
}

export class AdvanceBookingForm {
  readonly #session: Session;
  /** The phone's clock when the page loaded: the date checks compare with it however long the page stays open. */
  readonly loadTime: Date;
  /** The points last picked; they stay on the page and are never sent. */
  pickedFrom: { latitude: Coordinate; longitude: Coordinate } | undefined;
  pickedTo: { latitude: Coordinate; longitude: Coordinate } | undefined;
  #view: AdvanceBookingFormView | undefined;

  constructor(session: Session, loadTime: Date) {
    this.#session = session;
    this.loadTime = loadTime;
  }

  get view(): AdvanceBookingFormView {
    this.#view ??= new AdvanceBookingFormView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    this.view.bind({
      back: utilHelper.goBack,
      bookingList: () => utilHelper.redirectLocation('p-advancebooking-list'),
      pickFrom: this.getFromLocationName,
      pickTo: this.getToLocationName,
      partyLeft: this.SetVehicleType,
      create: this.PassengerAdvanceBooking,
      update: this.UpdatePassengerAdvanceBooking,
    });
    this.view.from.value = this.#session.getFromLocationName() ?? '';
  };

  /** The mode, fixed for the page's life: the stored booking id above 0 edits that booking. */
  readonly onDeviceReady = (): void => {
    const editing = this.#session.getPassengerAdvanceBookingId() > 0;
    this.view.showMode(editing);
    if (editing) this.PopulateAdvancedBooking();
    else this.view.selectVehicleType(DEFAULT_VEHICLE_TYPE_ID);
  };

  readonly PopulateAdvancedBooking = (): void => {
    const bookingId = this.#session.getPassengerAdvanceBookingId();
    sendInAddress('GetBookingDetail', { bookingId }, this.callbackPopulateAdvancedBooking);
  };

  /** Writes what the reply holds; the party and the vehicle come locked, as booked. */
  readonly callbackPopulateAdvancedBooking = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetBookingDetail'>(response);
    if (alertRefusal(reply)) return;
    const detail: Partial<AdvanceBookingDetail> = reply;
    const view = this.view;
    const pickup = conHelper.toDate(detail.date);
    if (pickup instanceof Date) {
      view.date.value = conHelper.formatDateString(pickup);
      view.time.value = conHelper.getTimeString(pickup);
    }
    if (detail.fromAddress !== undefined) view.from.value = conHelper.toText(detail.fromAddress);
    if (detail.toAddress !== undefined) view.to.value = conHelper.toText(detail.toAddress);
    if (detail.totalPassengers !== undefined) {
      view.party.value = conHelper.toText(detail.totalPassengers);
      view.party.disabled = true;
    }
    if (detail.VehicleTypeId !== undefined) {
      view.selectVehicleType(conHelper.toInt(detail.VehicleTypeId));
      view.vehicleType.disabled = true;
    }
    platform.progress.hide();
  };

  readonly SetVehicleType = (): void => {
    const proposal = proposedVehicleType(this.view.party.value);
    if (proposal !== undefined) this.view.selectVehicleType(proposal);
  };

  readonly getFromLocationName = (): void =>
    this.view.pickMap.open(
      this.GetFromLocationNameByCoOrdinates,
      PICK_MAP_PROGRESS_MS,
      advanceBookingTexts.pickFromCaption,
    );

  readonly getToLocationName = (): void =>
    this.view.pickMap.open(
      this.GetToLocationNameByCoOrdinates,
      PICK_MAP_PROGRESS_MS,
      advanceBookingTexts.pickToCaption,
    );

  readonly GetFromLocationNameByCoOrdinates: PickedPoint = (latitude, longitude) => {
    this.pickedFrom = { latitude, longitude };
    this.getLocationNameFromService(latitude, longitude, this.callbackGetFromLocationNameByCoOrdinates);
  };

  readonly GetToLocationNameByCoOrdinates: PickedPoint = (latitude, longitude) => {
    this.pickedTo = { latitude, longitude };
    this.getLocationNameFromService(latitude, longitude, this.callbackGetToLocationNameByCoOrdinates);
  };

  readonly getLocationNameFromService = (
    latitude: Coordinate,
    longitude: Coordinate,
    callBack: (response?: unknown) => void,
  ): void => {
    const fields = { latitude: conHelper.toFloatNormal(latitude), longitude: conHelper.toFloatNormal(longitude) };
    sendAction('GetLocationNameByCoOrdinates', fields, callBack);
  };

  readonly callbackGetFromLocationNameByCoOrdinates = (response?: unknown): void =>
    this.#placeNameInto(this.view.from, response);

  readonly callbackGetToLocationNameByCoOrdinates = (response?: unknown): void =>
    this.#placeNameInto(this.view.to, response);

  /** A refusal keeps the field's text. */
  #placeNameInto(field: HTMLInputElement, response: unknown): void {
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'GetLocationNameByCoOrdinates'>(response);
    if (alertRefusal(reply)) return;
    field.value = conHelper.toText((reply as Partial<PickedPlaceName>).locationName);
  }

  /** The form as typed; edit mode is read from the stored booking id now. */
  typed(): TypedAdvanceBooking {
    const view = this.view;
    return {
      date: view.date.value,
      time: view.time.value,
      from: view.from.value,
      to: view.to.value,
      party: view.party.value,
      vehicleTypeId: view.selectedVehicleTypeId(),
      editing: this.#session.getPassengerAdvanceBookingId() > 0,
    };
  }

  readonly validate = (): boolean => showFailedChecks(advanceBookingChecks(this.typed(), this.loadTime));

  #dateTime(): string {
    return `${this.view.date.value} ${this.view.time.value}:00`;
  }

  readonly PassengerAdvanceBooking = (): void => {
    if (!this.validate()) return;
    const view = this.view;
    sendAction(
      'CreateAdvanceBooking',
      {
        passengerId: this.#session.getPassengerId(),
        dateTime: this.#dateTime(),
        fromLocation: view.from.value,
        toLocation: view.to.value,
        totalPassenger: conHelper.toInt(view.party.value),
        vehicleTypeId: view.selectedVehicleTypeId(),
      },
      this.callbackPassengerAdvanceBooking,
    );
  };

  readonly callbackPassengerAdvanceBooking = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    if (alertRefusal(response)) return;
    this.#session.setFromLocationName(this.view.from.value);
    utilHelper.showAlert(advanceBookingTexts.created, { closeCallback: this.redirectToPassengerDashboard });
  };

  readonly UpdatePassengerAdvanceBooking = (): void => {
    if (!this.validate()) return;
    sendAction(
      'UpdateAdvanceBooking',
      {
        bookingId: this.#session.getPassengerAdvanceBookingId(),
        dateTime: this.#dateTime(),
        fromLocation: this.view.from.value,
        toLocation: this.view.to.value,
      },
      this.callbackUpdatePassengerAdvanceBooking,
    );
  };

  /** A refusal keeps the edit mode and the stored booking, so that a second press updates the same booking. */
  readonly callbackUpdatePassengerAdvanceBooking = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    if (alertRefusal(response)) return;
    this.#session.setFromLocationName(this.view.from.value);
    this.#session.setPassengerAdvanceBookingId(0);
    utilHelper.showAlert(advanceBookingTexts.updated, { closeCallback: this.redirectToPassengerDashboard });
  };

  readonly redirectToPassengerDashboard = (): void => utilHelper.redirectLocation('p-dashboard');
}
