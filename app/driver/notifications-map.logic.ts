// The job map page: the driver's current job on a larger map, followed with the job screen's polls and position
// reports by its own tables. It shows no rows and offers no actions; back returns to the job screen.
import { platform } from '../../platform/index.ts';
import { conHelper, constants, utilHelper } from '../scripts/common.ts';
import type { Session } from '../scripts/session.ts';
import { showFooterBar } from '../scripts/util/navigation.ts';
import type { Coordinate } from '../scripts/util/position.ts';
import { alertRefusal } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { JobMap } from './driver-notifications.map.ts';
import type { NextTick } from './driver-notifications.states.ts';
import { JobFollow } from './job-follow.ts';
import { jobMapReplyPlan, jobMapReportPlan, noJobMapPlan } from './notifications-map.states.ts';
import { JobMapView } from './notifications-map.view.ts';

export class JobMapScreen {
  readonly #session: Session;
  // This page sets no stacking order of its own.
  readonly map = new JobMap({ stacked: false });
  /** The driver id is read once, at load; the page has no check of its own for a logged-in driver. */
  readonly follow: JobFollow;
  #view: JobMapView | undefined;

  constructor(session: Session) {
    this.#session = session;
    this.follow = new JobFollow(
      session.getDriverId(),
      { map: this.map, element: () => this.view.map },
      { job: (reply) => this.populateNotification(reply), report: (reply) => this.updateMapMarkers(reply) },
    );
  }

  get view(): JobMapView {
    this.#view ??= new JobMapView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => {
    showFooterBar(utilHelper.getDriverFooterHtml(), 'footer-icon-2.png');
    this.view.bind({ back: utilHelper.goBack });
  };

  readonly onDeviceReady = (): void => utilHelper.getCurrentPosition(this.getCurrentCoordinates);

  readonly getCurrentCoordinates = (latitude: Coordinate, longitude: Coordinate): void => {
    this.follow.saved.keep(latitude, longitude);
    this.follow.getNotification();
  };

  readonly populateNotification = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    const job = replyOf<'GetNotification'>(response);
    this.follow.current = job;
    const plan = this.follow.hasJob() ? jobMapReplyPlan(conHelper.toInt(job.BookingStatusId)) : noJobMapPlan;
    if (plan.startsRide) {
      this.#session.setIsPickedUp(false);
      this.#session.setIsRatedPassenger(false);
    }
    if (plan.alert) utilHelper.showAlert(plan.alert);
    this.#arm(plan.next);
    utilHelper.getCurrentPosition(this.follow.populateCurrentPosition);
  };

  /** A report's reply moves the driver alone: the pick-up and destination stay as the last job reply put them. */
  readonly updateMapMarkers = (response?: unknown): void => {
    if (response === undefined || alertRefusal(response)) return;
    const report = replyOf<'UpdateLocationCoordinatesOfDriver'>(response);
    const plan = jobMapReportPlan(conHelper.toInt(report.BookingStatusId));
    if (plan.clearsPickedUp) this.#session.setIsPickedUp(false);
    this.#arm(plan.next);
    this.map.moveDriver(this.view.map, this.follow.saved.latLng);
    platform.progress.hide();
  };

  #arm(next: NextTick): void {
    if (next === 'unchanged') return;
    // Never the advance booking's own poll: this page asks for the current job alone.
    const tick = next === 'positionReport' ? this.follow.updateDriverLocation : this.follow.getNotification;
    const period =
      next === 'jobPoll' ? constants.durationForDriverNotificationRefresh : constants.durationForDriverMapRefresh;
    this.follow.timer.arm(tick, period);
  }
}
