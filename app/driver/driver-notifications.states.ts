// What the job screen does with each job status: the row it shows, what it writes, and what the timer sends next.
import { bookingStatus } from '../scripts/common.ts';

export const jobRows = [
  'tblFreshNotification',
  'tblNoNotification',
  'tblArrived',
  'tblPickedUp',
  'tblReachedDestinationButton',
  'tblReachedDestination',
  'tblMakePayment',
] as const;
export type JobRow = (typeof jobRows)[number];

/**
 * What the one timer sends next: job polls every 30 s, position reports every 20 s, job polls every 20 s
 * (the advance booking's own while the driver started one), or whatever it sent before.
 */
export type NextTick = 'jobPoll' | 'positionReport' | 'tripPoll' | 'unchanged';

const fareMissingText = 'You have not enter the amount for invoice, please click ok to proceed.';
const fareIncompleteText = 'Your previous fare is incomplete. Please click on Fare Paid button.';

export interface JobReplyPlan {
  row: JobRow;
  /** A fresh offer starts a new ride: not picked up, passenger not rated. */
  startsRide: boolean;
  alert?: { message: string; opensFareSheet: boolean };
  next: NextTick;
}

export const noJobPlan: JobReplyPlan = { row: 'tblNoNotification', startsRide: false, next: 'jobPoll' };

/** For a job reply that holds a job. */
export function jobReplyPlan(statusId: number, isDriverAddedFare: number): JobReplyPlan {
  switch (statusId) {
    case bookingStatus.pending:
      return { row: 'tblFreshNotification', startsRide: true, next: 'jobPoll' };
    case bookingStatus.accepted:
      return { row: 'tblArrived', startsRide: false, next: 'positionReport' };
    case bookingStatus.arrived:
      return { row: 'tblPickedUp', startsRide: false, next: 'tripPoll' };
    case bookingStatus.pickup:
      return { row: 'tblReachedDestinationButton', startsRide: false, next: 'tripPoll' };
    case bookingStatus.reachedDestination:
      return isDriverAddedFare === 0
        ? {
            row: 'tblReachedDestination',
            startsRide: false,
            alert: { message: fareMissingText, opensFareSheet: true },
            next: 'jobPoll',
          }
        : {
            row: 'tblMakePayment',
            startsRide: false,
            alert: { message: fareIncompleteText, opensFareSheet: false },
            next: 'jobPoll',
          };
    default:
      return { row: 'tblNoNotification', startsRide: false, next: 'unchanged' };
  }
}

export interface ReportReplyPlan {
  /** null keeps the row shown. */
  row: JobRow | null;
  /** Offer the stars when the passenger is not rated yet. */
  offersRating: boolean;
  resetsStars: boolean;
  clearsPickedUp: boolean;
  next: 'jobPoll' | 'unchanged';
}

/** For the reply to a position report. */
export function reportReplyPlan(statusId: number): ReportReplyPlan {
  const keep = { offersRating: false, resetsStars: false, clearsPickedUp: false, next: 'unchanged' } as const;
  switch (statusId) {
    case bookingStatus.accepted:
      return { ...keep, row: 'tblArrived' };
    case bookingStatus.arrived:
      return { ...keep, row: 'tblPickedUp' };
    case bookingStatus.pickup:
      return { ...keep, row: 'tblReachedDestinationButton' };
    case bookingStatus.reachedDestination:
      return { ...keep, row: 'tblReachedDestination', offersRating: true, resetsStars: true, next: 'jobPoll' };
    case bookingStatus.pending:
      return { ...keep, row: null, resetsStars: true, clearsPickedUp: true };
    default:
      return { ...keep, row: null, next: 'jobPoll' };
  }
}
