// What the job map page does with each job status. Its tables differ from the job screen's: arrived reports the
// position, picked up polls the job, no fare is checked, and a status it does not know is told in an alert.
import { bookingStatus } from '../scripts/common.ts';
import type { NextTick } from './driver-notifications.states.ts';

const unknownStatusText = 'Not implemented for response.BookingStatusId:';

export interface JobMapReplyPlan {
  /** A fresh offer starts a new ride: not picked up, passenger not rated. */
  startsRide: boolean;
  alert?: string;
  /** 'tripPoll' here is always GetNotification, every 20 s. */
  next: NextTick;
}

export const noJobMapPlan: JobMapReplyPlan = { startsRide: false, next: 'jobPoll' };

/** For a job reply that holds a job. */
export function jobMapReplyPlan(statusId: number): JobMapReplyPlan {
  switch (statusId) {
    case bookingStatus.pending:
      return { startsRide: true, next: 'jobPoll' };
    case bookingStatus.accepted:
    case bookingStatus.arrived:
      return { startsRide: false, next: 'positionReport' };
    case bookingStatus.pickup:
      return { startsRide: false, next: 'tripPoll' };
    case bookingStatus.reachedDestination:
      return { startsRide: false, next: 'jobPoll' };
    default:
      return { startsRide: false, alert: `${unknownStatusText}${statusId}`, next: 'unchanged' };
  }
}

export interface JobMapReportPlan {
  clearsPickedUp: boolean;
  next: 'jobPoll' | 'unchanged';
}

/** For the reply to a position report: only accepted and picked up keep the reports going as they were. */
export function jobMapReportPlan(statusId: number): JobMapReportPlan {
  switch (statusId) {
    case bookingStatus.accepted:
    case bookingStatus.pickup:
      return { clearsPickedUp: false, next: 'unchanged' };
    case bookingStatus.pending:
      return { clearsPickedUp: true, next: 'unchanged' };
    default:
      return { clearsPickedUp: false, next: 'jobPoll' };
  }
}
