/*
 * Covers the passenger's driver list from the single card up to the hired driver. The card cases
 * call the mapping function directly; the others open the page, answer the position request by
 * hand and then look at cards, storage, requests and redirects. The search waits for the position,
 * so a test that resolves or rejects nothing sees no search. Log capture and the redirect list are
 * set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  recordRedirects,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
  topDialog,
} from '../shared-screens/screen-test-support.ts';
import { driverCard, SelectDriverScreen } from './p-select-driver.logic.ts';

const doubles = usePlatformDoubles();
const SEARCH = 'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit';

let redirects: string[];
beforeEach(() => {
  captureLog();
  redirects = recordRedirects();
});

/**
 * Extra fields are spread last, so a key given as undefined replaces its default: { distance:
 * undefined } yields a driver without a distance, not one at 1.2.
 */
const driver = (driverId: number, more: Partial<AvailableDriver> = {}): Partial<AvailableDriver> => ({
  driverId,
  distance: 1.2,
  driverRating: 4,
  farePerMile: 2.5,
  MinimumFare: 5,
  IsPaypalAccepted: 0,
  ...more,
});

/**
 * The passenger id is stored first because the screen reads it once, in its constructor. On return
 * the position request is still open, and the search goes out when the test settles it.
 */
function openList(search: ScriptedReply, feedback: ScriptedReply = { Status: 'Success' }, passengerId = '12') {
  localStorage.setItem('PassengerId', passengerId);
  loadPageBody('p-select-driver');
  scriptBackend(doubles(), { [SEARCH]: search, CheckPassengerProvidedFeedbackOfLastBooking: feedback });
  const screen = new SelectDriverScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return screen;
}

/**
 * A function rather than a constant, as the cards are appended after the reply; each call reads
 * the list as it stands.
 */
const cards = () => [...byId('divDrivers').querySelectorAll<HTMLElement>('.driver-card')];
const cardTexts = () =>
  cards().map((card) => [...card.querySelectorAll('[data-slot]')].map((slot) => slot.textContent ?? ''));
/**
 * The optional chaining turns a missing card or button into no click at all, so a wrong index
 * shows up in the later expectations and not here.
 */
const hire = (index: number) => cards()[index]?.querySelector<HTMLElement>('[data-action="hire"]')?.click();

describe('a driver card', () => {
  it.each([
    { name: 'a driver at 0 miles', more: { distance: 0 }, arrival: 'TAXI IN 1 MINS' },
    { name: 'a driver at 2.01 miles', more: { distance: 2.01 }, arrival: 'TAXI IN 6 MINS' },
    { name: 'no distance', more: { distance: undefined }, arrival: 'TAXI IN 1 MINS' },
  ])('shows $arrival for $name', ({ more, arrival }) => {
    expect(driverCard(driver(3, more)).arrival).toBe(arrival);
  });

  // The rating goes through Number and must then be one of 1 to 5. The text '5' becomes 5 and
  // passes, while undefined becomes NaN, which is not in the list and falls back to 1.
  it.each([
    { rating: 4, stars: 4 },
    { rating: '5', stars: 5 },
    { rating: 1, stars: 1 },
    { rating: 0, stars: 1 },
    { rating: 3.5, stars: 1 },
    { rating: 6, stars: 1 },
    { rating: undefined, stars: 1 },
  ])('shows $stars star(s) for a rating of $rating', ({ rating, stars }) => {
    expect(driverCard({ driverId: 3, driverRating: rating as number }).stars).toBe(stars);
  });

  // The flag is compared as text with '1', so the number 1 and the text '1' both match, while
  // 'True' counts as not accepted.
  it.each([
    { accepted: 1, method: 'Cash & BankCard' },
    { accepted: '1', method: 'Cash & BankCard' },
    { accepted: 0, method: 'Cash' },
    { accepted: 'True', method: 'Cash' },
    { accepted: undefined, method: 'Cash' },
  ])('says $method for IsPaypalAccepted $accepted', ({ accepted, method }) => {
    expect(driverCard({ driverId: 3, IsPaypalAccepted: accepted as number }).paymentMethod).toBe(method);
  });

  // The card mapping does not read isUseTaxiMeter, so the rate is formatted all the same: 2.456
  // rounds to 2.46, and the absent minimum fare becomes 0.00.
  it('shows every rate as an amount, a taxi-meter driver and missing amounts included', () => {
    expect(driverCard({ driverId: 3, isUseTaxiMeter: 'true', farePerMile: 2.456 })).toMatchObject({
      milageRate: '\u20AC2.46',
      minimumFare: '\u20AC0.00',
    });
  });
});

describe('the available drivers list', () => {
  // Two spellings are pinned on purpose: 'ALl' goes to storage at device ready, before the
  // position is known, and 'All' goes out in the request. Changing one must not change the other.
  it('searches once at the position with any payment, and stores its own spelling of "any"', () => {
    openList({ Status: 'Success', BookingData: [] });
    expect(localStorage.getItem('IsCashMethod')).toBe('ALl');
    doubles().geolocation.resolve(53.35, -6.26);
    expect(sentRequests(doubles(), SEARCH).map((request) => request.pairs)).toEqual([
      [
        ['latitude', '53.35'],
        ['longitude', '-6.26'],
        ['PaymentType', 'All'],
        ['PassengerId', '12'],
      ],
    ]);
  });

  // A failed position brings no latitude, so both coordinates come from the fallback constants,
  // which this test fixes at 0.
  it('searches at (0, 0) when the position fails', () => {
    openList({ Status: 'Success', BookingData: [] });
    doubles().geolocation.reject('denied');
    expect(sentRequests(doubles(), SEARCH)[0]?.pairs.slice(0, 2)).toEqual([
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
  });

  it('shows a card per driver in reply order, each with its own read-only stars', () => {
    openList({
      Status: 'Success',
      BookingData: [driver(7, { driverRating: 2 }), driver(9, { driverRating: 0 }), driver(4, { IsPaypalAccepted: 1 })],
    });
    doubles().geolocation.resolve(53.35, -6.26);
    expect(cardTexts()).toEqual([
      ['TAXI IN 4 MINS', '\u20AC2.50', '\u20AC5.00', 'Cash'],
      ['TAXI IN 4 MINS', '\u20AC2.50', '\u20AC5.00', 'Cash'],
      ['TAXI IN 4 MINS', '\u20AC2.50', '\u20AC5.00', 'Cash & BankCard'],
    ]);
    // Driver 9 is unrated, so its 0 becomes one star. Driver 4 keeps the default rating of 4; the
    // 4 in its row is the rating and not the id.
    expect(doubles().rating.handles.map((handle) => [handle.getValue(), handle.readOnly])).toEqual([
      [2, true],
      [1, true],
      [4, true],
    ]);
    expect(imageByAlt('Advance Booking').hidden).toBe(false);
    expect(byId('imgAdvanceBookingBottom').hidden).toBe(false);
  });

  // An empty list and a refusal both end as zero drivers, which hides the lower booking image. A
  // reply without a list and a lost reply return before that step, so the image stays.
  it.each([
    { name: 'an empty list', reply: { Status: 'Success', BookingData: [] }, secondShown: false },
    { name: 'a refused search', reply: { Status: 'Failure', ErrorMessage: 'no' }, secondShown: false },
    { name: 'a reply without a list', reply: { Status: 'Success' }, secondShown: true },
    { name: 'a lost reply', reply: 'lost' as const, secondShown: true },
  ])('shows no card and no message for $name', ({ reply, secondShown }) => {
    openList(reply);
    doubles().geolocation.resolve(53.35, -6.26);
    expect([cards().length, byId('imgAdvanceBookingBottom').hidden, topDialog(doubles())]).toEqual([
      0,
      !secondShown,
      undefined,
    ]);
  });

  it('opens the advance booking form in create mode from both images', () => {
    openList({ Status: 'Success', BookingData: [driver(7)] });
    doubles().geolocation.resolve(53.35, -6.26);
    for (const id of ['imgAdvanceBookingTop', 'imgAdvanceBookingBottom']) {
      // A leftover booking id is planted before each click, so the '0' afterwards shows that this
      // very click reset it and the form opens for a new booking.
      localStorage.setItem('passengerBookingId', '55');
      byId(id).click();
      expect(localStorage.getItem('passengerBookingId')).toBe('0');
    }
    expect(redirects).toEqual(['p-advanced-booking', 'p-advanced-booking']);
  });

  // An id of 0 redirects at document ready, and device ready then stops before asking for a
  // position. The count of 0 geolocation requests proves the second half.
  it('sends a visitor without a passenger id home and searches nothing', () => {
    openList({ Status: 'Success', BookingData: [] }, { Status: 'Success' }, '0');
    expect([redirects, doubles().geolocation.requests.length]).toEqual([['home'], 0]);
  });
});

describe('hiring a driver', () => {
  // Index 1 is the second card, so driver 9 is hired. A handler tied to the wrong card would store
  // 7 instead.
  function hireSecond(feedback: ScriptedReply) {
    openList({ Status: 'Success', BookingData: [driver(7), driver(9)] }, feedback);
    doubles().geolocation.resolve(53.35, -6.26);
    hire(1);
  }

  it('stores the driver and the booking type, checks the feedback, and opens the booking form', () => {
    hireSecond({ Status: 'Success' });
    expect(sentRequests(doubles(), 'CheckPassengerProvidedFeedbackOfLastBooking')[0]?.pairs).toEqual([
      ['passengerId', '12'],
    ]);
    expect([localStorage.getItem('SelectedDriverId'), localStorage.getItem('SelectedBookingTypeId')]).toEqual([
      '9',
      '2',
    ]);
    expect(redirects).toEqual(['booking']);
  });

  // The redirect hangs on the closing of the reminder, so the list is checked twice: empty while
  // the dialog is open, then holding 'booking' after it closes.
  it('reminds of an unrated last trip first, then opens the booking form when the reminder closes', () => {
    hireSecond({ Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing });
    expect(alertText()).toBe(
      'REMINDER!\n You have not provided feedback on your last booking. kindly give your feedback.',
    );
    expect(redirects).toEqual([]);
    doubles().modal.close();
    expect(redirects).toEqual(['booking']);
  });

  // Closing this alert leads nowhere, unlike the reminder. The driver id is there because it is
  // stored before the feedback request is sent, whatever the answer turns out to be.
  it('shows another refusal and stays, the hired driver stored all the same', () => {
    hireSecond({ Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn });
    doubles().modal.close();
    expect([alertText(), redirects, localStorage.getItem('SelectedDriverId')]).toEqual([
      failureTexts.notLoggedIn,
      [],
      '9',
    ]);
  });
});
