// The job screen: one timer follows the driver's current job from the offer to the paid fare, and reports the
// driver's position while the job is under way.
import type { LatLng, RatingHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import type { JobNotification } from '../../protocol/actions.ts';
import { isFailure } from '../../protocol/envelope.ts';
import { conHelper, constants, paymentType, utilHelper } from '../scripts/common.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { ReplyHandler } from '../scripts/service.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { positionOf } from '../shared-screens/positions.ts';
import { bindGuardedButton } from '../shared-screens/tap-guard.ts';
import { JobMap, type JobPlaces } from './driver-notifications.map.ts';
import { type JobRow, jobReplyPlan, type NextTick, noJobPlan, reportReplyPlan } from './driver-notifications.states.ts';
import { JobView } from './driver-notifications.view.ts';

const paymentDoneText = 'Payment Done.';
const ratingThanksText = 'Thank you for rating. Your rating has been submitted!';

function placesOf(reply: {
  Latitude?: unknown;
  Longitude?: unknown;
  destinationLatitude?: unknown;
  destinationLongitude?: unknown;
}): JobPlaces {
  return {
    pickUp: positionOf(reply.Latitude, reply.Longitude),
    destination: positionOf(reply.destinationLatitude, reply.destinationLongitude),
  };
}

/** The status rows' images: each ignores taps while its row has only just come into view. */
function bindImages(selector: string, onPress: () => void): void {
  for (const image of document.querySelectorAll<HTMLElement>(selector)) bindGuardedButton(image, onPress);
}

export class JobScreen {
  readonly #session: Session;
  /** Read once, at load. */
  readonly driverId: number;
  /** The last job reply that was not a refusal. */
  currentNotification: JobNotification | undefined;
  savedLatitude: number = constants.driverTestLatitude;
  savedLongitude: number = constants.driverTestLongitude;
  /** The screen's one repeating timer. */
  myInterval: ReturnType<typeof setInterval> | undefined;
  readonly map = new JobMap();
  #view: JobView | undefined;
  #stars: RatingHandle | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.driverId = session.getDriverId();
  }

  get view(): JobView {
    this.#view ??= new JobView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    this.#stars = platform.rating.attach(this.view.ratingSelect);
    this.#stars.onChange(this.ratePassenger);
    if (this.driverId <= 0) utilHelper.redirectLocation('home');
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-2.png');
    this.#bindControls();
  };

  readonly onDeviceReady = (): void => {
    // The page is already on its way home: no position prompt, no request for nobody.
    if (this.driverId <= 0) return;
    utilHelper.getCurrentPosition(this.getCurrentCoordinates);
  };

  #bindControls(): void {
    bindImageButton(controlById('imgBack', HTMLImageElement), utilHelper.goBack);
    bindImages('.job-magnifier', this.redirectToNotificationsMap);
    bindImages('#imgAccept', this.acceptBooking);
    bindImages('#imgReject', this.rejectBooking);
    bindImages('#imgArrive', this.markArrived);
    bindImages('#imgPickUp', this.markPickUp);
    bindImages('#imgReachedDestination', this.makeReachedDestination);
    bindImages('.job-cancel', this.cancelBooking);
    bindImages('#imgFarePaid', this.makePaymentForInvoice);
    this.view.callLink.addEventListener('click', this.makeDirectCallToDriver);
  }

  // --- Job polls --------------------------------------------------------------------------------------------

  readonly getCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    this.#keepPosition(latitude, longitude);
    if (this.#session.getIsAdvancedBookingStartedByDriver()) this.getAdvancedNotification();
    else this.getNotification();
  };

  readonly getNotification = (): void => {
    const fields = { driverId: this.driverId, latitude: this.savedLatitude, longitude: this.savedLongitude };
    sendAction('GetNotification', fields, this.populateNotification);
  };

  readonly getAdvancedNotification = (): void => {
    sendAction(
      'GetAdvanceBookingNotification',
      {
        bookingId: this.#session.getAdvanceBookingId(),
        driverId: this.driverId,
        latitude: this.savedLatitude,
        longitude: this.savedLongitude,
      },
      this.populateNotification,
    );
  };

  /** The handler of every job reply: polls, Reject, Cancel. */
  readonly populateNotification = (response?: unknown): void => {
    // After a transport failure the screen and its timer stay as they were.
    if (response === undefined || this.#refused(response)) return;
    const job = replyOf<'GetNotification'>(response);
    const previousBookingId = this.#bookingId();
    this.currentNotification = job;
    this.view.setRatingVisible(false);

    const hasJob = this.#hasJob();
    const plan = hasJob
      ? jobReplyPlan(conHelper.toInt(job.BookingStatusId), conHelper.toInt(job.IsDriverAddedFare))
      : noJobPlan;
    if (hasJob) this.view.showJob(job);
    else this.view.showNoJob();
    this.view.setCallActive(hasJob);
    this.view.showRow(plan.row, hasJob && this.#bookingId() !== previousBookingId);
    if (plan.startsRide) {
      this.#session.setIsPickedUp(false);
      this.#session.setIsRatedPassenger(false);
    }
    if (plan.alert) {
      const closeCallback = plan.alert.opensFareSheet ? this.redirectToFareSheet : undefined;
      utilHelper.showAlert(plan.alert.message, closeCallback ? { closeCallback } : undefined);
    }
    this.#arm(plan.next);
    utilHelper.getCurrentPosition(this.populateCurrentPosition);
  };

  /** The map after a job reply: the driver alone, or with the job's pick-up and destination. */
  readonly populateCurrentPosition = (latitude: Coordinate, longitude: Coordinate): void => {
    const driver = this.#keepPosition(latitude, longitude);
    const job = this.currentNotification;
    this.map.draw(this.view.map, driver, job && this.#hasJob() ? placesOf(job) : null);
    platform.progress.hide();
  };

  // --- Position reports -------------------------------------------------------------------------------------

  readonly updateDriverLocation = (): void => utilHelper.getCurrentPosition(this.updateDriverLocationCallback);

  readonly updateDriverLocationCallback = (latitude: Coordinate, longitude: Coordinate): void => {
    this.#keepPosition(latitude, longitude);
    // Longitude before latitude, as the backend has them.
    const fields = { driverId: this.driverId, longitude: this.savedLongitude, latitude: this.savedLatitude };
    sendAction('UpdateLocationCoordinatesOfDriver', fields, this.updateMapMarkers);
  };

  /** The reply to a position report keeps the row in step; it never replaces the current job. */
  readonly updateMapMarkers = (response?: unknown): void => {
    if (response === undefined || this.#refused(response)) return;
    const report = replyOf<'UpdateLocationCoordinatesOfDriver'>(response);
    const plan = reportReplyPlan(conHelper.toInt(report.BookingStatusId));
    if (plan.row) this.view.showRow(plan.row);
    if (plan.offersRating && !conHelper.toBool(report.isRatedPassenger)) this.view.setRatingVisible(true);
    if (plan.resetsStars) this.bindRatingControl();
    if (plan.clearsPickedUp) this.#session.setIsPickedUp(false);
    if (plan.next === 'jobPoll') this.#arm('jobPoll');
    this.map.draw(this.view.map, { lat: this.savedLatitude, lng: this.savedLongitude }, placesOf(report));
    platform.progress.hide();
  };

  // --- Actions on the job -----------------------------------------------------------------------------------

  readonly acceptBooking = (): void => sendAction('AcceptBooking', this.#stepFields(), this.acceptBookingCallback);
  readonly acceptBookingCallback = this.#advancesTo('tblArrived');

  readonly rejectBooking = (): void =>
    sendAction('RejectBooking', { bookingId: this.#bookingId() }, this.populateNotification);

  readonly markArrived = (): void => sendAction('MarkArrived', this.#stepFields(), this.markArrivedCallback);
  readonly markArrivedCallback = this.#advancesTo('tblPickedUp');

  readonly markPickUp = (): void => sendAction('MarkPickUp', this.#stepFields(), this.markPickUpCallback);
  readonly markPickUpCallback = this.#advancesTo('tblReachedDestinationButton');

  readonly makeReachedDestination = (): void => {
    sendAction(
      'MarkReachedDestination',
      {
        bookingId: this.#bookingId(),
        driverId: this.driverId,
        endTravellLatitude: this.savedLatitude,
        endTravellLongitude: this.savedLongitude,
      },
      this.makeReachedDestinationCallback,
    );
  };

  readonly makeReachedDestinationCallback = (response?: unknown): void => {
    if (response === undefined || this.#refused(response)) return;
    this.view.showRow('tblReachedDestination');
    if (!conHelper.toBool(this.currentNotification?.isRatedPassenger)) this.view.setRatingVisible(true);
    platform.progress.hide();
    this.#session.setIsAdvancedBookingStartedByDriver(false);
    this.redirectToFareSheet();
  };

  readonly cancelBooking = (): void => {
    const fields = { bookingId: this.#bookingId(), latitude: this.savedLatitude, longitude: this.savedLongitude };
    sendAction('CancelBooking', fields, this.cancelBookingCallback);
  };

  readonly cancelBookingCallback = (response?: unknown): void => {
    // A transport failure goes nowhere: the driver may tap Cancel again.
    if (response === undefined) return;
    // A refusal must be read before the screen is left: the dashboard opens when its alert closes.
    const refused = this.#refused(response, this.redirectToDashboard);
    if (!refused) this.populateNotification(response);
    this.#session.setIsAdvancedBookingStartedByDriver(false);
    if (!refused) this.redirectToDashboard();
  };

  readonly makePaymentForInvoice = (): void => {
    sendAction(
      'MarkBookingAsPaid',
      { bookingId: this.#bookingId(), paymentTypeId: paymentType.cash, transitionId: '' },
      this.makePaymentForInvoiceCallback,
    );
  };

  readonly makePaymentForInvoiceCallback = (response?: unknown): void => {
    if (response === undefined || this.#refused(response)) return;
    platform.progress.hide();
    utilHelper.showAlert(paymentDoneText, { closeCallback: this.redirectToDashboard });
    this.getNotification();
  };

  readonly ratePassenger = (value: number): void => {
    sendAction(
      'RatePassengerByDriver',
      {
        driverId: this.driverId,
        passengerId: conHelper.toInt(this.currentNotification?.PassengerId),
        rating: conHelper.toInt(value),
        comments: '',
        bookingId: this.#bookingId(),
      },
      this.ratePassengerCallback,
    );
  };

  readonly ratePassengerCallback = (response?: unknown): void => {
    // A refused rating keeps the stars, so the driver can tap again.
    if (response === undefined || this.#refused(response)) return;
    this.view.setRatingVisible(false);
    platform.progress.hide();
    utilHelper.showAlert(ratingThanksText);
  };

  /** Back to one star; the reset itself sends no rating. */
  readonly bindRatingControl = (): void => this.#stars?.setValue(1);

  readonly makeDirectCallToDriver = (): void =>
    callThroughDialler(conHelper.toText(this.currentNotification?.ContactNumber));

  readonly redirectToNotificationsMap = (): void => utilHelper.redirectLocation('notifications-map');
  readonly redirectToFareSheet = (): void => utilHelper.redirectLocation('fare-sheet');
  readonly redirectToDashboard = (): void => utilHelper.redirectLocation('driver-dashboard');

  // --- Shared steps -----------------------------------------------------------------------------------------

  #hasJob(): boolean {
    return this.#bookingId() > 0;
  }

  #bookingId(): number {
    return conHelper.toInt(this.currentNotification?.BookingId);
  }

  #stepFields() {
    return {
      bookingId: this.#bookingId(),
      driverId: this.driverId,
      latitude: this.savedLatitude,
      longitude: this.savedLongitude,
    };
  }

  /** The driver's last position; a failed position request gives the fallback coordinates. */
  #keepPosition(latitude: Coordinate, longitude: Coordinate): LatLng {
    const fallback = { lat: constants.driverTestLatitude, lng: constants.driverTestLongitude };
    const { lat, lng } = positionOf(latitude, longitude) ?? fallback;
    this.savedLatitude = lat;
    this.savedLongitude = lng;
    return { lat, lng };
  }

  /** A refusal shows its ErrorMessage as it comes and changes nothing else; true when the reply was one. */
  #refused(response: unknown, closeCallback?: () => void): boolean {
    if (!isFailure(response)) return false;
    platform.progress.hide();
    const message = conHelper.toText(replyOf<'GetNotification'>(response).ErrorMessage);
    utilHelper.showAlert(message, closeCallback ? { closeCallback } : undefined);
    return true;
  }

  /** Every arming clears the running timer first, so at most one runs. */
  #arm(next: NextTick): void {
    const tick = this.#tickFor(next);
    if (!tick) return;
    clearInterval(this.myInterval);
    this.myInterval = setInterval(tick.run, tick.period);
  }

  #tickFor(next: NextTick): { run: () => void; period: number } | undefined {
    switch (next) {
      case 'jobPoll':
        return { run: this.getNotification, period: constants.durationForDriverNotificationRefresh };
      case 'positionReport':
        return { run: this.updateDriverLocation, period: constants.durationForDriverMapRefresh };
      case 'tripPoll': {
        // The flag is read now, when the reply is handled.
        const advance = this.#session.getIsAdvancedBookingStartedByDriver();
        return {
          run: advance ? this.getAdvancedNotification : this.getNotification,
          period: constants.durationForDriverMapRefresh,
        };
      }
      case 'unchanged':
        return undefined;
    }
  }

  #advancesTo(row: JobRow): ReplyHandler {
    return (response?: unknown) => {
      if (response === undefined || this.#refused(response)) return;
      platform.progress.hide();
      this.view.showRow(row);
    };
  }
}
