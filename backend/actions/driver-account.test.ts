/*
 * Tests a driver's account from sign-up to the profile editor, through the actions the app calls.
 * Each test signs up its own drivers with a complete valid form and changes the fields it is
 * about, then checks the stored row, the reply, a login or the driver search. One server and one
 * temporary photo folder serve the whole run. Rows are not wiped between tests, so every form gets
 * a new email address, and search tests depend on which drivers are off fare near the pick-up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { STORED_PASSWORD_PLACEHOLDER } from '../accounts/profile-password.ts';
import { setOffFare } from '../drivers/fare-setting.ts';
import { findAvailableDrivers } from '../drivers/search.ts';
import {
  callAction,
  DUBLIN,
  failed,
  milesNorth,
  moveDriver,
  seedPassenger,
  sessionCookie,
  startTestServer,
  succeeded,
  type TestServer,
} from '../testing.ts';

/**
 * The start of a JPEG followed by 64 filler bytes. It is no viewable picture, but it is enough for
 * the sign-up to store it as a photo.
 */
const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
const PASSWORD = 'plum-tree-42';

let server: TestServer;
let photosDir: string;
beforeAll(async () => {
  // The folder must exist before the server starts, since its path goes into the server's
  // configuration.
  photosDir = mkdtempSync(join(tmpdir(), 'orvana-photos-'));
  server = await startTestServer({ config: { photosDir } });
});
// The server is closed before its photo folder is removed, so nothing is still using the folder.
// With force, a folder that is already gone is no error.
afterAll(async () => {
  await server.close();
  rmSync(photosDir, { recursive: true, force: true });
});

type Fields = Record<string, string | number>;

/**
 * Counts through the whole run, so no two forms share an address: emails are unique among drivers
 * and rows from earlier tests are still there.
 */
let emails = 0;
const freshEmail = () => `driver-${++emails}@example.com`;

/** The sign-up form as the app sends it, in its order. */
function signUpForm(fields: Fields = {}): Fields {
  // The name and licence carry blanks on purpose, to show that they are trimmed, and the amounts
  // and radius are texts, as typed. The given fields are spread last, so a test can replace any
  // value, the email included.
  return {
    fullName: ' Dara Driver ',
    licenseNo: ' L-123 ',
    contactNo: '0861112223',
    email: freshEmail(),
    plateNo: '12-D-3456',
    vehicleTypeId: 2,
    makeOfVehicle: 'Skoda Octavia',
    languagesSpoken: '',
    chargesPerUnit: '2.5',
    encodedImage: '',
    minimumFare: '5',
    longitude: DUBLIN.longitude,
    latitude: DUBLIN.latitude,
    password: PASSWORD,
    isPaypalAccepted: 1,
    isCashAccepted: 1,
    isUseTaxiMeter: 1,
    IsLicenceCar: 0,
    address: 'Dublin, IE',
    radius: '10',
    badgeNo: 'B-77',
    ...fields,
  };
}

const signUp = (fields: Fields = {}) => callAction(server, 'CreateDriver', signUpForm(fields));

/**
 * Finds the row by the address as stored, which is in lower case. A caller who sent mixed case
 * must lower it first, or the result is undefined.
 */
function driverRow(email: string) {
  return server.db.selectFrom('drivers').selectAll().where('email', '=', email).executeTakeFirst();
}

/**
 * Goes through the real login action, so it checks the stored hash and not merely that some hash
 * exists.
 */
async function loginWorks(mail: string, password: string): Promise<boolean> {
  const reply = await callAction(server, 'LoginDriver', { mail, password, deviceToken: 'tok' });
  return reply.Status === 'Success';
}

/** A driver made by the sign-up form, logged in. */
async function signedUpDriver(fields: Fields = {}) {
  // The form is kept and returned because its email is generated; it is how the test finds the row
  // again. An address passed in through fields must already be trimmed and in lower case.
  const form = signUpForm(fields);
  expect(await callAction(server, 'CreateDriver', form)).toEqual(succeeded);
  const row = await driverRow(String(form.email));
  if (!row) throw new Error('the sign-up stored no driver');
  // The session is seeded directly, so tests of the profile do not depend on the login action.
  return { form, driverId: row.id, cookie: await sessionCookie(server.db, 'driver', row.id) };
}

describe('CreateDriver', () => {
  it('stores the account as typed, trimmed, with amounts in cents and the password as a hash', async () => {
    expect(await signUp({ email: 'New.Driver@Example.com', languagesSpoken: ' Irish ' })).toEqual(succeeded);
    const row = await driverRow('new.driver@example.com');
    // The full name goes whole into first_name and last_name stays empty. The texts '2.5' and '5'
    // become 250 and 500 cents, and the radius '10' becomes a number.
    expect(row).toMatchObject({
      first_name: 'Dara Driver',
      last_name: '',
      licence_number: 'L-123',
      contact_number: '0861112223',
      plate_number: '12-D-3456',
      vehicle_type_id: 2,
      make: 'Skoda Octavia',
      languages: 'Irish',
      charge_per_mile_cents: 250,
      minimum_fare_cents: 500,
      accepts_cards: 1,
      accepts_cash: 1,
      uses_taxi_meter: 1,
      address: 'Dublin, IE',
      work_radius_miles: 10,
      badge_number: 'B-77',
      photo_path: null,
    });
    expect(row?.password_hash).toMatch(/^scrypt\$/);
    expect(await loginWorks('new.driver@example.com', PASSWORD)).toBe(true);
    // The password went through both a sign-up and a login by now, and neither may leave it in the
    // log.
    expect(server.logText()).not.toContain(PASSWORD);
  });

  it('keeps the sign-up position as the work area, never as the live position, and starts on fare', async () => {
    const { form } = await signedUpDriver();
    // The form's position fills the work area alone. The last position stays null until one is
    // reported, and a new driver is on fare, so two separate things keep him out of the search.
    expect(await driverRow(String(form.email))).toMatchObject({
      work_latitude: DUBLIN.latitude,
      work_longitude: DUBLIN.longitude,
      last_latitude: null,
      last_longitude: null,
      last_position_at: null,
      on_fare: 1,
    });
  });

  it('is not offered by the search until it has reported a position and gone off fare', async () => {
    // This place is far from Dublin, where other tests leave their drivers, so the search can
    // return this driver or nobody.
    const pickup = milesNorth(1, { latitude: 47.1, longitude: 9.4 });
    const { driverId } = await signedUpDriver({ latitude: pickup.latitude, longitude: pickup.longitude });
    const offered = async () =>
      (await findAvailableDrivers(server.db, { pickup, cardsOnly: false })).map((driver) => driver.driverId);
    // Each condition is lifted on its own. First the work area lies at the pick-up but no position
    // has been reported; then the position is there but the driver is still on fare; after going
    // off fare he is offered.
    expect(await offered()).toEqual([]);
    await moveDriver(server.db, driverId, pickup.latitude, pickup.longitude);
    expect(await offered()).toEqual([]);
    await setOffFare(server.db, driverId, true);
    expect(await offered()).toEqual([driverId]);
  });

  // Three ways of saying that the position is unknown. All must store null, because a work area at
  // (0, 0) would be taken for a real place.
  it.each([
    { name: 'no position sent', latitude: undefined, longitude: undefined },
    { name: 'empty coordinates', latitude: '', longitude: '' },
    { name: 'the phone\'s "unknown" (0, 0)', latitude: 0, longitude: 0 },
  ])('keeps the work area unknown for $name', async ({ latitude, longitude }) => {
    const form = signUpForm();
    const sent: Fields = { ...form };
    // For the first case the keys are removed, so that the request lacks the fields altogether.
    // That is a different request from the second case, which sends them empty.
    if (latitude === undefined) {
      delete sent.latitude;
      delete sent.longitude;
    } else Object.assign(sent, { latitude, longitude });
    expect(await callAction(server, 'CreateDriver', sent)).toEqual(succeeded);
    expect(await driverRow(String(form.email))).toMatchObject({ work_latitude: null, work_longitude: null });
  });

  // An empty amount counts as 0, a comma works as a decimal point, and blanks, a leading plus and
  // a missing leading zero are accepted. The 1000 is the highest amount allowed; 1000.01 is
  // refused in the next table.
  it.each([
    { typed: '', cents: 0 },
    { typed: ' 2,5 ', cents: 250 },
    { typed: '.75', cents: 75 },
    { typed: '+3.10', cents: 310 },
    { typed: '1000', cents: 100_000 },
  ])('reads the amount "$typed" as $cents cents', async ({ typed, cents }) => {
    // The same text goes into both amount fields, so the charge and the minimum fare must be read
    // by the same rules.
    const { form } = await signedUpDriver({ chargesPerUnit: typed, minimumFare: typed });
    expect(await driverRow(String(form.email))).toMatchObject({
      charge_per_mile_cents: cents,
      minimum_fare_cents: cents,
    });
  });

  // Each row spoils one thing in a valid form, so the expected text belongs to that field. Lengths
  // are measured after trimming: '  Al  ' counts as two letters. The two fare mode flags must
  // differ, so both set and neither set are refused alike. Half a position is an error, although a
  // wholly empty one is accepted above.
  it.each<{ name: string; fields: Fields; text: string }>([
    { name: 'a name of two letters in blanks', fields: { fullName: '  Al  ' }, text: failureTexts.shortDriverName },
    { name: 'a blank badge', fields: { badgeNo: '   ' }, text: failureTexts.driverDetailsMissing },
    { name: 'an empty licence', fields: { licenseNo: '' }, text: failureTexts.driverDetailsMissing },
    { name: 'a blank contact number', fields: { contactNo: ' ' }, text: failureTexts.driverDetailsMissing },
    { name: 'an empty plate', fields: { plateNo: '' }, text: failureTexts.driverDetailsMissing },
    { name: 'an empty make', fields: { makeOfVehicle: '' }, text: failureTexts.driverDetailsMissing },
    { name: 'a blank address', fields: { address: '  ' }, text: failureTexts.driverDetailsMissing },
    { name: 'a badge of 11 characters', fields: { badgeNo: 'B2345678901' }, text: failureTexts.longBadgeNumber },
    { name: 'an address in a text', fields: { email: 'mail me: d@example.com' }, text: failureTexts.badEmail },
    { name: 'no vehicle type', fields: { vehicleTypeId: 0 }, text: failureTexts.unknownVehicleType },
    { name: 'a vehicle type not in the list', fields: { vehicleTypeId: 5 }, text: failureTexts.unknownVehicleType },
    { name: 'charges that are no amount', fields: { chargesPerUnit: '2 euro' }, text: failureTexts.badChargePerMile },
    { name: 'negative charges', fields: { chargesPerUnit: '-1' }, text: failureTexts.badChargePerMile },
    { name: 'charges in parts of a cent', fields: { chargesPerUnit: '2.345' }, text: failureTexts.badChargePerMile },
    { name: 'charges above 1000', fields: { chargesPerUnit: '1000.01' }, text: failureTexts.badChargePerMile },
    { name: 'a minimum fare of "12."', fields: { minimumFare: '12.' }, text: failureTexts.badMinimumFare },
    { name: 'a minimum fare above 1000', fields: { minimumFare: '5000' }, text: failureTexts.badMinimumFare },
    { name: 'a radius of 7', fields: { radius: 7 }, text: failureTexts.badWorkRadius },
    { name: 'no radius', fields: { radius: 0 }, text: failureTexts.badWorkRadius },
    { name: 'a flag of 2', fields: { isPaypalAccepted: 2 }, text: failureTexts.badField },
    { name: 'both fare modes', fields: { isUseTaxiMeter: 1, IsLicenceCar: 1 }, text: failureTexts.badFareMode },
    { name: 'no fare mode', fields: { isUseTaxiMeter: 0, IsLicenceCar: 0 }, text: failureTexts.badFareMode },
    { name: 'a photo that is no JPEG', fields: { encodedImage: 'R0lGODlh' }, text: failureTexts.badPhoto },
    { name: 'a latitude that is no number', fields: { latitude: 'north' }, text: failureTexts.badField },
    { name: 'a latitude off the globe', fields: { latitude: 91 }, text: failureTexts.badField },
    { name: 'half a position', fields: { latitude: '' }, text: failureTexts.badField },
  ])('refuses $name with its text and stores nothing', async ({ fields, text }) => {
    const form = signUpForm(fields);
    expect(await callAction(server, 'CreateDriver', form)).toEqual(failed(text));
    // The address is trimmed and lowered the way a successful sign-up would store it; otherwise a
    // row that was wrongly stored could go unnoticed.
    expect(await driverRow(String(form.email).trim().toLowerCase())).toBeUndefined();
  });

  it('refuses an address another driver has, whatever its case, with the exact text', async () => {
    const { form } = await signedUpDriver();
    // Upper case and a leading blank make the text differ from the stored address, so a plain
    // comparison of the two would let it through.
    const again = await signUp({ email: ` ${String(form.email).toUpperCase()}`, password: 'other' });
    // The text is written out instead of taken from failureTexts, so an edit there, even to the
    // double space, fails this test.
    expect(again).toEqual({ Status: 'Failure', ErrorMessage: 'There is  already a passenger with same email!' });
    // The first driver can still log in with his password, so the refused sign-up did not replace
    // it with 'other'.
    expect(await loginWorks(String(form.email), PASSWORD)).toBe(true);
  });

  it("takes a passenger's address: the roles' accounts are apart", async () => {
    await seedPassenger(server.db, { email: 'both@example.com' });
    expect(await signUp({ email: 'both@example.com' })).toEqual(succeeded);
  });
});

describe('the profile editor', () => {
  // The cookie may be undefined, which sends the request without a session; the refusal tests need
  // that.
  const details = (driverId: number, cookie?: string) =>
    callAction(server, 'GetDriverDetailsToEdit', { driverId }, cookie);
  // The password defaults to the placeholder, which leaves the stored one alone. The email
  // defaults to a new address, so a test that wants to keep the driver's address must pass it. The
  // driverId comes after the form and cannot be replaced through fields.
  const update = (driverId: number, cookie: string | undefined, fields: Fields = {}) =>
    callAction(
      server,
      'UpdateDriverProfile',
      { ...signUpForm({ password: STORED_PASSWORD_PLACEHOLDER, ...fields }), driverId },
      cookie,
    );

  it('answers the account under the reply keys, with the placeholder for the password', async () => {
    const { driverId, cookie, form } = await signedUpDriver({
      chargesPerUnit: '2.35',
      minimumFare: '7.5',
      languagesSpoken: 'Irish, Polish',
      isPaypalAccepted: 0,
      encodedImage: jpeg.toString('base64'),
    });
    const reply = await details(driverId, cookie);
    // The amounts come back in two forms: the charge of 235 cents as the number 2.35, the minimum
    // fare as the text '7.50' with two decimals. Flags are the texts 'true' and 'false', while the
    // radius is a number. The photo is answered as a path with a generated name.
    expect(reply).toEqual({
      ...succeeded,
      driverName: 'Dara Driver',
      badgeNo: 'B-77',
      license: 'L-123',
      contactNo: '0861112223',
      email: form.email,
      password: STORED_PASSWORD_PLACEHOLDER,
      vehicleTypeId: 2,
      perMileCharges: 2.35,
      registration: '12-D-3456',
      make: 'Skoda Octavia',
      languages: 'Irish, Polish',
      isCashAccepted: 'true',
      isPaypalAccepted: 'false',
      fareModetest: 'true',
      IsLicenceCar: 'false',
      minimumFare: '7.50',
      address: 'Dublin, IE',
      radius: 10,
      driverPhotoPath: expect.stringMatching(/^\/photos\/[0-9a-f]{32}\.jpg$/),
    });
    // The reply is searched as one text for a part of the stored hash, so a leak under any key
    // would be found.
    const hash = (await driverRow(String(form.email)))?.password_hash ?? '';
    expect(JSON.stringify(reply)).not.toContain(hash.split('$')[5]);
  });

  it.each([
    { mode: 'taxi meter', isUseTaxiMeter: 1, IsLicenceCar: 0, fareModetest: 'true', licenceCar: 'false' },
    { mode: 'licence car', isUseTaxiMeter: 0, IsLicenceCar: 1, fareModetest: 'false', licenceCar: 'true' },
  ])('answers the $mode fare mode under both keys from one column', async (mode) => {
    // Sign-up chose the taxi meter, so the licence car case really switches the mode. Both keys
    // must move together and stay opposite to each other.
    const { driverId, cookie } = await signedUpDriver();
    expect(
      await update(driverId, cookie, { isUseTaxiMeter: mode.isUseTaxiMeter, IsLicenceCar: mode.IsLicenceCar }),
    ).toEqual(succeeded);
    expect(await details(driverId, cookie)).toMatchObject({
      fareModetest: mode.fareModetest,
      IsLicenceCar: mode.licenceCar,
      driverPhotoPath: null,
    });
  });

  it('keeps the password when the placeholder comes back, and changes it to any other text', async () => {
    const { driverId, cookie, form } = await signedUpDriver();
    const email = String(form.email);
    expect(await update(driverId, cookie, { email, makeOfVehicle: 'Toyota Prius' })).toEqual(succeeded);
    // The new make proves that the update was carried out. Without this check, a refused update
    // would look just like a kept password.
    expect(await details(driverId, cookie)).toMatchObject({ make: 'Toyota Prius' });
    expect(await loginWorks(email, PASSWORD)).toBe(true);
    expect(await update(driverId, cookie, { email, password: 'new secret' })).toEqual(succeeded);
    // The old password must stop working as well as the new one start; the logins run in this
    // order and give false, then true.
    expect([await loginWorks(email, PASSWORD), await loginWorks(email, 'new secret')]).toEqual([false, true]);
  });

  it("takes the driver's own address in another case, and refuses another driver's", async () => {
    const { driverId, cookie, form } = await signedUpDriver();
    const other = await signedUpDriver();
    const email = String(form.email);
    // The driver's own row must not count as a clash. The address is stored in lower case again,
    // which the last check of this test relies on.
    expect(await update(driverId, cookie, { email: email.toUpperCase() })).toEqual(succeeded);
    // The make is changed in the same request to show that a refusal is complete: neither the
    // taken address nor the new make is saved.
    expect(await update(driverId, cookie, { email: String(other.form.email), makeOfVehicle: 'Not Saved' })).toEqual(
      failed(failureTexts.emailTaken),
    );
    expect(await details(driverId, cookie)).toMatchObject({ email, make: 'Skoda Octavia' });
  });

  it('refuses a bad field with its text and changes nothing', async () => {
    const { driverId, cookie, form } = await signedUpDriver();
    const email = String(form.email);
    // The make is valid and the radius is not. If fields were saved one by one as they passed, the
    // make would have changed.
    expect(await update(driverId, cookie, { email, radius: 7, makeOfVehicle: 'Not Saved' })).toEqual(
      failed(failureTexts.badWorkRadius),
    );
    expect(await details(driverId, cookie)).toMatchObject({ radius: 10, make: 'Skoda Octavia' });
  });

  it('keeps the work area of the sign-up; the position sent becomes the last one', async () => {
    const { driverId, cookie, form } = await signedUpDriver();
    const email = String(form.email);
    const now = milesNorth(3);
    expect(await update(driverId, cookie, { email, latitude: now.latitude, longitude: now.longitude })).toEqual(
      succeeded,
    );
    // The position sent lands in the last position, three miles from the work area, which keeps
    // its sign-up value. The driver also stays on fare: saving the profile does not make him
    // available.
    expect(await driverRow(email)).toMatchObject({
      work_latitude: DUBLIN.latitude,
      work_longitude: DUBLIN.longitude,
      last_latitude: now.latitude,
      last_longitude: now.longitude,
      on_fare: 1,
    });
  });

  it('is offered by the search as far as the new work radius reaches', async () => {
    const { driverId, cookie, form } = await signedUpDriver();
    const email = String(form.email);
    // Both steps are needed before the search can offer him: a new driver has no reported position
    // and is on fare. The position stays at Dublin from here on, because the updates below send
    // none.
    await moveDriver(server.db, driverId, DUBLIN.latitude, DUBLIN.longitude);
    await setOffFare(server.db, driverId, true);
    // At 12 miles the pick-up lies outside a radius of 10 and inside one of 15, so the radius
    // alone decides.
    const pickup = milesNorth(12);
    const offered = async (radius: number) => {
      // With no position sent, only the radius changes.
      expect(await update(driverId, cookie, { email, radius, latitude: '', longitude: '' })).toEqual(succeeded);
      return (await findAvailableDrivers(server.db, { pickup, cardsOnly: false })).map((driver) => driver.driverId);
    };
    expect(await offered(10)).toEqual([]);
    expect(await offered(15)).toEqual([driverId]);
    // Going back down to 5 shows that the search follows the stored radius in both directions and
    // does not keep the widest one.
    expect(await offered(5)).toEqual([]);
  });

  // The callers are functions because this table is built before the server has started; each one
  // runs inside its test. The passenger has a valid session of the wrong role and is refused like
  // another driver, while nobody gets the login text.
  it.each<{ name: string; caller: (driverId: number) => Promise<string | undefined>; refusal: object }>([
    {
      name: 'another driver',
      caller: async () => (await signedUpDriver()).cookie,
      refusal: failed(failureTexts.notYours),
    },
    {
      name: 'a passenger',
      caller: async () => sessionCookie(server.db, 'passenger', await seedPassenger(server.db)),
      refusal: failed(failureTexts.notYours),
    },
    { name: 'nobody', caller: async () => undefined, refusal: failed(failureTexts.notLoggedIn) },
  ])('refuses $name both actions', async ({ caller, refusal }) => {
    const { driverId, cookie, form } = await signedUpDriver();
    const foreign = await caller(driverId);
    expect(await details(driverId, foreign)).toEqual(refusal);
    // Sends a new address and a new password, the two changes that would hand the account to
    // someone else. The checks after it show that the owner still has both.
    expect(await update(driverId, foreign, { email: 'mallory@example.com', password: 'taken over' })).toEqual(refusal);
    expect(await details(driverId, cookie)).toMatchObject({ email: form.email });
    expect(await loginWorks(String(form.email), PASSWORD)).toBe(true);
  });
});
