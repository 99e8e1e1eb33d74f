import { beforeEach, describe, expect, it, vi } from 'vitest';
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
import { BookingForm, placeParts } from './booking.logic.ts';

const doubles = usePlatformDoubles();

let redirects: string[];
// Vitest runs the function returned from this hook after each test, which puts the real timers
// back even when the test failed.
beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
  redirects = recordRedirects();
  return () => vi.useRealTimers();
});

/**
 * The blanks after the commas matter: the tests expect them to survive the split into " 12" and "
 * Main Street".
 */
const details = {
  Status: 'Success',
  ErrorMessage: '',
  vehicleType: '6 Passenger Taxi',
  perMileCharges: 2.5,
  currentLocation: 'Cork (IE), 12, Main Street',
};

/**
 * By default a driver is chosen and the type is 2, Current; a test passes its own stored values to
 * replace that whole set, not to add to it.
 */
function openForm(
  replies: Record<string, ScriptedReply> = {},
  stored: Record<string, string> = { SelectedDriverId: '7', SelectedBookingTypeId: '2' },
) {
  // Storage is filled before the form is created, because the constructor reads the driver, the
  // passenger and the booking type at once.
  localStorage.setItem('PassengerId', '12');
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  // The page body has to be in place before onDocumentReady, which looks up the controls for the
  // first time.
  loadPageBody('booking');
  // The replies given by a test are spread last, so they override the default of the same action
  // and leave the others working.
  scriptBackend(doubles(), {
    GetDriverDetailsToCreateBooking: details,
    GetLocationNameByCoOrdinates: { Status: 'Success', locationName: 'Dundalk (IE)' },
    CreateBooking: { Status: 'Success' },
    CreateBookingForASAP: { Status: 'Success' },
    GetCurrentLocationForASAP: { Status: 'Success', currentLocation: 'Near, 1, Here' },
    ...replies,
  });
  const form = new BookingForm(new Session());
  form.onDocumentReady();
  form.onDeviceReady();
  return form;
}

const text = (id: string) => byId(id).textContent;
/**
 * Setting `checked` from a script fires no event, so the change event is dispatched by hand;
 * without it the form's handlers would not run.
 */
const choose = (id: string) => {
  const choice = inputById(id);
  choice.checked = true;
  choice.dispatchEvent(new Event('change'));
};
const hire = () => byId('imgHire').click();
const sent = (action: Parameters<typeof sentRequests>[1]) => sentRequests(doubles(), action);

/** Picks on the map: the map asks the position, the passenger presses OK without dragging. */
function pickAt(latitude: number, longitude: number): void {
  // The order counts: opening the map asks for the position, the resolved position supplies the
  // point, and OK hands that point to the form.
  byId('imgFromMap').click();
  doubles().geolocation.resolve(latitude, longitude);
  byId('imgPickOk').click();
}

describe('a place name in the form parts', () => {
  // Covers three parts, fewer, more and none at all; the missing ones have to come out as empty
  // strings, not as undefined.
  it.each([
    { name: 'Cork (IE), 12, Main Street', parts: ['Cork (IE)', ' 12', ' Main Street'] },
    { name: 'Cork (IE), 12', parts: ['Cork (IE)', ' 12', ''] },
    { name: 'Cork (IE)', parts: ['Cork (IE)', '', ''] },
    { name: 'a,b,c,d', parts: ['a', 'b', 'c'] },
    { name: undefined, parts: ['', '', ''] },
  ])('splits $name at every comma', ({ name, parts }) => {
    const { address, houseNumber, streetName } = placeParts(name);
    expect([address, houseNumber, streetName]).toEqual(parts);
  });
});

describe('the booking form of a chosen driver', () => {
  // The type 0 is what a successful booking leaves in storage, so a form opened afterwards without
  // a driver has to stay where it is.
  it.each<{ name: string; stored: Record<string, string>; redirected: string[] }>([
    { name: 'no driver with the type Current', stored: { SelectedBookingTypeId: '2' }, redirected: ['p-dashboard'] },
    { name: 'no driver after a booking (type 0)', stored: { SelectedBookingTypeId: '0' }, redirected: [] },
    { name: 'a driver', stored: { SelectedDriverId: '7', SelectedBookingTypeId: '2' }, redirected: [] },
  ])('with $name opens $redirected', ({ stored, redirected }) => {
    openForm({}, stored);
    expect(redirects).toEqual(redirected);
  });

  it("shows the driver's vehicle and charge and the parts of the current location", () => {
    openForm();
    doubles().geolocation.resolve(53.35, -6.26);
    // The pairs are compared as a list, so the order of the fields is checked along with their
    // values, and numbers appear as text.
    expect(sent('GetDriverDetailsToCreateBooking')[0]?.pairs).toEqual([
      ['latitude', '53.35'],
      ['longitude', '-6.26'],
      ['driverId', '7'],
    ]);
    // The charge of 2.5 is shown with two decimals and the euro sign, and the place parts keep
    // their leading blanks.
    expect(['spnVehicleType', 'spnPerMileCharges', 'spnAddress', 'spnHouseNumber', 'spnStreetName'].map(text)).toEqual([
      '6 Passenger Taxi',
      '\u20AC2.50',
      'Cork (IE)',
      ' 12',
      ' Main Street',
    ]);
  });

  it('asks the details at (0, 0) when the position fails, and shows a refusal', () => {
    openForm({ GetDriverDetailsToCreateBooking: { Status: 'Failure', ErrorMessage: failureTexts.driverNotFound } });
    doubles().geolocation.reject('denied');
    // A failed position brings no latitude, so getDriverDetails uses the fallback constants for
    // both coordinates.
    expect(sent('GetDriverDetailsToCreateBooking')[0]?.pairs.slice(0, 2)).toEqual([
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
    // The vehicle type stays empty because a refused reply returns before showDriver is reached.
    expect([alertText(), text('spnVehicleType')]).toEqual([failureTexts.driverNotFound, '']);
  });

  it('books from the current location with the stored pick-up name as the destination text', () => {
    openForm({}, { SelectedDriverId: '7', SelectedBookingTypeId: '2', FromLocationName: 'Cork (IE)' });
    doubles().geolocation.resolve(53.35, -6.26);
    inputById('txtNoOfPassengers').value = '3';
    hire();
    // The three address fields are empty for the current location, so joining them leaves just the
    // two commas in fromLocation. toLocation is the name that was in storage when the form opened.
    expect(sent('CreateBooking')[0]?.pairs).toEqual([
      ['latitude', '53.35'],
      ['longitude', '-6.26'],
      ['driverId', '7'],
      ['passengerId', '12'],
      ['fromLocation', ',,'],
      ['toLocation', 'Cork (IE)'],
      ['isFromCurrentLocation', 'true'],
      ['totalPassenger', '3'],
      ['isSpecialVehicle', 'false'],
      ['passengersWithSpecialRequirements', '0'],
    ]);
    expect(alertText()).toBe('Booking has been created!');
    expect([localStorage.getItem('FromLocationName'), localStorage.getItem('SelectedBookingTypeId')]).toEqual([
      'Cork (IE)',
      '0',
    ]);
    // Checked before and after the alert is closed: the booking alone must not leave the page,
    // only the dismissal does.
    expect(redirects).toEqual([]);
    doubles().modal.close();
    expect(redirects).toEqual(['p-dashboard']);
  });

  it('books a picked and completed address at the picked point, with the whole picked name', () => {
    openForm({
      GetLocationNameByCoOrdinates: { Status: 'Success', locationName: 'Dundalk (IE), 4' },
    });
    doubles().geolocation.resolve(53.35, -6.26);
    // The form's own position is already settled at 53.35, -6.26, so the request below shows that
    // the picked point wins for a typed address.
    choose('rdoInputAddress');
    pickAt(54.0, -6.4);
    expect(sent('GetLocationNameByCoOrdinates')[0]?.pairs).toEqual([
      ['latitude', '54'],
      ['longitude', '-6.4'],
    ]);
    expect([byId('divPickMap').hidden, byId('divForm').hidden]).toEqual([true, false]);
    // "Dundalk (IE), 4" has two parts, so the street name comes out empty and is filled in by hand
    // below.
    expect(
      ['txtFromLocationAddress', 'txtFromLocationHouseNumber', 'txtFromLocationStreetName'].map(
        (id) => inputById(id).value,
      ),
    ).toEqual(['Dundalk (IE)', ' 4', '']);
    inputById('txtFromLocationStreetName').value = 'Main Street';
    inputById('txtNoOfPassengers').value = '2';
    hire();
    // The pattern keeps the two coordinates and the three fields with "Location" in their key.
    // fromLocation includes the street added by hand, while toLocation still has the name exactly
    // as it was picked.
    expect(sent('CreateBooking')[0]?.pairs.filter(([key]) => /itude|Location/.test(key))).toEqual([
      ['latitude', '54'],
      ['longitude', '-6.4'],
      ['fromLocation', 'Dundalk (IE), 4,Main Street'],
      ['toLocation', 'Dundalk (IE), 4'],
      ['isFromCurrentLocation', 'false'],
    ]);
  });

  it('sends the unknown position for an address typed without a pick, for the backend to place it', () => {
    openForm();
    doubles().geolocation.resolve(53.35, -6.26);
    choose('rdoInputAddress');
    // These values are typed without any pick, so the form never receives a point for them.
    for (const [id, value] of [
      ['txtFromLocationAddress', 'Cork'],
      ['txtFromLocationHouseNumber', '12'],
      ['txtFromLocationStreetName', 'Main Street'],
      ['txtNoOfPassengers', '1'],
    ]) {
      inputById(id ?? '').value = value ?? '';
    }
    hire();
    // The known current position, 53.35 and -6.26, must not be sent here, since it does not belong
    // to the typed address.
    expect(sent('CreateBooking')[0]?.pairs.slice(0, 2)).toEqual([
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
  });

  it('keeps the fields and the name when the place name is refused', () => {
    openForm({ GetLocationNameByCoOrdinates: { Status: 'Failure', ErrorMessage: failureTexts.placeNotFound } });
    doubles().geolocation.resolve(53.35, -6.26);
    choose('rdoInputAddress');
    inputById('txtFromLocationAddress').value = 'typed';
    // The point itself is unimportant; the scripted reply refuses the name wherever the pick lies.
    pickAt(0, 0);
    expect([alertText(), inputById('txtFromLocationAddress').value]).toEqual([failureTexts.placeNotFound, 'typed']);
  });

  it('empties the address fields on going back to the current location, keeping the picked name', () => {
    openForm();
    doubles().geolocation.resolve(53.35, -6.26);
    choose('rdoInputAddress');
    pickAt(54.0, -6.4);
    expect([byId('divInputAddress').hidden, byId('divCurrentLocation').hidden]).toEqual([false, true]);
    // Going back runs showFromBlock(true), which empties the three address fields but does not
    // touch the full name.
    choose('rdoCurrentLocation');
    expect([inputById('txtFromLocationAddress').value, inputById('txtFromLocation').value]).toEqual([
      '',
      'Dundalk (IE)',
    ]);
    expect([byId('divInputAddress').hidden, byId('divCurrentLocation').hidden]).toEqual([true, false]);
  });

  it('empties the special requirements for a special vehicle, and puts 0 back without one', () => {
    openForm();
    const special = () => inputById('txtSpecialPassengers').value;
    // The initial 0 comes from onDocumentReady, before either choice has been made.
    expect(special()).toBe('0');
    choose('rdoSpecialYes');
    expect(special()).toBe('');
    choose('rdoSpecialNo');
    expect(special()).toBe('0');
  });

  // An empty `messages` means the booking is expected to go through; otherwise the list holds the
  // alert's messages in the order of the checks.
  type Check = { name: string; typed: boolean; passengers: string; special: string; messages: string[] };
  it.each<Check>([
    {
      name: 'an empty typed address and no party',
      typed: true,
      passengers: '',
      special: '0',
      messages: [
        'From Address required',
        'From House Number required',
        'From Street Name required',
        'Valid No. of Passengers required',
      ],
    },
    {
      name: 'a party of 0',
      typed: false,
      passengers: '0',
      special: '0',
      messages: ['Valid No. of Passengers required'],
    },
    {
      name: 'a party of blanks',
      typed: false,
      passengers: '  ',
      special: '0',
      messages: ['Valid No. of Passengers required'],
    },
    {
      name: 'a party of nine',
      typed: false,
      passengers: '9',
      special: '0',
      messages: ['Valid No. of Passengers required'],
    },
    {
      name: 'a party in words',
      typed: false,
      passengers: 'two',
      special: '0',
      messages: ['Valid No. of Passengers required'],
    },
    {
      name: 'a special vehicle without its number',
      typed: false,
      passengers: '3',
      special: '',
      messages: ['Valid No. of Passengers with special requirements required'],
    },
    { name: 'a party of three', typed: false, passengers: '3', special: '1', messages: [] },
  ])('checks $name', ({ typed, passengers, special, messages }) => {
    openForm();
    doubles().geolocation.resolve(53.35, -6.26);
    // Only a typed address brings the three address checks into play; the other cases leave those
    // fields empty and must get no message for them.
    if (typed) choose('rdoInputAddress');
    inputById('txtNoOfPassengers').value = passengers;
    // Written straight into the field without choosing a special vehicle, because validate looks
    // at the field's content and not at the choice.
    inputById('txtSpecialPassengers').value = special;
    hire();
    if (messages.length === 0) {
      expect(sent('CreateBooking')).toHaveLength(1);
      return;
    }
    // Each message ends with its own line break, the last one included, and all of them share one
    // alert.
    expect(alertText()).toBe(messages.map((message) => `${message}<br>`).join(''));
    expect(sent('CreateBooking')).toEqual([]);
  });

  it('shows a refused booking and stays ready for another attempt', () => {
    openForm({ CreateBooking: { Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing } });
    doubles().geolocation.resolve(53.35, -6.26);
    inputById('txtNoOfPassengers').value = '2';
    hire();
    // Closing the alert of a refusal must not redirect; the stored type remains 2, so the form can
    // be sent again.
    doubles().modal.close();
    expect([alertText(), redirects, localStorage.getItem('SelectedBookingTypeId')]).toEqual([
      failureTexts.feedbackMissing,
      [],
      '2',
    ]);
  });

  it('offers the vehicle list for the ASAP type and books with its own actions', () => {
    openForm({}, { SelectedDriverId: '7', SelectedBookingTypeId: '3' });
    doubles().geolocation.resolve(53.35, -6.26);
    // An ASAP form asks for the place alone, takes "Near" from "Near, 1, Here", and has already
    // revealed the vehicle list.
    expect([sent('GetCurrentLocationForASAP').length, text('spnAddress'), byId('ddlVehicleType').hidden]).toEqual([
      1,
      'Near',
      false,
    ]);
    inputById('txtNoOfPassengers').value = '2';
    hire();
    // Nothing has been chosen in the list yet, so its id is not above 0 and the booking is held
    // back.
    expect(alertText()).toBe('Vehicle type required<br>');
    doubles().modal.close();
    const list = byId('ddlVehicleType') as HTMLSelectElement;
    list.value = '8';
    hire();
    // The vehicle type is added after the common fields are spread, which makes it the last pair
    // of the request.
    expect(sent('CreateBookingForASAP')[0]?.pairs.at(-1)).toEqual(['vehicleTypeId', '8']);
  });
});
