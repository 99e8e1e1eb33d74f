/*
 * Fixes how Session maps typed values to browser storage texts and back, and which keys a login or
 * logout touches. Setters and getters are tested separately against raw storage, so neither side
 * can hide a change in the other. Storage is the only shared state: separate Session objects see
 * each other's writes at once. Other pages rely on the defaults, above all on an id of 0 meaning
 * nobody is logged in.
 */
import { describe, expect, it } from 'vitest';
import { Session, Store } from './session.ts';
import { captureLog, usePlatformDoubles } from './test-support.ts';

usePlatformDoubles();

describe('a fresh install', () => {
  // The defaults differ by kind: ids and coordinates give 0, lists are empty, flags are false, the
  // cash method is null and a record is undefined. Callers test for these exact values.
  it('reads every key as its default', () => {
    const session = new Session();
    expect({
      driver: session.getDriverId(),
      passenger: session.getPassengerId(),
      gcm: session.getGcmRegId(),
      rejected: session.getAlreadyRejectedBookings(),
      pickedUp: session.getIsPickedUp(),
      cash: session.getIsCashMethod(),
      booking: session.getDriverBooking(),
      latitude: session.getMapLatitude(),
    }).toEqual({
      driver: 0,
      passenger: 0,
      gcm: '',
      rejected: [],
      pickedUp: false,
      cash: null,
      booking: undefined,
      latitude: 0,
    });
  });
});

describe('stored forms', () => {
  // Each row gives a setter call, the key and the raw text expected there. Null and undefined both
  // become the text null, texts are stored without JSON quotes, and lists and records are stored
  // as JSON. Changing a form would make values already on a device unreadable.
  it.each<[string, (s: Session) => void, string, string]>([
    ['an id', (s) => s.setDriverId(12), 'DriverId', '12'],
    ['no value', (s) => s.setDriverId(null), 'DriverId', 'null'],
    ['a missing reply field', (s) => s.setPassengerId(undefined), 'PassengerId', 'null'],
    ['false', (s) => s.setIsPickedUp(false), 'IsPickedUp', 'false'],
    ['zero', (s) => s.setPassengerAdvanceBookingId(0), 'passengerBookingId', '0'],
    ['a text', (s) => s.setIsCashMethod('sd'), 'IsCashMethod', 'sd'],
    ['a decimal', (s) => s.setMapLatitude(53.3498), 'latitude', '53.3498'],
    ['a list of ids', (s) => s.setAlreadyRejectedBookings([12, 15]), 'AlreadyRejectedBooking', '[12,15]'],
    ['a record', (s) => s.setDriverBooking({ BookingId: 3 }), 'DriverBooking', '{"BookingId":3}'],
  ])('%s', (_case, write, key, stored) => {
    captureLog();
    write(new Session());
    expect(localStorage.getItem(key)).toBe(stored);
  });

  // The warning follows truthiness, not absence: 0 and false are warned about, while the text '0'
  // is not, since a non-empty text is truthy.
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [0, true],
    [false, true],
    ['0', false],
    [7, false],
    ['text', false],
  ])('storing %j writes the warning line: %s', (value, warned) => {
    const log = captureLog();
    new Store().setStorageItem('SelectedDriverId', value);
    expect(log.some((line) => line.includes('warning') && line.includes('SelectedDriverId'))).toBe(warned);
  });
});

describe('reads', () => {
  // Reading tolerates damaged or foreign texts. Flags ignore letter case and accept 1, a decimal
  // comma is read as a point, so -6,2603 gives -6.2603, and broken JSON falls back to the default
  // instead of throwing.
  it.each<[string, string, (s: Session) => unknown, unknown]>([
    ['DriverId', '12', (s) => s.getDriverId(), 12],
    ['DriverId', 'null', (s) => s.getDriverId(), 0],
    ['IsPickedUp', 'TrUe', (s) => s.getIsPickedUp(), true],
    ['IsPickedUp', '1', (s) => s.getIsPickedUp(), true],
    ['IsPickedUp', 'null', (s) => s.getIsPickedUp(), false],
    ['GcmRegId', '', (s) => s.getGcmRegId(), ''],
    ['AlreadyRejectedBooking', '[12,15]', (s) => s.getAlreadyRejectedBookings(), [12, 15]],
    ['AlreadyRejectedBooking', 'null', (s) => s.getAlreadyRejectedBookings(), []],
    ['AlreadyRejectedBooking', '{broken', (s) => s.getAlreadyRejectedBookings(), []],
    ['DriverBooking', '{broken', (s) => s.getDriverBooking(), undefined],
    ['longitude', '-6,2603', (s) => s.getMapLongitude(), -6.2603],
    ['bookingId', '31', (s) => s.getAdvanceBookingId(), 31],
  ])('%s stored as %j', (key, stored, read, expected) => {
    // Written past the setters, because several of these texts are ones the setters would not
    // produce.
    localStorage.setItem(key, stored);
    expect(read(new Session())).toEqual(expected);
  });

  // The reader exists before the write, so a value cached when a Session is created would fail
  // here.
  it('sees what another session wrote, at once', () => {
    captureLog();
    const reader = new Session();
    new Session().setSelectedDriverId(9);
    expect(reader.getSelectedDriverId()).toBe(9);
  });
});

describe('login and logout', () => {
  // The two logins exclude each other: starting one sets the other id back to 0. E-mail and photo
  // path are shared keys and are overwritten, while trip values such as the from location stay.
  it('a driver login logs a passenger out and keeps the passenger values', () => {
    captureLog();
    const session = new Session();
    session.initializePassengerSession({ PassengerId: 12, Email: 'p@x.ie', PhotoPath: 'p.jpg' });
    session.setFromLocationName('Main Street');
    // The id comes as the text 7 here and must still read back as a number.
    session.initializeDriverSession({ DriverId: '7', Email: 'd@x.ie', PhotoPath: 'd.jpg' });
    expect([session.getDriverId(), session.getPassengerId(), session.getEmail(), session.getPhotoPath()]).toEqual([
      7,
      0,
      'd@x.ie',
      'd.jpg',
    ]);
    expect(session.getFromLocationName()).toBe('Main Street');
  });

  it('a passenger login logs a driver out', () => {
    captureLog();
    const session = new Session();
    session.initializeDriverSession({ DriverId: 7, Email: 'd@x.ie', PhotoPath: 'd.jpg' });
    session.initializePassengerSession({ PassengerId: 12, Email: 'p@x.ie', PhotoPath: 'p.jpg' });
    expect([session.getDriverId(), session.getPassengerId(), session.getEmail()]).toEqual([0, 12, 'p@x.ie']);
  });

  it('logs the id, e-mail and photo path as read back', () => {
    const log = captureLog();
    new Session().initializeDriverSession({ DriverId: 7, Email: 'd@x.ie', PhotoPath: 'd.jpg' });
    // All three values must stand in the same log line.
    expect(log.some((line) => line.includes('7') && line.includes('d@x.ie') && line.includes('d.jpg'))).toBe(true);
  });

  // The missing id is stored as no value and reads as 0, so a reply marked Success alone does not
  // log anybody in.
  it('a reply without its id leaves nobody logged in', () => {
    captureLog();
    const session = new Session();
    session.initializeDriverSession({ Status: 'Success' });
    expect([session.getDriverId(), session.getPassengerId()]).toEqual([0, 0]);
  });

  it('logout empties the login keys and keeps the rest', () => {
    captureLog();
    const session = new Session();
    // These three values are stored before the login, so they must survive both the login and the
    // logout.
    session.setGcmRegId('reg-1');
    session.setAlreadyRejectedBookings([4]);
    session.setSelectedDriverId(3);
    session.initializeDriverSession({ DriverId: 7, Email: 'd@x.ie', PhotoPath: 'd.jpg' });
    session.setFromLocationName('Quay');
    session.logout();
    // After logout, e-mail and photo path read as the text null, not as an empty text, so a plain
    // emptiness test would take them for real values. The from location does read as empty. The
    // push id stays, which lets the start page skip a new registration.
    expect({
      driver: session.getDriverId(),
      passenger: session.getPassengerId(),
      email: session.getEmail(),
      photo: session.getPhotoPath(),
      from: session.getFromLocationName(),
      gcm: session.getGcmRegId(),
      rejected: session.getAlreadyRejectedBookings(),
      selected: session.getSelectedDriverId(),
    }).toEqual({
      driver: 0,
      passenger: 0,
      email: 'null',
      photo: 'null',
      from: '',
      gcm: 'reg-1',
      rejected: [4],
      selected: 3,
    });
  });
});
