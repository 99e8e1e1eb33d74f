/*
 * Drives the instant booking screen through its page markup, with doubles in place of the maps,
 * geolocation, HTTP and dialogs. A driver search needs a position, its place name and a payment
 * choice, and the helpers let a test decide in which order these arrive. Scripted replies are
 * handled synchronously, so assertions follow an action directly, without awaiting anything. What
 * the screen remembers is checked through localStorage and fresh Session objects, and what it
 * sends through the requests recorded by the current doubles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatformDoubles, type MapDouble, type MarkerDouble } from '../../platform/doubles.ts';
import { installPlatform } from '../../platform/index.ts';
import type { AvailableDriver } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  loadPageBody,
  pressImage,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
  topDialog,
} from '../shared-screens/screen-test-support.ts';

// The page registers its start-up steps at load, so load it over doubles.
const loadDoubles = createPlatformDoubles();
// This has to run before the page module is evaluated. A static import would be hoisted above this
// call, which is why the page is loaded with a dynamic import below.
installPlatform(loadDoubles);
await import('./p-instantBooking.ts');
const { InstantBooking, exposePageFunctions } = await import('./p-instantBooking.logic.ts');
const { utilHelper } = await import('../scripts/common.ts');
const { Session } = await import('../scripts/session.ts');

/**
 * Returns a function, so the doubles are fetched at the moment of use. The start-up callbacks
 * registered at load stay in loadDoubles, while requests, maps and dialogs made during a test are
 * found here.
 */
const doubles = usePlatformDoubles();
/**
 * Serves both as the key of the scripted reply and as the filter over sent requests, so the two
 * cannot drift apart.
 */
const SEARCH = 'GetAvailableDriversWithDistanceCheckByVehicleTypeIdAndCashOrdCredit';
/**
 * Requests carry these numbers as text, which is why assertions compare with '53.35' and '-6.26'.
 */
const here = { lat: 53.35, lng: -6.26 };

// The close control of the dialogs is updated on a timer, so tests step the clock themselves
// instead of waiting.
beforeEach(() => {
  vi.useFakeTimers();
  captureLog();
});
// Pending timers are dropped while the fake clock is still installed; real timers come back
// afterwards.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * Without a distance the key is left out altogether, as opposed to being sent as undefined. A
 * distance of 0 is kept, and the cast lets a test pass text such as '1,5'.
 */
function driver(driverId: number, distance?: unknown): Partial<AvailableDriver> {
  return distance === undefined ? { driverId } : { driverId, distance: distance as number };
}

type Replies = ReturnType<typeof scriptBackend>;

/**
 * Builds a new object per call, so a test that changes its replies does not affect the next one.
 * The place found by name lies at 53.43, away from the starting 53.35, so a request shows which
 * position it used.
 */
function defaultReplies(): Record<string, ScriptedReply> {
  return {
    CheckPassengerProvidedFeedbackOfLastBooking: { Status: 'Success' },
    GetLocationName: { Status: 'Success', name: 'Main Street, Dublin' },
    GetLatitudeAndLongitudeByName: { Status: 'Success', latitude: 53.43, longitude: -6.25 },
    [SEARCH]: { Status: 'Success', BookingData: [driver(7, 1.2), driver(9, 3)] },
    CreateBooking: { Status: 'Success' },
  };
}

/** The page as the passenger meets it: document ready, then device ready with the booking option dialog open. */
function openScreen(replies: Record<string, ScriptedReply> = {}, stored: Record<string, string> = {}) {
  // Written first, so a test can still override the passenger through the stored values below.
  localStorage.setItem('PassengerId', '12');
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  loadPageBody('p-instantBooking');
  // Scripted before the screen starts, because device ready already sends the feedback check.
  // Replies given by the test replace the defaults action by action. The returned object stays
  // live: a test may assign to it later to change the answer to the next request.
  const backend: Replies = scriptBackend(doubles(), { ...defaultReplies(), ...replies });
  const screen = new InstantBooking(new Session());
  exposePageFunctions(screen);
  screen.onDocumentReady();
  screen.onDeviceReady();
  return { screen, backend };
}

/**
 * The cast hides a missing element: an unknown id yields null here and fails only where the result
 * is used.
 */
function control<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * These are functions, not constants, because the elements exist only once a test has loaded the
 * page body, and maps and markers may be replaced during a test.
 */
const address = () => control<HTMLInputElement>('txtAddress');
const offer = () => control<HTMLElement>('spnOfferMessage');
const vehicleType = () => control<HTMLSelectElement>('ddlVehicleType');
const bookingOption = () => document.getElementById('divConfirmationMessage') as HTMLElement;
const alertElement = () => document.getElementById('divAlertMessage') as HTMLElement;
/**
 * Undefined means that the alert element is not in the document at all, which is how a test proves
 * that no alert was shown. Markup is read back as serialised by the DOM, so a br tag loses its
 * slash.
 */
const alertText = () => document.getElementById('spnAlertMessage')?.innerHTML;
const lastMap = () => doubles().maps.maps.at(-1) as MapDouble;
/**
 * The newest marker counts, since a typed address removes the old marker and adds another on the
 * same map.
 */
const pickUpMarker = () => lastMap().markers.at(-1) as MarkerDouble;
const searches = () => sentRequests(doubles(), SEARCH);

function choose(kind: 'Cash' | 'Card'): void {
  pressImage(bookingOption(), kind);
}

/**
 * Answers the waiting geolocation request. Until this is called the screen has no position, so a
 * test can place the payment choice before or after it.
 */
function positionArrives(position = here): void {
  doubles().geolocation.resolve(position.lat, position.lng);
}

/**
 * Setting a value from script fires no change event, so the event is dispatched by hand.
 */
function selectVehicleType(id: number): void {
  vehicleType().value = String(id);
  vehicleType().dispatchEvent(new Event('change'));
}

/**
 * The lookup starts when the field loses focus, and assigning the value alone does not trigger it.
 */
function typeAddress(text: string): void {
  address().value = text;
  address().dispatchEvent(new FocusEvent('blur'));
}

/** Position, place name and cash chosen: a driver is offered. */
function offered(replies: Record<string, ScriptedReply> = {}) {
  const opened = openScreen(replies);
  // The place name arrives within this call, so the payment choice that follows is what starts the
  // search. With the default replies driver 7 ends up selected.
  positionArrives();
  choose('Cash');
  return opened;
}

/**
 * Takes the first pair with this key. A missing request gives undefined, so the assertion fails
 * with a readable difference instead of an exception.
 */
function field(request: { pairs: [string, string][] } | undefined, key: string): string | undefined {
  return request?.pairs.find(([name]) => name === key)?.[1];
}

describe('the page', () => {
  it('fills the vehicle list at document ready and asks how to pay at device ready', () => {
    loadPageBody('p-instantBooking');
    scriptBackend(doubles(), defaultReplies());
    // Runs the start-up step that the page itself registered at load. The other tests build their
    // own screen, so this one covers the wiring of the page module.
    loadDoubles.documentReady.runReady();
    expect([...vehicleType().options].map((option) => [option.value, option.text])).toEqual([
      ['0', 'Select'],
      ['1', '4 Passenger Taxi'],
      ['2', '6 Passenger Taxi'],
      ['8', '7 Passenger Taxi'],
      ['9', '8 Passenger Taxi'],
      ['3', '6 Passenger Wheelchair'],
      ['10', '8 Passenger Wheelchair'],
    ]);
    expect([offer().hidden, control('imgBusy').hidden]).toEqual([true, false]);
    // Planted as a leftover of an earlier visit. Device ready must clear it, otherwise the old
    // payment kind would be used without asking.
    localStorage.setItem('IsCashMethod', 'Cash');
    loadDoubles.bridge.fireDeviceReady();
    expect(new Session().getIsCashMethod()).toBe('');
    // Document ready leaves the list on "Select" (0); device ready moves it to type 1, so a search
    // has a valid vehicle from the start.
    expect(vehicleType().value).toBe('1');
    expect(topDialog(doubles())?.id).toBe('divConfirmationMessage');
    expect(document.getElementById('spnConfirmationMessage')?.innerHTML).toBe('How would you like to pay?');
    expect(sentRequests(doubles()).map(({ action }) => action)).toEqual([
      'CheckPassengerProvidedFeedbackOfLastBooking',
    ]);
    // The position has been asked for but not answered, so neither a place name request nor a
    // search can have been sent yet.
    expect(doubles().geolocation.pendingCount()).toBe(1);
    expect(typeof window.CreateInstantBookingWithDriverPrefersCreditCard).toBe('function');
  });
});

describe('the payment choice and the place name, in either order', () => {
  it('a choice before the place name waits for it: one search, after the name', () => {
    openScreen();
    choose('Cash');
    expect(searches()).toEqual([]);
    positionArrives();
    // The first request is the feedback check from device ready; slicing it off leaves what the
    // position caused.
    const actions = sentRequests(doubles()).map(({ action }) => action);
    expect(actions.slice(1)).toEqual(['GetLocationName', SEARCH]);
    expect(field(searches()[0], 'PaymentType')).toBe('Cash');
  });

  it('a place name before the choice asks again; the choice then searches once', () => {
    openScreen();
    positionArrives();
    expect(searches()).toEqual([]);
    // The question is on top again after the place name, because a search cannot start without a
    // payment kind.
    expect(topDialog(doubles())).toBe(bookingOption());
    choose('Card');
    // Pairs are compared as an ordered list, so a changed field order fails as well. Choosing Card
    // is sent as the PaymentType 'sd'.
    expect(searches().map((request) => request.pairs)).toEqual([
      [
        ['latitude', '53.35'],
        ['longitude', '-6.26'],
        ['vehicleTypeId', '1'],
        ['PaymentType', 'sd'],
        ['PassengerId', '12'],
      ],
    ]);
  });
});

describe('the position', () => {
  it('draws the map and a draggable pick-up marker and puts the place name in the address field', () => {
    openScreen();
    positionArrives();
    expect(lastMap().options).toEqual({ center: here, zoom: 12, draggable: true, defaultControls: false });
    expect(pickUpMarker().options).toEqual({ position: here, title: 'Marker', draggable: true });
    expect(sentRequests(doubles(), 'GetLocationName')[0]?.pairs).toEqual([
      ['latitude', '53.35'],
      ['longitude', '-6.26'],
    ]);
    expect(address().value).toBe('Main Street, Dublin');
  });

  it('a failed position goes on at the fallback coordinates (0, 0)', () => {
    openScreen();
    // A failure does not stop the screen: after the message it draws the map, sets the marker and
    // asks for a place name, with 0 and 0 as coordinates.
    doubles().geolocation.reject('timeout');
    expect(doubles().messageBox.messages).toEqual(['Either GPS Error or GPS has been switched off']);
    expect([lastMap().center, pickUpMarker().position]).toEqual([
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ]);
    expect(sentRequests(doubles(), 'GetLocationName')[0]?.pairs).toEqual([
      ['latitude', '0'],
      ['longitude', '0'],
    ]);
  });

  it('a refused place name is shown and starts no search', () => {
    openScreen({ GetLocationName: { Status: 'Failure', ErrorMessage: 'No place here.' } });
    // The payment kind is already chosen here, so the refused place name is the one thing that
    // holds the search back.
    choose('Cash');
    positionArrives();
    expect([alertText(), searches().length, address().value]).toEqual(['No place here.', 0, '']);
  });

  it('the target icon draws map and marker anew and searches again', () => {
    offered();
    // Asks for a new position. The payment choice made earlier still holds, so the second search
    // starts without another question.
    pressImage(document, 'My position');
    positionArrives({ lat: 53.3, lng: -6.2 });
    expect(doubles().maps.maps.map((map) => map.removed)).toEqual([true, false]);
    expect(pickUpMarker().position).toEqual({ lat: 53.3, lng: -6.2 });
    expect(searches().map((request) => field(request, 'latitude'))).toEqual(['53.35', '53.3']);
  });

  it('dragging the marker hides the controls while the new place is looked up, then searches there', () => {
    const { backend } = offered();
    const hiddenDuringLookup: boolean[] = [];
    // A reply given as a function runs while the request is being answered, which lets the test
    // look at the controls in the middle of the lookup. Checking after the drag would show them
    // already restored.
    backend.GetLocationName = () => {
      hiddenDuringLookup.push(address().hidden, vehicleType().hidden, control('imgBusy').hidden);
      return { Status: 'Success', name: 'Quay Road' };
    };
    pickUpMarker().dragTo({ lat: 53.4, lng: -6.1 });
    expect(hiddenDuringLookup).toEqual([true, true, false]);
    expect([address().value, address().hidden, vehicleType().hidden, control('imgBusy').hidden]).toEqual([
      'Quay Road',
      false,
      false,
      true,
    ]);
    expect(field(searches().at(-1), 'latitude')).toBe('53.4');
  });
});

describe('the offer', () => {
  it.each<[string, unknown, number]>([
    ['0 miles', 0, 1],
    ['0.3 miles', 0.3, 2],
    ['2.01 miles', 2.01, 6],
    ['2.004 miles, rounded to two decimals first', 2.004, 4],
    ['the text 1,5', '1,5', 4],
    ['no distance', undefined, 1],
  ])('a first driver at %s arrives in %i minute(s)', (_case, distance, minutes) => {
    // The second driver is at distance 0, yet driver 5 is expected: the offer goes to the first
    // entry of the list, without looking for the nearest. Rounding comes before the minutes are
    // worked out, so 2.004 counts as 2 miles and gives 4, while 2.01 gives 6.
    offered({ [SEARCH]: { Status: 'Success', BookingData: [driver(5, distance), driver(6, 0)] } });
    expect([offer().textContent, offer().hidden]).toEqual([`Get taxi in ${minutes} minute(s)`, false]);
    expect(new Session().getSelectedDriverId()).toBe(5);
  });

  it.each<[string, object]>([
    ['an empty list', { Status: 'Success', BookingData: [] }],
    ['a refused search', { Status: 'Failure', ErrorMessage: 'Search failed.' }],
    ['a reply without a list', { Status: 'Success' }],
  ])('%s offers nobody and keeps the earlier driver', (_case, reply) => {
    const { backend } = offered();
    // The first search offered driver 7; from here on the backend answers differently, and Refresh
    // repeats the search.
    backend[SEARCH] = reply;
    pressImage(document, 'Refresh');
    expect(offer().textContent).toBe('Sorry no driver available');
    // The session still names driver 7, but the booking below is refused. The stored id alone
    // therefore does not mean that a driver is on offer.
    expect(new Session().getSelectedDriverId()).toBe(7);
    expect(doubles().modal.openElements()).toEqual([]);
    pressImage(document, 'Pick me up here');
    expect(alertText()).toBe('Sorry no driver is available.<br>');
  });

  it('without a choice, a vehicle change asks how to pay', () => {
    openScreen();
    positionArrives();
    // Closes the question that the place name opened, so that finding it open again can be
    // credited to the vehicle change.
    utilHelper.closeDialog();
    selectVehicleType(2);
    expect([topDialog(doubles()), searches().length]).toEqual([bookingOption(), 0]);
  });

  it('with a choice, "Select" hides the offer and alerts without a request', () => {
    offered();
    // Counts the requests so far, so that the check below catches a request of whatever action.
    const before = doubles().http.urls.length;
    selectVehicleType(0);
    expect([offer().hidden, control('imgBusy').hidden]).toEqual([true, true]);
    expect(alertText()).toBe('Please select valid vehicle type.');
    expect(doubles().http.urls).toHaveLength(before);
  });
});

describe('the booking checks', () => {
  // The arrange step starts with a position and a place name but no payment kind, so no search has
  // run. Several failing checks are joined into one message, the vehicle first and the driver
  // second.
  it.each<[string, () => void, string]>([
    [
      '"Select" and nobody offered',
      () => selectVehicleType(0),
      'Please select valid vehicle type.<br/>Sorry no driver is available.<br/>',
    ],
    ['nobody offered', () => {}, 'Sorry no driver is available.<br/>'],
    [
      '"Select" after an offer',
      () => {
        // With the position already there, this choice starts a search and driver 7 is offered,
        // which leaves the vehicle as the single complaint.
        choose('Cash');
        utilHelper.closeDialog();
        selectVehicleType(0);
      },
      'Please select valid vehicle type.<br/>',
    ],
  ])('%s', (_case, arrange, messages) => {
    openScreen();
    positionArrives();
    arrange();
    pressImage(document, 'Pick me up here');
    expect(alertText()).toBe(messages.replaceAll('<br/>', '<br>'));
    expect(sentRequests(doubles(), 'CreateBooking')).toEqual([]);
  });
});

describe('booking', () => {
  it('sends the booking request fields in their order', () => {
    offered();
    // Vehicle type 2 is labelled '6 Passenger Taxi', and the party size is the first character of
    // that label, hence totalPassenger '6' further down. The change also repeats the search, which
    // offers driver 7 again.
    selectVehicleType(2);
    address().value = 'Main Street, Dublin';
    pressImage(document, 'Pick me up here');
    expect(sentRequests(doubles(), 'CreateBooking').map((request) => request.pairs)).toEqual([
      [
        ['latitude', '53.35'],
        ['longitude', '-6.26'],
        ['driverId', '7'],
        ['passengerId', '12'],
        ['fromLocation', 'Main Street, Dublin'],
        ['toLocation', ''],
        ['isFromCurrentLocation', 'true'],
        ['totalPassenger', '6'],
        ['passengersWithSpecialRequirements', '0'],
      ],
    ]);
  });

  it.each([
    ['its OK image', () => pressImage(alertElement(), 'OK')],
    ['the close control', () => doubles().modal.pressCloseControl(alertElement())],
  ])('a created booking opens the trip screen once the alert is closed by %s', (_case, close) => {
    offered();
    // Replaced so that the test records the target page instead of navigating away.
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    pressImage(document, 'Pick me up here');
    expect(alertText()).toBe('Booking has been created!');
    expect(doubles().modal.isCloseControlVisible(alertElement())).toBe(true);
    // The redirect hangs on the closing of the alert. Were it to run at once, the passenger would
    // not get to read the confirmation.
    expect(redirect).not.toHaveBeenCalled();
    close();
    expect(redirect.mock.calls).toEqual([['p-booking-detail']]);
  });

  it('a refused booking shows the backend text and at once searches again under it', () => {
    const { backend } = offered();
    backend.CreateBooking = { Status: 'Failure', ErrorMessage: failureTexts.driverUnavailable };
    // The new search must bring a different driver, so that the offer and the session below can be
    // told apart from the first ones.
    backend[SEARCH] = { Status: 'Success', BookingData: [driver(9, 0.5)] };
    const redirect = vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
    pressImage(document, 'Pick me up here');
    expect(
      sentRequests(doubles())
        .slice(-2)
        .map(({ action }) => action),
    ).toEqual(['CreateBooking', SEARCH]);
    // The alert stays on top while the search refreshes the offer beneath it.
    expect([alertText(), topDialog(doubles())]).toEqual([failureTexts.driverUnavailable, alertElement()]);
    expect([offer().textContent, new Session().getSelectedDriverId()]).toEqual(['Get taxi in 2 minute(s)', 9]);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('a typed address', () => {
  it('moves the marker there without moving the map, and searches there', () => {
    offered();
    const firstMarker = pickUpMarker();
    typeAddress('Dublin Airport');
    expect(sentRequests(doubles(), 'GetLatitudeAndLongitudeByName')[0]?.pairs).toEqual([['name', 'Dublin Airport']]);
    expect([firstMarker.removed, pickUpMarker().position, pickUpMarker().options.title]).toEqual([
      true,
      { lat: 53.43, lng: -6.25 },
      'Marker',
    ]);
    expect(lastMap().center).toEqual(here);
    expect(field(searches().at(-1), 'latitude')).toBe('53.43');
    // The single place name request stems from the first position. A typed address is not looked
    // up in reverse, so the passenger's own wording stays in the field.
    expect(sentRequests(doubles(), 'GetLocationName')).toHaveLength(1);
    expect([address().value, address().hidden, control('imgBusy').hidden]).toEqual(['Dublin Airport', false, true]);
    const sent = doubles().http.urls.length;
    // Leaving the field with the same text must not send the lookup, or the search that follows
    // it, a second time.
    typeAddress('Dublin Airport');
    expect(doubles().http.urls).toHaveLength(sent);
  });

  it('that cannot be placed gives the field its place name back, so the booking describes the marker', () => {
    offered({ GetLatitudeAndLongitudeByName: { Status: 'Failure', ErrorMessage: failureTexts.placeNotFound } });
    const marker = pickUpMarker();
    typeAddress('Nowhere 1');
    expect([alertText(), address().value, marker.removed, marker.position]).toEqual([
      failureTexts.placeNotFound,
      'Main Street, Dublin',
      false,
      here,
    ]);
    // The restored name counts as unchanged, so leaving the field again sends no second lookup.
    typeAddress('Main Street, Dublin');
    expect(sentRequests(doubles(), 'GetLatitudeAndLongitudeByName')).toHaveLength(1);
    utilHelper.closeDialog();
    pressImage(document, 'Pick me up here');
    const booking = sentRequests(doubles(), 'CreateBooking')[0];
    // Text and coordinates must belong together: the booking carries the old place name with the
    // old latitude 53.35, not the rejected text.
    expect([field(booking, 'fromLocation'), field(booking, 'latitude')]).toEqual(['Main Street, Dublin', '53.35']);
  });

  it('is looked up even when empty before any place name has arrived', () => {
    openScreen();
    // The field is empty already, so its text has not changed. Unlike the repeated address above,
    // it is still sent, since there is no place name yet to compare it with.
    typeAddress('');
    expect(sentRequests(doubles(), 'GetLatitudeAndLongitudeByName')[0]?.pairs).toEqual([['name', '']]);
  });
});

describe('the feedback reminder', () => {
  // The reminder depends on the exact failure text. Other failures leave the alert undefined, so
  // they pass without a message.
  it.each<[string, object, string | undefined]>([
    [
      'the fixed text',
      { Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing },
      'REMINDER!\n You have not provided feedback on your last booking. kindly give your feedback.',
    ],
    ['another failure', { Status: 'Failure', ErrorMessage: 'Please log in again.' }, undefined],
    ['success', { Status: 'Success' }, undefined],
  ])('%s', (_case, reply, reminder) => {
    openScreen({ CheckPassengerProvidedFeedbackOfLastBooking: reply });
    expect(sentRequests(doubles(), 'CheckPassengerProvidedFeedbackOfLastBooking')[0]?.pairs).toEqual([
      ['passengerId', '12'],
    ]);
    expect(alertText()).toBe(reminder);
  });
});

describe('the close control while no payment kind is chosen', () => {
  it('is hidden on every open dialog until the choice, then shows again', () => {
    openScreen({
      CheckPassengerProvidedFeedbackOfLastBooking: { Status: 'Failure', ErrorMessage: failureTexts.feedbackMissing },
    });
    // Reads both dialogs together, because the reminder alert lies over the payment question and
    // must not offer a way round it.
    const visible = () => [bookingOption(), alertElement()].map((e) => doubles().modal.isCloseControlVisible(e));
    expect(doubles().modal.isCloseControlVisible(bookingOption())).toBe(false);
    vi.advanceTimersByTime(100);
    expect(visible()).toEqual([false, false]);
    choose('Cash');
    expect(visible()).toEqual([true, true]);
    // Further timer runs must not hide the controls again once a payment kind is stored.
    vi.advanceTimersByTime(500);
    expect(visible()).toEqual([true, true]);
  });

  it('before device ready the stored choice of an earlier visit applies', () => {
    localStorage.setItem('IsCashMethod', 'Cash');
    loadPageBody('p-instantBooking');
    // Device ready is left out on purpose, because it would clear the stored choice that this case
    // is about.
    new InstantBooking(new Session()).onDocumentReady();
    utilHelper.showAlert('hello');
    vi.advanceTimersByTime(300);
    expect(doubles().modal.isCloseControlVisible(alertElement())).toBe(true);
    // Changed behind the screen's back: the next timer run reads the stored value anew and hides
    // the control on an alert that is already open.
    localStorage.setItem('IsCashMethod', '');
    vi.advanceTimersByTime(100);
    expect(doubles().modal.isCloseControlVisible(alertElement())).toBe(false);
  });
});
