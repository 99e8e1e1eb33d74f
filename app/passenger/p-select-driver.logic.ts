// The available drivers near the passenger, one card each, and hiring one after the feedback check.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, AvailableDriver } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { paymentFilter } from '../../protocol/vehicle-types.ts';
import { bookingType, conHelper, constants, RedirectToAdvanceBooking, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { FEEDBACK_REMINDER, isFeedbackMissing } from '../shared-screens/feedback-reminder.ts';
import { arrivalMinutes } from './arrival-estimate.ts';
import { type DriverCard, SelectDriverView } from './p-select-driver.view.ts';

/** The text that stands in the search for "any payment"; the screen stores its own spelling of it. */
const ANY_PAYMENT_STORED = 'ALl';

const STAR_VALUES = [1, 2, 3, 4, 5];

/** A rating the stars can show; anything else (0 while unrated, 3.5, none) shows the first star alone. */
export function starsOf(rating: unknown): number {
  const stars = Number(rating);
  return STAR_VALUES.includes(stars) ? stars : 1;
}

export function paymentMethodOf(isPaypalAccepted: unknown): string {
  return conHelper.toText(isPaypalAccepted) === '1' ? 'Cash & BankCard' : 'Cash';
}

export function driverCard(driver: Partial<AvailableDriver>): DriverCard {
  return {
    driverId: conHelper.toInt(driver.driverId),
    arrival: `TAXI IN ${arrivalMinutes(driver.distance)} MINS`,
    stars: starsOf(driver.driverRating),
    milageRate: conHelper.formatCurrency(conHelper.toFloat(driver.farePerMile)),
    minimumFare: conHelper.formatCurrency(conHelper.toFloat(driver.MinimumFare)),
    paymentMethod: paymentMethodOf(driver.IsPaypalAccepted),
  };
}

export class SelectDriverScreen {
  readonly #session: Session;
  /** Read once, at load. */
  readonly passengerId: number;
  savedLatitude: number = constants.passengerTestLatitude;
  savedLongitude: number = constants.passengerTestLongitude;
  #view: SelectDriverView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.passengerId = session.getPassengerId();
  }

  get view(): SelectDriverView {
    this.#view ??= new SelectDriverView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    if (this.passengerId <= 0) utilHelper.redirectLocation('home');
    this.view.bind({ back: utilHelper.goBack, advanceBooking: RedirectToAdvanceBooking });
  };

  readonly onDeviceReady = (): void => {
    this.#session.setIsCashMethod(ANY_PAYMENT_STORED);
    // The page is already on its way home: no position prompt, no search for nobody.
    if (this.passengerId <= 0) return;
    this.getCurrentCoordinates();
  };

  readonly getCurrentCoordinates = (): void => utilHelper.getCurrentPosition(this.GetAvailableDriversForSelectDriver);

  /** A failed position brings no latitude: the search goes on at the fallback coordinates. */
  readonly GetAvailableDriversForSelectDriver = (latitude: Coordinate, longitude: Coordinate): void => {
    const known = latitude !== undefined && latitude !== '';
    this.savedLatitude = known ? conHelper.toFloatNormal(latitude) : constants.passengerTestLatitude;
    this.savedLongitude = known ? conHelper.toFloatNormal(longitude) : constants.passengerTestLongitude;
    const fields: ActionRequest<'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit'> = {
      latitude: this.savedLatitude,
      longitude: this.savedLongitude,
      PaymentType: paymentFilter.all,
      PassengerId: this.passengerId,
    };
    sendAction(
      'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit',
      fields,
      this.callbackAvailableDrivers,
    );
  };

  /** A refused search shows no card and no message; a reply without a list leaves the screen as it loaded. */
  readonly callbackAvailableDrivers = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    const reply = replyOf<'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit'>(response);
    const drivers = isFailure(reply) ? [] : reply.BookingData;
    if (!Array.isArray(drivers)) return;
    if (drivers.length === 0) {
      this.view.hideSecondAdvanceBooking();
      return;
    }
    for (const driver of drivers)
      this.view.addItemDiv(driverCard(driver), this.isPassengerProvidedFeedbackOfLastBooking);
  };

  readonly isPassengerProvidedFeedbackOfLastBooking = (driverId: number): void => {
    this.#session.setSelectedDriverId(driverId);
    this.#session.setBookingTypeId(bookingType.Current);
    sendAction(
      'CheckPassengerProvidedFeedbackOfLastBooking',
      { passengerId: this.passengerId },
      this.callbackisPassengerProvidedFeedbackOfLastBooking,
    );
  };

  /** An unrated last trip only reminds: closing the reminder goes on to the booking. */
  readonly callbackisPassengerProvidedFeedbackOfLastBooking = (response?: unknown): void => {
    if (response === undefined) return;
    platform.progress.hide();
    if (isFeedbackMissing(response)) {
      utilHelper.showAlert(FEEDBACK_REMINDER, { closeCallback: this.redirectToBooking });
      return;
    }
    if (alertRefusal(response)) return;
    this.redirectToBooking();
  };

  readonly redirectToBooking = (): void => utilHelper.redirectLocation('booking');
}
