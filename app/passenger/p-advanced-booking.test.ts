/*
 * Drives the advance booking form through its real page body, with the phone, the modal, the maps
 * and the backend replaced by doubles. The pure rules, the vehicle proposed for a party and the
 * checks before sending, are tested by direct calls as well as through the page. Page tests store
 * their session values first, open the form with one fixed load time, then act on controls and
 * read back alerts, sent requests, storage and redirects. Scripted replies arrive synchronously,
 * so no test awaits anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { httpResponse } from '../../platform/doubles.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  inputById,
  loadPageBody,
  recordRedirects,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import {
  AdvanceBookingForm,
  advanceBookingChecks,
  proposedVehicleType,
  type TypedAdvanceBooking,
  advanceBookingTexts as texts,
} from './p-advanced-booking.logic.ts';

/**
 * A getter, not the doubles themselves: tests call it at each use, so that they reach the set
 * belonging to the running test.
 */
const doubles = usePlatformDoubles();

// The phone's clock when the page loaded: 25 May 2015, 10:30:45 local time.
const LOADED = new Date(2015, 4, 25, 10, 30, 45);

/**
 * Reassigned before each test, so read the variable inside the test and don't keep a copy from
 * outside.
 */
let redirects: string[];
// Timers are faked before a form exists, so that delays started by the page can be advanced by
// hand. Vitest runs the returned function as clean-up after each test, which gives real timers
// back.
beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  redirects = recordRedirects();
  return () => vi.useRealTimers();
});

/**
 * The booking served in edit mode. Its date has a full year and seconds, so the tests can see the
 * form shorten it to 15-05-27 and 14:05.
 */
const detail = {
  Status: 'Success',
  ErrorMessage: '',
  date: '2015-05-27 14:05:00',
  fromAddress: 'Dundalk (IE)',
  toAddress: 'Cork (IE)',
  totalPassengers: 5,
  vehicleType: '6 Passenger Taxi',
  VehicleTypeId: 2,
  bookingStatus: 2,
  allowCancel: 1,
};

/**
 * Opens the page as the phone would: storage is filled before the session and the form are built,
 * the body is loaded before the form looks up its controls, and the document step runs before the
 * device step. Entries in replies are spread last and so replace the default reply of the same
 * action. The returned backend can still be changed while the form is open.
 */
function openForm(stored: Record<string, string> = {}, replies: Record<string, ScriptedReply> = {}) {
  localStorage.setItem('PassengerId', '12');
  // Written after PassengerId, so a test may override that id too.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  loadPageBody('p-advanced-booking');
  const backend = scriptBackend(doubles(), {
    GetBookingDetail: detail,
    GetLocationNameByCoOrdinates: { Status: 'Success', locationName: 'Dundalk (IE)' },
    CreateAdvanceBooking: { Status: 'Success' },
    UpdateAdvanceBooking: { Status: 'Success' },
    ...replies,
  });
  const form = new AdvanceBookingForm(new Session(), LOADED);
  form.onDocumentReady();
  form.onDeviceReady();
  return { form, backend };
}

const value = (id: string) => inputById(id).value;
const vehicle = () => byId('ddlVehicleType') as HTMLSelectElement;
const sent = (action: Parameters<typeof sentRequests>[1]) => sentRequests(doubles(), action);
/**
 * Builds the expected alert text with a break after every message, the last included: two messages
 * a and b give a<br>b<br>.
 */
const lines = (...messages: string[]) => messages.map((message) => `${message}<br>`).join('');

/**
 * Assigning a value fires no event, so filling the party here doesn't run the blur handler that
 * proposes a vehicle. A test that needs another vehicle must select it itself.
 */
function fill(fields: Partial<Record<'date' | 'time' | 'from' | 'to' | 'party', string>>): void {
  const ids = {
    date: 'datepicker',
    time: 'timePicker',
    from: 'txtFromLocation',
    to: 'txtToLocation',
    party: 'numberOfPassenger',
  };
  for (const [field, text] of Object.entries(fields)) inputById(ids[field as keyof typeof ids]).value = text;
}

// The cases sit on the edges of the ranges: 4 still gets type 1 and 5 moves to type 2, while 7 and
// 8 each have a type of their own. Surrounding blanks are ignored. Zero, nine, fractions, words
// and an empty text give undefined, which means no proposal.
describe('the vehicle proposed for a party', () => {
  it.each([
    { party: '1', proposal: 1 },
    { party: '4', proposal: 1 },
    { party: '5', proposal: 2 },
    { party: '6', proposal: 2 },
    { party: '7', proposal: 8 },
    { party: ' 8 ', proposal: 9 },
    { party: '9', proposal: undefined },
    { party: '0', proposal: undefined },
    { party: '', proposal: undefined },
    { party: '2.5', proposal: undefined },
    { party: 'four', proposal: undefined },
  ])('for "$party" is $proposal', ({ party, proposal }) => {
    expect(proposedVehicleType(party)).toBe(proposal);
  });

  it('is selected when the party field is left; anything else leaves the selection', () => {
    openForm();
    const party = inputById('numberOfPassenger');
    // The rows run on one form, so their order matters: 7 selects type 8, the empty party must
    // leave that 8 standing, and 3 then shows that the selection can still change.
    for (const [typed, selected] of [
      ['7', '8'],
      ['', '8'],
      ['3', '1'],
    ]) {
      party.value = typed ?? '';
      party.dispatchEvent(new Event('blur'));
      expect(vehicle().value).toBe(selected);
    }
  });
});

describe('the checks of the advance booking form', () => {
  // Passes every check against the usual load time, so each case below names only the fields it
  // spoils and any message comes from those.
  const complete: TypedAdvanceBooking = {
    date: '15-05-26',
    time: '09:00',
    from: 'Dundalk (IE)',
    to: 'Cork (IE)',
    party: '3',
    vehicleTypeId: 1,
    editing: false,
  };
  // Each check is a pair of a failing flag and its message. Keeping the order of the checks lets
  // the cases assert the order in which the messages appear.
  const failed = (typed: Partial<TypedAdvanceBooking>, loadTime = LOADED) =>
    advanceBookingChecks({ ...complete, ...typed }, loadTime)
      .filter(([failing]) => failing)
      .map(([, message]) => message);

  // The two-hour rule counts from the load minute, 10:30: 12:30 is 120 minutes on and refused,
  // 12:31 is 121 and accepted. When editing, a time after the load minute but within the limit
  // gets the edit text, while the load minute itself still gets the general one. The rule holds on
  // the load date only, so 10:35 tomorrow passes. A missing time today fails both the required
  // check and this one.
  it.each<{ name: string; typed: Partial<TypedAdvanceBooking>; messages: string[] }>([
    { name: 'a complete form for tomorrow', typed: {}, messages: [] },
    {
      name: 'an untouched form',
      typed: { date: '', time: '', from: '', to: '', party: '' },
      messages: [
        texts.dateRequired,
        texts.timeRequired,
        texts.fromRequired,
        texts.toRequired,
        texts.passengersRequired,
      ],
    },
    { name: 'no vehicle type', typed: { vehicleTypeId: 0 }, messages: [texts.vehicleTypeRequired] },
    { name: 'a place of blanks', typed: { to: '  ' }, messages: [texts.toRequired] },
    { name: 'yesterday', typed: { date: '15-05-24', time: '23:00' }, messages: [texts.dateInPast] },
    { name: 'today, 121 minutes after the load minute', typed: { date: '15-05-25', time: '12:31' }, messages: [] },
    {
      name: 'today, 120 minutes after the load minute',
      typed: { date: '15-05-25', time: '12:30' },
      messages: [texts.tooSoon],
    },
    {
      name: 'today, 120 minutes after it, editing',
      typed: { date: '15-05-25', time: '12:30', editing: true },
      messages: [texts.editTooClose],
    },
    {
      name: 'today, at the load minute, editing',
      typed: { date: '15-05-25', time: '10:30', editing: true },
      messages: [texts.tooSoon],
    },
    { name: 'today, earlier', typed: { date: '15-05-25', time: '08:00' }, messages: [texts.tooSoon] },
    {
      name: 'today without a time',
      typed: { date: '15-05-25', time: '' },
      messages: [texts.timeRequired, texts.tooSoon],
    },
    { name: 'tomorrow, five minutes after the clock', typed: { date: '15-05-26', time: '10:35' }, messages: [] },
    { name: 'nine passengers', typed: { party: '9' }, messages: [texts.passengersRequired] },
    { name: 'no passenger', typed: { party: '0' }, messages: [texts.passengersRequired] },
    { name: 'a party in words', typed: { party: 'three' }, messages: [texts.passengersRequired] },
  ])('for $name: $messages', ({ typed, messages }) => {
    expect(failed(typed)).toEqual(messages);
  });

  it('keep the load date as today on a page left open past midnight', () => {
    const lateEvening = new Date(2015, 4, 25, 23, 50);
    // Only 20 minutes after loading, yet accepted, because the date is no longer the load date.
    // The next case, five minutes after loading on the same date, is refused.
    expect(failed({ date: '15-05-26', time: '00:10' }, lateEvening)).toEqual([]);
    expect(failed({ date: '15-05-25', time: '23:55' }, lateEvening)).toEqual([texts.tooSoon]);
  });

  it('show every failing message in one alert, one per line, and send nothing', () => {
    // The stored name fills From and a vehicle type is already selected, so those two messages are
    // missing from the expected alert.
    openForm({ FromLocationName: 'Dundalk (IE)' });
    byId('imgCreate').click();
    expect(alertText()).toBe(lines(texts.dateRequired, texts.timeRequired, texts.toRequired, texts.passengersRequired));
    expect(sent('CreateAdvanceBooking')).toEqual([]);
  });
});

describe('booking in advance', () => {
  it('puts both fields on their wheels, date written y-mm-dd and time HH:ii, with Set and Cancel', () => {
    openForm();
    const wheels = doubles().wheels;
    expect([wheels.optionsFor('datepicker'), wheels.optionsFor('timePicker')]).toEqual([
      { format: 'y-mm-dd', labels: ['Year', 'Month', 'Day'], setText: 'Set', cancelText: 'Cancel' },
      { format: 'HH:ii', labels: ['Hour', 'Minute'], setText: 'Set', cancelText: 'Cancel' },
    ]);
    // Months count from 0, so 4 is May. The one-digit hour and minute must come out padded, as
    // 09:05.
    wheels.set('datepicker', new Date(2015, 4, 26));
    wheels.set('timePicker', new Date(2015, 4, 26, 9, 5));
    expect([value('datepicker'), value('timePicker')]).toEqual(['15-05-26', '09:05']);
  });

  it('opens in create mode with the 4 passenger taxi chosen and the stored pick-up name in From', () => {
    // A stored booking id of 0 means there is no booking to edit, so the form opens for creating
    // and asks for no detail.
    openForm({ FromLocationName: 'Dundalk (IE)', passengerBookingId: '0' });
    expect([byId('imgCreate').hidden, byId('imgUpdate').hidden, vehicle().value, value('txtFromLocation')]).toEqual([
      false,
      true,
      '1',
      'Dundalk (IE)',
    ]);
    expect(sent('GetBookingDetail')).toEqual([]);
  });

  it('picks both places on the map, each with its own caption', () => {
    openForm(
      {},
      {
        // Answers by the latitude sent, the first pair of the request, so that a mix-up of the two
        // places would show in the fields.
        GetLocationNameByCoOrdinates: (request) => ({
          Status: 'Success',
          locationName: request.pairs[0]?.[1] === '54' ? 'Dundalk (IE)' : 'Cork (IE)',
        }),
      },
    );
    byId('imgFromMap').click();
    expect([byId('divPickMap').hidden, byId('divForm').hidden, byId('spnPickCaption').textContent]).toEqual([
      false,
      true,
      texts.pickFromCaption,
    ]);
    doubles().geolocation.resolve(54, -6.4);
    byId('imgPickOk').click();
    byId('imgToMap').click();
    expect(byId('spnPickCaption').textContent).toBe(texts.pickToCaption);
    doubles().geolocation.resolve(51.9, -8.47);
    // Moves the marker of the newest map away from the phone's position. The second request must
    // then carry 51.89 and -8.46, not the 51.9 and -8.47 that geolocation gave.
    doubles().maps.maps.at(-1)?.markers[0]?.dragTo({ lat: 51.89, lng: -8.46 });
    byId('imgPickOk').click();
    expect([value('txtFromLocation'), value('txtToLocation'), byId('divForm').hidden]).toEqual([
      'Dundalk (IE)',
      'Cork (IE)',
      false,
    ]);
    expect(sent('GetLocationNameByCoOrdinates').map((request) => request.pairs)).toEqual([
      [
        ['latitude', '54'],
        ['longitude', '-6.4'],
      ],
      [
        ['latitude', '51.89'],
        ['longitude', '-8.46'],
      ],
    ]);
  });

  it('hides the progress indicator 9 s after the map opens, and keeps the text when the name is refused', () => {
    openForm({}, { GetLocationNameByCoOrdinates: { Status: 'Failure', ErrorMessage: failureTexts.placeNotFound } });
    fill({ from: 'typed' });
    byId('imgFromMap').click();
    // No position has been delivered yet, so the hide call at exactly 9000 ms can come only from
    // the timer.
    vi.advanceTimersByTime(8999);
    expect(doubles().progress.calls).not.toContain('hide');
    vi.advanceTimersByTime(1);
    expect(doubles().progress.calls).toContain('hide');
    // Zero coordinates count as a position: the request still goes out, and its refusal is what
    // the alert shows.
    doubles().geolocation.resolve(0, 0);
    byId('imgPickOk').click();
    expect([alertText(), value('txtFromLocation')]).toEqual([failureTexts.placeNotFound, 'typed']);
  });

  it('sends the create fields in order, stores the pick-up name and goes to the dashboard after the alert', () => {
    openForm();
    fill({ date: '15-05-26', time: '09:05', from: 'Dundalk (IE)', to: 'Cork (IE)', party: '5' });
    // Selected by hand, since fill triggers no proposal for the party of 5.
    vehicle().value = '2';
    byId('imgCreate').click();
    expect(sent('CreateAdvanceBooking')[0]?.pairs).toEqual([
      ['passengerId', '12'],
      ['dateTime', '15-05-26 09:05:00'],
      ['fromLocation', 'Dundalk (IE)'],
      ['toLocation', 'Cork (IE)'],
      ['totalPassenger', '5'],
      ['vehicleTypeId', '2'],
    ]);
    // The redirect list is still empty here: the pick-up name is stored at once, but the page is
    // left only when the alert is closed.
    expect([alertText(), localStorage.getItem('FromLocationName'), redirects]).toEqual([
      texts.created,
      'Dundalk (IE)',
      [],
    ]);
    doubles().modal.close();
    expect(redirects).toEqual(['p-dashboard']);
  });

  it("shows the backend's refusal and keeps the form", () => {
    openForm({}, { CreateAdvanceBooking: { Status: 'Failure', ErrorMessage: failureTexts.pickupTooSoon } });
    fill({ date: '15-05-26', time: '09:05', from: 'a', to: 'b', party: '2' });
    byId('imgCreate').click();
    // Closing the alert is what leads away after a success, so the test closes it here too, to
    // show that a refusal stays on the form.
    doubles().modal.close();
    expect([alertText(), value('txtToLocation'), redirects]).toEqual([failureTexts.pickupTooSoon, 'b', []]);
  });
});

describe('editing an advance booking', () => {
  // A booking id other than 0 opens the form for editing. The stored place differs from the one in
  // the booking detail, which shows which of the two ended up in From.
  const editing = { FromLocationName: 'Old place', passengerBookingId: '41' };

  it('fills the form from the booking, locks the party and the vehicle, and offers the update', () => {
    openForm(editing);
    expect(sent('GetBookingDetail')[0]?.pairs).toEqual([['bookingId', '41']]);
    expect(['datepicker', 'timePicker', 'txtFromLocation', 'txtToLocation', 'numberOfPassenger'].map(value)).toEqual([
      '15-05-27',
      '14:05',
      'Dundalk (IE)',
      'Cork (IE)',
      '5',
    ]);
    expect([vehicle().value, vehicle().disabled, inputById('numberOfPassenger').disabled]).toEqual(['2', true, true]);
    expect([byId('imgCreate').hidden, byId('imgUpdate').hidden]).toEqual([true, false]);
  });

  // Repeats the opening steps by hand because the reply must be raw text, which the scripted
  // backend's reply objects can't express. The stored From text has to survive, and the controls
  // must stay usable.
  it('writes nothing and locks nothing for a reply that is no JSON object', () => {
    for (const [key, text] of Object.entries(editing)) localStorage.setItem(key, text);
    loadPageBody('p-advanced-booking');
    doubles().http.respond(() => httpResponse('<html>'));
    const form = new AdvanceBookingForm(new Session(), LOADED);
    form.onDocumentReady();
    form.onDeviceReady();
    expect([value('txtFromLocation'), value('datepicker'), vehicle().disabled]).toEqual(['Old place', '', false]);
  });

  it('shows a refused detail and leaves the form empty but for From', () => {
    openForm(editing, { GetBookingDetail: { Status: 'Failure', ErrorMessage: failureTexts.notYours } });
    expect([alertText(), value('txtFromLocation'), value('datepicker')]).toEqual([
      failureTexts.notYours,
      'Old place',
      '',
    ]);
  });

  it('sends only the booking, the time and the places; a refusal keeps the booking for a second press', () => {
    const { backend } = openForm(editing, {
      UpdateAdvanceBooking: { Status: 'Failure', ErrorMessage: failureTexts.pickupTooClose },
    });
    fill({ date: '15-05-28', time: '08:00' });
    byId('imgUpdate').click();
    doubles().modal.close();
    // Changes the reply between the two presses on the same open form, so the second press
    // succeeds only if the first refusal left the booking id in place.
    backend.UpdateAdvanceBooking = { Status: 'Success' };
    byId('imgUpdate').click();
    const updates = sent('UpdateAdvanceBooking').map((request) => request.pairs);
    // Comparing the list with its own second entry twice proves two things at once: exactly two
    // requests were sent, and both carried the same fields.
    expect(updates).toEqual([updates[1], updates[1]]);
    expect(updates[0]).toEqual([
      ['bookingId', '41'],
      ['dateTime', '15-05-28 08:00:00'],
      ['fromLocation', 'Dundalk (IE)'],
      ['toLocation', 'Cork (IE)'],
    ]);
    // Success sets the stored booking id back to 0, so the form next opens for creating. The
    // stored pick-up name becomes the one just sent, replacing Old place.
    expect([alertText(), localStorage.getItem('passengerBookingId'), localStorage.getItem('FromLocationName')]).toEqual(
      [texts.updated, '0', 'Dundalk (IE)'],
    );
    doubles().modal.close();
    expect(redirects).toEqual(['p-dashboard']);
  });

  it('refuses a time on the load date within two hours with the edit text', () => {
    openForm(editing);
    // Half an hour after the load minute. The other fields come from the loaded booking and pass,
    // so the edit text stands alone in the alert.
    fill({ date: '15-05-25', time: '11:00' });
    byId('imgUpdate').click();
    expect(alertText()).toBe(lines(texts.editTooClose));
    expect(sent('UpdateAdvanceBooking')).toEqual([]);
  });
});
