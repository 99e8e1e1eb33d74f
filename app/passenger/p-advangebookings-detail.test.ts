/*
 * Exercises the advance booking detail against platform doubles and a scripted backend. One group
 * feeds plain objects to detailStatus and checks the status text and the buttons left over. The
 * other builds the whole screen through openDetail, where document ready runs at once and each
 * test decides when device ready follows, since the detail is requested only then. Results are
 * read back from the page, the requests sent, the dialler's calls and the recorded redirects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpResponse } from '../../platform/doubles.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { EMERGENCY_DIALER_MODULE_ID, EmergencyDialer } from '../scripts/EmergencyDialer.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  loadPageBody,
  recordRedirects,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { AdvanceBookingDetailScreen, detailStatus } from './p-advangebookings-detail.logic.ts';

const doubles = usePlatformDoubles();

let redirects: string[];
// Log, redirect record and dialler module are set up anew for each test, so counts such as the
// number of calls start from nothing.
beforeEach(() => {
  captureLog();
  redirects = recordRedirects();
  // The page's script brings the dialler module; fresh doubles need it defined again.
  doubles().bridge.define(EMERGENCY_DIALER_MODULE_ID, (_require, _exports, registered) => {
    registered.exports = new EmergencyDialer();
  });
});

/**
 * The base reply: status 1 with allowCancel 1 keeps all three buttons. The markup in fromAddress
 * and DriverName is there to show that values end up as text.
 */
const detail = {
  Status: 'Success',
  ErrorMessage: '',
  date: '2015-05-25 14:05:00',
  fromAddress: '<i>Dundalk</i>',
  toAddress: 'Cork (IE)',
  totalPassengers: 3,
  vehicleType: '4 Passenger Taxi',
  VehicleTypeId: 1,
  bookingStatus: 1,
  DriverName: 'Aoife <b>Byrne</b>',
  driverContactNo: '+353 86 111',
  allowCancel: 1,
};

/**
 * Puts the stored ids, the page body and the scripted replies in place before the screen is built,
 * then stops after document ready. The caller must run onDeviceReady itself, which leaves room to
 * click or to change the backend's answer first.
 */
function openDetail(reply: ScriptedReply, cancel: ScriptedReply = { Status: 'Success' }) {
  localStorage.setItem('PassengerId', '12');
  localStorage.setItem('passengerBookingId', '41');
  loadPageBody('p-advangebookings-detail');
  scriptBackend(doubles(), { GetBookingDetail: reply, CancelAdvanceBooking: cancel });
  const screen = new AdvanceBookingDetailScreen(new Session());
  screen.onDocumentReady();
  return screen;
}

/**
 * Lists the buttons still visible, in the fixed order call, cancel, edit. The back image is left
 * out because the booking's status does not govern it.
 */
const shown = () => ['imgCall', 'imgCancel', 'imgEdit'].filter((id) => !byId(id).hidden);
const texts = () =>
  [
    'spnTime',
    'spnDate',
    'spnFromAddress',
    'spnToAddress',
    'spnTotalPassengers',
    'spnVehicleType',
    'spnBookingStatus',
  ].map((id) => byId(id).textContent);

describe('the status and buttons of an advance booking', () => {
  it.each([
    { status: 1, allowCancel: 1, text: 'Accepted by Ann', buttons: ['call', 'cancel', 'edit'] },
    { status: 1, allowCancel: 0, text: 'Accepted by Ann', buttons: ['call', 'edit'] },
    { status: 2, allowCancel: 1, text: 'Pending', buttons: ['cancel', 'edit'] },
    { status: 2, allowCancel: 0, text: 'Pending', buttons: ['edit'] },
    { status: 3, allowCancel: 1, text: 'Rejected', buttons: [] },
    { status: 4, allowCancel: 1, text: 'Reached Destination', buttons: [] },
    { status: 5, allowCancel: 1, text: 'Pickup', buttons: ['call', 'cancel'] },
    { status: 5, allowCancel: 0, text: 'Pickup', buttons: ['call'] },
    { status: 6, allowCancel: 0, text: 'cancel', buttons: [] },
    { status: 8, allowCancel: 1, text: '', buttons: ['call', 'cancel', 'edit'] },
    { status: 8, allowCancel: 0, text: '', buttons: ['call', 'edit'] },
    { status: 7, allowCancel: 1, text: '', buttons: ['call', 'cancel', 'edit'] },
    { status: '2', allowCancel: '0', text: 'Pending', buttons: ['edit'] },
    { status: 2, allowCancel: undefined, text: 'Pending', buttons: ['cancel', 'edit'] },
  ])('status $status with allowCancel $allowCancel: "$text" and $buttons', ({ status, allowCancel, text, buttons }) => {
    // The last row must leave allowCancel out of the object instead of passing undefined. The
    // casts let the text row through: '2' and '0' have to act like the numbers 2 and 0.
    const result = detailStatus({
      bookingStatus: status as number,
      DriverName: 'Ann',
      ...(allowCancel === undefined ? {} : { allowCancel: allowCancel as 0 | 1 }),
    });
    // Object.entries follows the order of the properties, so the expected lists also rely on
    // detailStatus building its buttons as call, cancel, edit.
    const left = Object.entries(result.buttons).flatMap(([button, on]) => (on ? [button] : []));
    expect([result.text, left]).toEqual([text, buttons]);
  });

  it('says "Accepted by " with nothing after it when the reply names no driver', () => {
    expect(detailStatus({ bookingStatus: 1 }).text).toBe('Accepted by ');
  });
});

describe("the passenger's advance booking detail", () => {
  it('asks for the stored booking, and shows its values as text with the date and time written out', () => {
    const screen = openDetail(detail);
    screen.onDeviceReady();
    expect(sentRequests(doubles(), 'GetBookingDetail')[0]?.pairs).toEqual([['bookingId', '41']]);
    expect(texts()).toEqual([
      '02:05 PM',
      'May-25-2015',
      '<i>Dundalk</i>',
      'Cork (IE)',
      '3',
      '4 Passenger Taxi',
      'Accepted by Aoife <b>Byrne</b>',
    ]);
    // The texts above could match even if tags had been parsed elsewhere in the offer, so this
    // also requires that no b or i element was made.
    expect(document.querySelector('.advance-offer-content b, .advance-offer-content i')).toBeNull();
    expect(shown()).toEqual(['imgCall', 'imgCancel', 'imgEdit']);
  });

  it('puts in the passenger footer bar with no icon marked', () => {
    openDetail(detail);
    const icons = [...document.querySelectorAll('.footer-container img')].map((image) => image.getAttribute('src'));
    expect(icons).toHaveLength(6);
    expect(icons.filter((src) => src?.includes('hover'))).toEqual([]);
  });

  it("calls the driver's number only once the detail has come, and dials nothing without one", () => {
    const screen = openDetail(detail);
    byId('imgCall').click();
    // The button is already bound after document ready, but no reply has given a number yet, so
    // the click must leave the dialler untouched.
    expect(doubles().dialler.calls).toEqual([]);
    screen.onDeviceReady();
    byId('imgCall').click();
    expect(doubles().dialler.calls.map((call) => call.telephoneNumber)).toEqual(['+353 86 111']);

    // Takes the number out of the reply altogether. Status 5 still offers the call button, so the
    // click below reaches a visible control.
    const { driverContactNo: _, ...withoutNumber } = detail;
    const other = openDetail({ ...withoutNumber, bookingStatus: 5 });
    other.onDeviceReady();
    byId('imgCall').click();
    // Both screens share one set of doubles, so the length of 1 is the first screen's call and the
    // second added none.
    expect(doubles().dialler.calls).toHaveLength(1);
  });

  it('cancels without a confirmation and without a reason, then opens the list without a message', () => {
    const screen = openDetail({ ...detail, bookingStatus: 2 });
    screen.onDeviceReady();
    byId('imgCancel').click();
    // The reason is still sent as a field, with empty text.
    expect(sentRequests(doubles(), 'CancelAdvanceBooking')[0]?.pairs).toEqual([
      ['passengerId', '12'],
      ['bookingId', '41'],
      ['PassengerComments', ''],
    ]);
    expect([alertText(), redirects]).toEqual([undefined, ['p-advancebooking-list']]);
  });

  it('shows a refused cancel and stays', () => {
    const screen = openDetail(detail, { Status: 'Failure', ErrorMessage: failureTexts.pickupTooClose });
    screen.onDeviceReady();
    byId('imgCancel').click();
    expect([alertText(), redirects]).toEqual([failureTexts.pickupTooClose, []]);
  });

  it('opens the form on Edit, the booking still stored', () => {
    const screen = openDetail(detail);
    screen.onDeviceReady();
    byId('imgEdit').click();
    expect([redirects, localStorage.getItem('passengerBookingId')]).toEqual([['p-advanced-booking'], '41']);
  });

  it('shows a refused detail and leaves the values empty and the buttons as they are', () => {
    const screen = openDetail({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
    screen.onDeviceReady();
    byId('imgCall').click();
    // The call image stays visible after a refusal, so the click is possible, but without a detail
    // there is no number to dial.
    expect([alertText(), texts().join(''), shown().length, doubles().dialler.calls]).toEqual([
      failureTexts.notYours,
      '',
      3,
      [],
    ]);
  });

  it('shows no values and keeps every button for a reply that is no JSON object', () => {
    const screen = openDetail(detail);
    // Replaces the replies scripted by openDetail. This must come before device ready, which sends
    // the detail request.
    doubles().http.respond(() => httpResponse('<html>'));
    screen.onDeviceReady();
    expect([texts().join(''), shown().length]).toEqual(['', 3]);
  });
});
