// The job screen: one timer follows the driver's current job from the offer to the paid fare, and reports the
// driver's position while the job is under way.
import type { RatingHandle } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { conHelper, constants, paymentType, utilHelper } from '../scripts/common.ts';
import { callThroughDialler } from '../scripts/EmergencyDialer.ts';
import type { ReplyHandler } from '../scripts/service.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal, sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';
import { bindGuardedButton } from '../shared-screens/tap-guard.ts';
import { JobMap, placesOf } from './driver-notifications.map.ts';
import { type JobRow, jobReplyPlan, type NextTick, noJobPlan, reportReplyPlan } from './driver-notifications.states.ts';
import { JobView } from './driver-notifications.view.ts';
import { JobFollow } from './job-follow.ts';

const paymentDoneText = 'Payment Done.';
const ratingThanksText = 'Thank you for rating. Your rating has been submitted!';

/** The status rows' images: each ignores taps while its row has only just come into view. */
function bindImages(selector: string, onPress: () => void): void {
  // Takes whatever matches at the time of the call: one image for an id, several for a class such
  // as `.job-cancel`, which sits in more than one row. A selector without a match binds nothing
  // and raises no error.
  for (const image of document.querySelectorAll<HTMLElement>(selector)) bindGuardedButton(image, onPress);
}

/**
 * Each reply is turned into a plan by the states module, and this class carries the plan out: row,
 * alert, stars, session flags and next timer tick. Job replies go through populateNotification and
 * replace the current job; position reports go through updateMapMarkers and leave it alone. The
 * job, the last position and the timer live in `follow`, so the actions read the booking and
 * coordinates from there when the driver taps.
 */
export class JobScreen {
  readonly #session: Session;
  /** Read once, at load. */
  readonly driverId: number;
  readonly map = new JobMap();
  /** The current job, the driver's last position and the one timer; the job polls and position reports. */
  readonly follow: JobFollow;
  /**
   * Built at first use through the getter, not in the constructor, so the screen can be created
   * before its view.
   */
  #view: JobView | undefined;
  #stars: RatingHandle | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.driverId = session.getDriverId();
    // The element is passed as a function because reading `this.view` here would build the view
    // too early.
    this.follow = new JobFollow(
      this.driverId,
      { map: this.map, element: () => this.view.map },
      { job: (reply) => this.populateNotification(reply), report: (reply) => this.updateMapMarkers(reply) },
    );
  }

  get view(): JobView {
    this.#view ??= new JobView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    this.#stars = platform.rating.attach(this.view.ratingSelect);
    this.#stars.onChange(this.ratePassenger);
    // Does not return: the footer and the controls are still set up while the page change is under
    // way. onDeviceReady makes the same check and does stop.
    if (this.driverId <= 0) utilHelper.redirectLocation('home');
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-2.png');
    this.#bindControls();
  };

  readonly onDeviceReady = (): void => {
    // The page is already on its way home: no position prompt, no request for nobody.
    if (this.driverId <= 0) return;
    // Starts the whole cycle: the first poll is sent from getCurrentCoordinates, once a position
    // has been delivered.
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
    // Must come before the poll, because the advance booking poll sends the saved coordinates.
    this.follow.saved.keep(latitude, longitude);
    if (this.#session.getIsAdvancedBookingStartedByDriver()) this.getAdvancedNotification();
    else this.getNotification();
  };

  readonly getNotification = (): void => this.follow.getNotification();

  readonly getAdvancedNotification = (): void => {
    sendAction(
      'GetAdvanceBookingNotification',
      {
        bookingId: this.#session.getAdvanceBookingId(),
        driverId: this.driverId,
        latitude: this.follow.saved.latitude,
        longitude: this.follow.saved.longitude,
      },
      this.populateNotification,
    );
  };

  /** The handler of every job reply: polls, Reject, Cancel. */
  readonly populateNotification = (response?: unknown): void => {
    // After a transport failure the screen and its timer stay as they were.
    if (response === undefined || alertRefusal(response)) return;
    const job = replyOf<'GetNotification'>(response);
    // Has to be read before `current` is replaced. Afterwards both ids would come from the new job
    // and the comparison below would never find a change.
    const previousBookingId = this.follow.bookingId();
    this.follow.current = job;
    // Hides the stars on each accepted job reply; a position report or a reached destination can
    // bring them back.
    this.view.setRatingVisible(false);

    const hasJob = this.follow.hasJob();
    const plan = hasJob
      ? jobReplyPlan(conHelper.toInt(job.BookingStatusId), conHelper.toInt(job.IsDriverAddedFare))
      : noJobPlan;
    if (hasJob) this.view.showJob(job);
    else this.view.showNoJob();
    this.view.setCallActive(hasJob);
    // The second argument marks a job that has just replaced another. When Reject on booking 41
    // brings booking 42, the row stays tblFreshNotification but counts as new, so a double tap
    // cannot reject 42 as well. A repeated poll of the same booking passes false.
    this.view.showRow(plan.row, hasJob && this.follow.bookingId() !== previousBookingId);
    if (plan.startsRide) {
      this.#session.setIsPickedUp(false);
      this.#session.setIsRatedPassenger(false);
    }
    if (plan.alert) {
      // Only an alert that asks for the fare gets a close callback; others close and leave the
      // driver on this screen.
      const closeCallback = plan.alert.opensFareSheet ? this.redirectToFareSheet : undefined;
      utilHelper.showAlert(plan.alert.message, closeCallback ? { closeCallback } : undefined);
    }
    this.#arm(plan.next);
    // Asks for a fresh position after each accepted job reply, for the map and for the requests
    // that follow.
    utilHelper.getCurrentPosition(this.follow.populateCurrentPosition);
  };

  // --- Position reports -------------------------------------------------------------------------------------

  /** The reply to a position report keeps the row in step; it never replaces the current job. */
  readonly updateMapMarkers = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    const report = replyOf<'UpdateLocationCoordinatesOfDriver'>(response);
    const plan = reportReplyPlan(conHelper.toInt(report.BookingStatusId));
    // A plan without a row leaves the visible one as it is.
    if (plan.row) this.view.showRow(plan.row);
    if (plan.offersRating && !conHelper.toBool(report.isRatedPassenger)) this.view.setRatingVisible(true);
    if (plan.resetsStars) this.bindRatingControl();
    if (plan.clearsPickedUp) this.#session.setIsPickedUp(false);
    // Only the change to job polls is carried out here; with another value the timer keeps the
    // tick it has.
    if (plan.next === 'jobPoll') this.#arm('jobPoll');
    // The driver's marker uses the position saved on this device, while the other places come from
    // the report.
    this.map.draw(this.view.map, this.follow.saved.latLng, placesOf(report));
    platform.progress.hide();
  };

  // --- Actions on the job -----------------------------------------------------------------------------------

  readonly acceptBooking = (): void => sendAction('AcceptBooking', this.#stepFields(), this.acceptBookingCallback);
  /**
   * Can be built in a field initialiser because private methods exist before the fields are set.
   * The arrow function above reads this field only when it is called.
   */
  readonly acceptBookingCallback = this.#advancesTo('tblArrived');

  /**
   * The reply can already carry the next offer, so it goes to the same handler as a poll and is
   * shown without waiting for the timer.
   */
  readonly rejectBooking = (): void =>
    sendAction('RejectBooking', { bookingId: this.follow.bookingId() }, this.populateNotification);

  readonly markArrived = (): void => sendAction('MarkArrived', this.#stepFields(), this.markArrivedCallback);
  readonly markArrivedCallback = this.#advancesTo('tblPickedUp');

  readonly markPickUp = (): void => sendAction('MarkPickUp', this.#stepFields(), this.markPickUpCallback);
  readonly markPickUpCallback = this.#advancesTo('tblReachedDestinationButton');

  /**
   * Sends the last saved position as the end of the trip; no new one is requested first.
   */
  readonly makeReachedDestination = (): void => {
    sendAction(
      'MarkReachedDestination',
      {
        bookingId: this.follow.bookingId(),
        driverId: this.driverId,
        endTravellLatitude: this.follow.saved.latitude,
        endTravellLongitude: this.follow.saved.longitude,
      },
      this.makeReachedDestinationCallback,
    );
  };

  /**
   * Whether the passenger was rated comes from the current job, not from this reply. The flag is
   * cleared before the redirect, so the next page starts without it.
   */
  readonly makeReachedDestinationCallback = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    this.view.showRow('tblReachedDestination');
    if (!conHelper.toBool(this.follow.current?.isRatedPassenger)) this.view.setRatingVisible(true);
    platform.progress.hide();
    this.#session.setIsAdvancedBookingStartedByDriver(false);
    this.redirectToFareSheet();
  };

  readonly cancelBooking = (): void => {
    const fields = {
      bookingId: this.follow.bookingId(),
      latitude: this.follow.saved.latitude,
      longitude: this.follow.saved.longitude,
    };
    sendAction('CancelBooking', fields, this.cancelBookingCallback);
  };

  readonly cancelBookingCallback = (response?: unknown): void => {
    // A transport failure goes nowhere: the driver may tap Cancel again.
    if (response === undefined) return;
    // A refusal must be read before the screen is left: the dashboard opens when its alert closes.
    const refused = alertRefusal(response, this.redirectToDashboard);
    // Handled first so that an alert for a finished job is raised before the page change. Closing
    // that alert opens the fare sheet.
    if (!refused) this.populateNotification(response);
    // Cleared after a refusal too, without waiting for the alert to close. Only the early return
    // above keeps it.
    this.#session.setIsAdvancedBookingStartedByDriver(false);
    if (!refused) this.redirectToDashboard();
  };

  readonly makePaymentForInvoice = (): void => {
    sendAction(
      'MarkBookingAsPaid',
      { bookingId: this.follow.bookingId(), paymentTypeId: paymentType.cash, transitionId: '' },
      this.makePaymentForInvoiceCallback,
    );
  };

  readonly makePaymentForInvoiceCallback = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    platform.progress.hide();
    utilHelper.showAlert(paymentDoneText, { closeCallback: this.redirectToDashboard });
    // Does not wait for the alert, so the row behind it is brought up to date at once, for example
    // from tblMakePayment to tblNoNotification.
    this.getNotification();
  };

  /**
   * Passenger and booking come from the last job reply, which is still held when the stars were
   * offered by a position report.
   */
  readonly ratePassenger = (value: number): void => {
    sendAction(
      'RatePassengerByDriver',
      {
        driverId: this.driverId,
        passengerId: conHelper.toInt(this.follow.current?.PassengerId),
        rating: conHelper.toInt(value),
        comments: '',
        bookingId: this.follow.bookingId(),
      },
      this.ratePassengerCallback,
    );
  };

  readonly ratePassengerCallback = (response?: unknown): void => {
    // A refused rating keeps the stars, so the driver can tap again.
    if (response === undefined || alertRefusal(response)) return;
    this.view.setRatingVisible(false);
    platform.progress.hide();
    utilHelper.showAlert(ratingThanksText);
  };

  /** Back to one star; the reset itself sends no rating. */
  readonly bindRatingControl = (): void => this.#stars?.setValue(1);

  readonly makeDirectCallToDriver = (): void =>
    callThroughDialler(conHelper.toText(this.follow.current?.ContactNumber));

  readonly redirectToNotificationsMap = (): void => utilHelper.redirectLocation('notifications-map');
  readonly redirectToFareSheet = (): void => utilHelper.redirectLocation('fare-sheet');
  readonly redirectToDashboard = (): void => utilHelper.redirectLocation('driver-dashboard');

  // --- Shared steps -----------------------------------------------------------------------------------------

  #stepFields() {
    // Put together at each tap, so it carries the latest saved position. The order of the keys is
    // the order in which the fields are sent.
    return {
      bookingId: this.follow.bookingId(),
      driverId: this.driverId,
      latitude: this.follow.saved.latitude,
      longitude: this.follow.saved.longitude,
    };
  }

  #arm(next: NextTick): void {
    const tick = this.#tickFor(next);
    if (tick) this.follow.timer.arm(tick.run, tick.period);
  }

  /**
   * Translates a plan's next step into a function and its period. `tripPoll` asks for the job, but
   * at the period of the position reports.
   */
  #tickFor(next: NextTick): { run: () => void; period: number } | undefined {
    switch (next) {
      case 'jobPoll':
        return { run: this.getNotification, period: constants.durationForDriverNotificationRefresh };
      case 'positionReport':
        return { run: this.follow.updateDriverLocation, period: constants.durationForDriverMapRefresh };
      case 'tripPoll': {
        // The flag is read now, when the reply is handled.
        const advance = this.#session.getIsAdvancedBookingStartedByDriver();
        return {
          run: advance ? this.getAdvancedNotification : this.getNotification,
          period: constants.durationForDriverMapRefresh,
        };
      }
      // With no tick returned, #arm leaves the timer alone, so the earlier tick goes on running.
      case 'unchanged':
        return undefined;
    }
  }

  /**
   * Builds the shared reply handler of Accept, Arrive and Pick up. It changes the visible row
   * only: the current job and the timer stay as the last job reply left them until a later poll
   * replaces them.
   */
  #advancesTo(row: JobRow): ReplyHandler {
    return (response?: unknown) => {
      if (response === undefined || alertRefusal(response)) return;
      platform.progress.hide();
      this.view.showRow(row);
    };
  }
}
