// For the job screen's tests (and the job map's): the page, a backend scripted by action, the device's answers
// and what shows.
import { beforeEach, vi } from 'vitest';
import { httpResponse, type PlatformDoubles } from '../../platform/doubles.ts';
import type { HttpResult } from '../../platform/index.ts';
import type { ActionName } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { usePlatformDoubles } from '../scripts/test-support.ts';
import {
  byId,
  loadPageBody,
  parseRequest,
  type SentRequest,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { TAP_GUARD_MS } from '../shared-screens/tap-guard.ts';
import { JobScreen } from './driver-notifications.logic.ts';
import { jobRows } from './driver-notifications.states.ts';

/** Re-exported: the job screen's tests take their page helpers from here. */
export { byId };

export const DRIVER_ID = 7;
export const START_POSITION = { lat: 53.3498, lng: -6.2603 };
/** The position of the map draw after a job reply: the last one the actions send. */
export const DRAW_POSITION = { lat: 53.351, lng: -6.262 };

export const job = {
  Status: 'Success',
  BookingId: 41,
  BookingStatusId: 2,
  PassengerLocation: 'Main Street 1',
  TypeOfVehicle: '4 Passenger Taxi',
  NoOfPassengers: 3,
  PassengerPhotoPath: '/photos/passenger-12.jpg',
  ContactNumber: '0861234567',
  PassengerId: 12,
  Latitude: 53.34,
  Longitude: -6.25,
  destinationLatitude: null,
  destinationLongitude: null,
  isRatedPassenger: 'False',
  IsDriverAddedFare: 0,
};
export const noJob = { Status: 'Success', BookingId: 0 };

export function jobAt(BookingStatusId: number, fields: object = {}): object {
  return { ...job, BookingStatusId, ...fields };
}

export function refusal(ErrorMessage: string): object {
  return { Status: 'Failure', ErrorMessage };
}

/** A reply object, a raw body (text), or what the transport gives (an HttpResult). */
export type ScriptedAnswer = object | string | HttpResult;
export type Backend = Partial<Record<ActionName, ScriptedAnswer>>;

function isHttpResult(answer: ScriptedAnswer): answer is HttpResult {
  return typeof answer === 'object' && 'kind' in answer;
}

export interface JobScreenTest {
  doubles: () => PlatformDoubles;
  /** What each action answers now; tests change it between requests. */
  backend: Backend;
  redirects: string[];
}

/** The job screen's page, or another page that follows the job the same way (the job map). */
export function useJobScreen(page = 'driver-notifications'): JobScreenTest {
  const doubles = usePlatformDoubles();
  const test: JobScreenTest = { doubles, backend: {}, redirects: [] };
  beforeEach(() => {
    vi.useFakeTimers();
    loadPageBody(page);
    localStorage.setItem('DriverId', String(DRIVER_ID));
    test.backend = {};
    test.redirects = [];
    vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
      test.redirects.push(page);
    });
    doubles().http.respond((url) => {
      const { action } = parseRequest(url);
      const answer = test.backend[action as ActionName];
      if (answer === undefined) throw new Error(`no scripted answer for ${action}`);
      if (typeof answer === 'string') return httpResponse(answer);
      return isHttpResult(answer) ? answer : httpResponse(JSON.stringify(answer));
    });
    return () => vi.useRealTimers();
  });
  return test;
}

/** The screen as the page starts it: document ready, then device ready. */
export function startScreen(): JobScreen {
  const screen = new JobScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

/** The device answers the oldest pending position request. */
export function positionArrives(doubles: () => PlatformDoubles, position = START_POSITION): void {
  doubles().geolocation.resolve(position.lat, position.lng);
}

/** The screen started, its first job reply handled and the map drawn. */
export function startedScreen(test: JobScreenTest): JobScreen {
  const screen = startScreen();
  positionArrives(test.doubles);
  drawPending(test.doubles);
  return screen;
}

/** Answers the position request of a map draw, when one is pending. */
export function drawPending(doubles: () => PlatformDoubles): void {
  if (doubles().geolocation.pendingCount() > 0) positionArrives(doubles, DRAW_POSITION);
}

export function requests(doubles: () => PlatformDoubles, action?: ActionName): SentRequest[] {
  return sentRequests(doubles(), action);
}

/**
 * What the one timer does next, within 40 s: [seconds after now, action sent]; a position report's position
 * is answered on the way. Undefined when nothing ticks.
 */
export function nextTick(doubles: () => PlatformDoubles): [number, string] | undefined {
  drawPending(doubles);
  const sent = doubles().http.urls.length;
  for (let seconds = 1; seconds <= 40; seconds++) {
    vi.advanceTimersByTime(1000);
    // A job poll has sent at once; a report sends once its position is there.
    if (doubles().http.urls.length === sent && doubles().geolocation.pendingCount() > 0) positionArrives(doubles);
    if (doubles().http.urls.length > sent) return [seconds, requests(doubles).at(-1)?.action ?? ''];
  }
  return undefined;
}

export function shownRows(): string[] {
  return jobRows.filter((id) => !byId(id).hidden);
}

export function jobTexts(): (string | null)[] {
  return ['spnPassengerLocation', 'spnVehicleType', 'spnTotalPassengers'].map((id) => byId(id).textContent);
}

export function isRatingShown(): boolean {
  const heading = byId('spnRatePassengerHeading').hidden;
  const stars = byId('spnRatePassenger').hidden;
  if (heading !== stars) throw new Error('the rating caption and its stars differ');
  return !stars;
}

export function alertText(doubles: () => PlatformDoubles): string | undefined {
  return doubles().modal.openElements().at(-1)?.querySelector('#spnAlertMessage')?.innerHTML;
}

/** A deliberate tap: it comes after the moment in which a row that has just appeared ignores taps. */
export function pressImage(alt: string, row?: string): void {
  vi.advanceTimersByTime(TAP_GUARD_MS);
  tapImage(alt, row);
}

/** A tap at this very moment. */
export function tapImage(alt: string, row?: string): void {
  const scope = row ? byId(row) : document;
  const image = scope.querySelector<HTMLElement>(`img[alt="${alt}"]`);
  if (!image) throw new Error(`no image "${alt}"`);
  image.click();
}
