// The trip screen: polls the passenger's current trip with a fresh position and follows it until the invoice.
import { platform } from '../../platform/index.ts';
import type { ActionRequest, LiveTripDetails } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { bookingStatus, conHelper, constants, utilHelper } from '../scripts/common.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { positionOf } from '../shared-screens/positions.ts';
import { RepeatingTimer } from '../shared-screens/repeating-timer.ts';
import { SavedPosition } from '../shared-screens/saved-position.ts';
import { TripMap } from './p-booking-detail.map.ts';
import {
  hideStatusImages,
  setMapVisible,
  showCaption,
  showStatusImage,
  showTripDetails,
} from './p-booking-detail.view.ts';

/**
 * Counts from the reply that reports status 4 with the fare entered. It is shorter than the
 * polling period, so the invoice opens before the next tick.
 */
const INVOICE_DELAY_MS = 3000;
const RELOAD_DELAY_MS = 1000;

/**
 * An id the page lacks is passed over silently. Listeners add up, so binding a new function to the
 * same id twice would run both on one click.
 */
function onClick(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener('click', handler);
}

/**
 * Runs one loop: ask for a position, keep it, send it with the passenger id, show the reply, then
 * arm the timer that asks for the next position. Only a successful reply arms the timer. The
 * handlers are arrow fields because they are handed over bare as callbacks and still need this.
 */
export class TripScreen {
  readonly #session: Session;
  /** Read once, at load. */
  readonly passengerId: number;
  readonly saved = new SavedPosition({ lat: constants.passengerTestLatitude, lng: constants.passengerTestLongitude });
  /**
   * The last successful reply; failures leave it alone. The profile, call and destination handlers
   * read it when they run, so they follow the newest trip.
   */
  savedResponse: LiveTripDetails | undefined;
  readonly map = new TripMap();
  readonly myInterval = new RepeatingTimer();
  /**
   * Replies repeat for as long as the trip is polled. Without this flag each one would add another
   * listener, and a click after three replies would make three calls.
   */
  #callBound = false;

  constructor(session: Session) {
    this.#session = session;
    this.passengerId = session.getPassengerId();
  }

  readonly onDocumentReady = (): void => {
    // The redirect does not end this method: the footer and the click handlers are still set up.
    // onDeviceReady repeats the check to keep polling from starting.
    if (this.passengerId <= 0) utilHelper.redirectLocation('home');
    showFooterBar(utilHelper.getPassengerFooterHtml(), 'footer-p-icon-1.png');
    onClick('btnBack', utilHelper.goBack);
    onClick('btnDriverProfile', this.viewDriverProfile);
  };

  readonly onDeviceReady = (): void => {
    // The page is already on its way home: no position prompt, no request for nobody.
    if (this.passengerId <= 0) return;
    this.getCurrentPositionOfPassenger();
  };

  readonly getCurrentPositionOfPassenger = (): void => utilHelper.getCurrentPosition(this.populateCurrentPosition);

  readonly populateCurrentPosition = (latitude: Coordinate, longitude: Coordinate): void => {
    // The position must be kept first, because getBookingDetails builds its request from saved.
    this.saved.keep(latitude, longitude);
    platform.progress.hide();
    this.getBookingDetails();
  };

  readonly getBookingDetails = (): void => {
    const fields: ActionRequest<'GetDistanceDetailForBooking'> = {
      passengerId: this.passengerId,
      latitude: this.saved.latitude,
      longitude: this.saved.longitude,
    };
    sendAction('GetDistanceDetailForBooking', fields, this.populateBookingDetails);
  };

  readonly populateBookingDetails = (response?: unknown): void => {
    // After a transport failure the screen and its timer stay as they were.
    if (response === undefined) return;
    // Only a recognised failure takes the first branch. A reply that is no JSON object therefore
    // goes on to #showTrip with its fields missing.
    if (isFailure(response)) this.#showFailure(replyOf<'GetDistanceDetailForBooking'>(response));
    else this.#showTrip(replyOf<'GetDistanceDetailForBooking'>(response));
  };

  #showTrip(reply: LiveTripDetails): void {
    platform.progress.hide();
    this.savedResponse = reply;
    showCaption(reply);
    if (!this.#callBound) {
      onClick('btnCallDriver', this.makeDirectCallToDriver);
      this.#callBound = true;
    }
    // Each reply starts from a clean state: no status image and a visible map. Otherwise a trip
    // going from 3 to 1 would keep the rejected image and the hidden map.
    hideStatusImages();
    setMapVisible(true);

    // Converting first lets "4" and "1" sent as text match the numbers; a missing field becomes 0,
    // which here means no fare and an unknown status.
    const isDriverAddedFare = conHelper.toInt(reply.IsDriverAddedFare);
    const statusId = conHelper.toInt(reply.bookingStatusId);
    const known = showStatusImage(statusId);
    if (statusId === bookingStatus.reachedDestination && isDriverAddedFare === 1) {
      setTimeout(this.redirectToInVoice, INVOICE_DELAY_MS);
    }
    if (statusId === bookingStatus.rejected) setMapVisible(false);
    if (!known) utilHelper.showAlert(`booking has some unknown bookingStatusId:${statusId}`);

    showTripDetails();
    this.updateMapMarkers();
  }

  #showFailure(reply: LiveTripDetails): void {
    platform.progress.hide();
    const message = conHelper.toText(reply.ErrorMessage);
    // The whole text must match exactly; one extra blank already selects the reload. Neither page
    // opens until the alert is closed.
    const closeCallback = message === failureTexts.driverHadProblem ? this.redirectPage : this.refreshPage;
    utilHelper.showAlert(message, { closeCallback });
  }

  /**
   * Reached only after a successful reply. Arming restarts the period: with a period of 20 s, a
   * tick at 20 s answered at 25 s puts the next one at 45 s, not 40 s.
   */
  readonly updateMapMarkers = (): void => {
    const element = document.getElementById('map-canvas');
    if (element) this.map.placeTrip(element, this.savedResponse ?? {}, this.saved.latLng);
    // One repeating timer: ticks follow the last successful reply.
    this.myInterval.arm(this.getCurrentPositionOfPassenger, constants.durationForPassengerBookingDetailRefresh);
    platform.progress.hide();
  };

  readonly panToPassenger = (): void => this.map.panTo(this.saved.latLng);

  readonly panToDestination = (): void =>
    this.map.panTo(positionOf(this.savedResponse?.destinationLatitude, this.savedResponse?.destinationLongitude));

  /**
   * Runs when the alert closes, so the delay counts from then and not from the reply.
   */
  readonly refreshPage = (): void => {
    setTimeout(() => utilHelper.redirectLocation('p-booking-detail'), RELOAD_DELAY_MS);
  };

  readonly redirectPage = (): void => utilHelper.redirectLocation('p-select-driver');

  readonly redirectToInVoice = (): void => utilHelper.redirectLocation('invoice-meter');

  readonly viewDriverProfile = (): void => {
    this.#session.setSelectedDriverId(this.savedResponse?.driverId);
    utilHelper.redirectLocation('driver-profile');
  };

  /**
   * The number is looked up at the click, so the single listener bound on the first reply still
   * dials the newest driver's number.
   */
  readonly makeDirectCallToDriver = (): void =>
    callThroughDialler(conHelper.toText(this.savedResponse?.driverContactNo));
}
