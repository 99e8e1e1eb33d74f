/*
 * Checks how the driver's last trip and its payment are shown, and how the passenger is rated. The
 * wording is tested on paymentLines alone, with single fields of one sample reply replaced. The
 * screen tests load the page body, script both backend actions and run the start-up steps in
 * openPayment, after which the content and the rating stars are ready. A tap on the stars then
 * uses the booking and passenger of the loaded reply, so a payment has to be opened first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TravelPayment } from '../../protocol/actions.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { paymentLines, TravelPaymentScreen } from './travel-payment.logic.ts';

const doubles = usePlatformDoubles();

/**
 * Both fares are 10 and the total is 10.5, so a row that took the wrong amount would be noticed.
 * The flags are the texts 'true' and 'false', as JavaScript treats even 'false' as truthy and they
 * need converting before use.
 */
const payment = {
  Status: 'Success',
  bookingId: 41,
  PassengerId: 12,
  PassengerName: 'Ann Rider',
  pickupAddress: 'Main Street 1',
  destination: 'Harbour Road',
  date: '2015-03-05 21:07:00',
  isUseTaxiMeter: 'false',
  texiMeterFare: 10,
  fare: 10,
  totalAmount: 10.5,
  bookingPaymentStatusId: 1,
  paymentMethod: 'Bank Cards',
  passengerPhotoPath: '/photos/ann.jpg',
  isRatedPassenger: 'false',
};

/** A reply as it may come: any value in any key. */
const linesOf = (fields: object) => paymentLines({ ...payment, ...fields } as Partial<TravelPayment>);

beforeEach(() => {
  captureLog();
  loadPageBody('travel-payment');
  localStorage.setItem('DriverId', '7');
});

/**
 * The rating succeeds unless a test scripts a refusal. The start-up order matters: the stars are
 * attached in the first step, and the payment that decides whether they show is requested in the
 * second.
 */
function openPayment(replies: { payment: ScriptedReply; rating?: ScriptedReply }): void {
  scriptBackend(doubles(), {
    GetTravelPaymentForLastBooking: replies.payment,
    RatePassengerByDriver: replies.rating ?? { Status: 'Success' },
  });
  const screen = new TravelPaymentScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
}

/**
 * Turns the two hidden flags around, so true means visible. The heading and the stars are separate
 * elements and have to appear and disappear together.
 */
const ratingShown = () => [byId('spnRatingHeading').hidden, byId('spnRating').hidden].map((hidden) => !hidden);
/**
 * The handle is found by the id of the rating select and exists once openPayment has attached it,
 * hence a function and not a constant.
 */
const stars = () => doubles().rating.handleFor('ddlRating');

describe('what the payment shows', () => {
  // The meter flag changes the heading alone. Both rows show €10.50, taken from totalAmount, and
  // neither shows the fare of 10.
  it.each([
    { name: 'a fare from the meter', fields: { isUseTaxiMeter: 'true' }, heading: 'Taxi Meter Fare' },
    { name: 'a computed fare', fields: { isUseTaxiMeter: 'false' }, heading: 'Fare' },
  ])('$name: the heading "$heading", and the total in both amount rows', ({ fields, heading }) => {
    expect(linesOf(fields)).toMatchObject({
      fareHeading: heading,
      fare: '\u20AC10.50',
      total: '\u20AC10.50',
    });
  });

  // The reply names Bank Cards in all three cases, yet the method is shown just for a paid trip;
  // otherwise the line stays empty.
  it.each([
    { name: 'paid', status: 1, method: 'Bank Cards' },
    { name: 'unpaid', status: 2, method: '' },
    { name: 'no status', status: undefined, method: '' },
  ])('$name: payment method "$method"', ({ status, method }) => {
    expect(linesOf({ bookingPaymentStatusId: status }).paymentMethod).toBe(method);
  });

  // An empty path and an absent one lead to the same placeholder image.
  it.each([
    { name: 'a photo', path: '/photos/ann.jpg', photo: '/photos/ann.jpg' },
    { name: 'no photo', path: '', photo: 'images/pic-placeholder.png' },
    { name: 'no photo key', path: undefined, photo: 'images/pic-placeholder.png' },
  ])('$name: $photo', ({ path, photo }) => {
    expect(linesOf({ passengerPhotoPath: path }).photo).toBe(photo);
  });

  // Day first, then month: the fifth of March reads 05-03-2015. Text that is no date gives an
  // empty line.
  it.each([
    { name: 'a backend date', date: '2015-03-05 21:07:00', shown: '05-03-2015' },
    { name: 'an unreadable date', date: 'later', shown: '' },
  ])('$name: "$shown"', ({ date, shown }) => {
    expect(linesOf({ date }).date).toBe(shown);
  });
});

describe('the travel payment screen', () => {
  it('asks for the driver last trip and fills the content as text', () => {
    openPayment({ payment: { ...payment, PassengerName: '<b>Ann</b>' } });
    // Nothing else is sent on opening, so the rating waits for the driver's tap.
    expect(sentRequests(doubles())).toEqual([{ action: 'GetTravelPaymentForLastBooking', pairs: [['driverId', '7']] }]);
    expect(byId('divContent').hidden).toBe(false);
    expect(byId('spnPassengerName').textContent).toBe('<b>Ann</b>');
    expect(byId('spnDate').textContent).toBe('05-03-2015');
    expect(byId('spnPaymentMethod').textContent).toBe('Bank Cards');
    expect(imageByAlt('Passenger').getAttribute('src')).toBe('/photos/ann.jpg');
    // Index 4 is the fifth footer image, in the hover form that marks the current page.
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[4]).toBe('images/footer-icon-5hover.png');
  });

  // The flag arrives as text, so 'false' must count as not rated and bring up the stars.
  it.each([
    { name: 'not rated yet', rated: 'false', shown: [true, true] },
    { name: 'rated already', rated: 'true', shown: [false, false] },
  ])('a passenger $name: the stars shown $shown', ({ rated, shown }) => {
    openPayment({ payment: { ...payment, isRatedPassenger: rated } });
    expect(ratingShown()).toEqual(shown);
  });

  // The quiet case is an exact comparison. A different letter case or one trailing blank turns the
  // same words into an ordinary refusal with an alert, so a changed backend text would start
  // alerting drivers who have no trip yet.
  it.each([
    { name: '"No Details Found"', text: 'No Details Found', alert: undefined },
    { name: 'the text in other letter case', text: 'No details found', alert: 'No details found' },
    { name: 'the text with a trailing blank', text: 'No Details Found ', alert: 'No Details Found ' },
    { name: 'another refusal', text: 'Please log in again.', alert: 'Please log in again.' },
  ])('a refusal with $name: alert $alert, the content hidden', ({ text, alert }) => {
    openPayment({ payment: { Status: 'Failure', ErrorMessage: text } });
    expect(alertText()).toBe(alert);
    expect(byId('divContent').hidden).toBe(true);
    // The progress display must be gone after the silent case as well as after an alert, or the
    // driver would be left waiting on an empty screen.
    expect(doubles().progress.visible).toBe(false);
  });
});

describe('rating the passenger', () => {
  it('a tap on the fourth star sends the rating in the address, once, and thanks the driver', () => {
    openPayment({ payment });
    stars().tap(4);
    const [rating] = sentRequests(doubles(), 'RatePassengerByDriver');
    // The value of the tapped star becomes the rating, and passenger 12 and booking 41 come from
    // the loaded payment. The comments field is sent even though it is empty.
    expect(rating?.pairs).toEqual([
      ['driverId', '7'],
      ['passengerId', '12'],
      ['bookingId', '41'],
      ['rating', '4'],
      ['comments', ''],
    ]);
    // In the address, before the time stamp.
    expect(doubles().http.urls.at(-1)).toMatch(/RatePassengerByDriver&driverId=7&.*&comments=&nocache=\d+$/);
    expect(alertText()).toBe('Thank you for rating. Your rating has been submitted!');
    // Once the rating is accepted the stars are hidden, so the driver cannot send a second one.
    expect(ratingShown()).toEqual([false, false]);
  });

  it('a refused rating keeps the stars, and the next tap sends again', () => {
    openPayment({ payment, rating: { Status: 'Failure', ErrorMessage: 'This booking has been rated already.' } });
    stars().tap(2);
    expect(alertText()).toBe('This booking has been rated already.');
    // The stars remain after the refusal because hiding them is part of the success path.
    expect(ratingShown()).toEqual([true, true]);
    stars().tap(3);
    // Two taps give two requests: a refusal does not lock the rating, and no earlier answer is
    // reused.
    expect(sentRequests(doubles(), 'RatePassengerByDriver')).toHaveLength(2);
  });
});
