// The driver's road of a booking made for later: the open list, the offer, the schedule on its day, the start
// that hands the booking to the job screen, and a booking given back to the other drivers.
import { expect, test } from '@playwright/test';
import { loadConfig } from '../backend/config.ts';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../protocol/codes.ts';
import { failureTexts } from '../protocol/texts.ts';
import {
  e2eDb,
  milesNorth,
  seedBooking,
  seedDriver,
  seedPassenger,
  setBookingState,
  somewhereInEurope,
} from './support/backend.ts';
import { logIn, openDialog, PASSWORD, type Phone, phone, tapStep } from './support/phones.ts';

function uniqueEmail(role: string): string {
  return `${role}-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
}

// The server writes dates in its own time zone; the phones show them as written.
const SERVER_TIME_ZONE = loadConfig(process.env).timeZone;

/** Tomorrow at that time, UTC; between 12:00 and 14:00 two of them fall on one day in every time zone. */
function tomorrowAt(hours: number, minutes: number): Date {
  const date = new Date();
  date.setUTCDate(date.getUTCDate() + 1);
  date.setUTCHours(hours, minutes, 0, 0);
  return date;
}

/** How the server's zone shows the moment, blanks as plain blanks. */
function serverText(date: Date, options: Intl.DateTimeFormatOptions): string {
  return new Intl.DateTimeFormat('en-US', { ...options, timeZone: SERVER_TIME_ZONE }).format(date).replace(/\s/g, ' ');
}

/** The schedule's heading for the day: "Monday, July 20" and the day's ordinal suffix. */
function dayHeading(date: Date): RegExp {
  return new RegExp(`^${serverText(date, { weekday: 'long', month: 'long', day: 'numeric' })}(st|nd|rd|th)$`);
}

async function loggedInDriver(browser: Parameters<typeof phone>[0], at: { latitude: number; longitude: number }) {
  const email = uniqueEmail('advance-driver');
  const driverId = await seedDriver(e2eDb(), { ...at, workPosition: at, email, password: PASSWORD });
  const driver = await phone(browser, at);
  const pageErrors: string[] = [];
  driver.page.on('pageerror', (error) => pageErrors.push(`${driver.page.url()}: ${error.message}`));
  await logIn(driver, 'driver-login', email);
  await driver.reaches('driver-dashboard');
  return { driver, driverId, pageErrors };
}

const rowOf = (driver: Phone, from: string) => driver.page.locator('.advance-row', { hasText: from });

async function openOffer(driver: Phone, from: string): Promise<void> {
  await driver.open('/d-booking-list.html');
  await rowOf(driver, from).getByAltText('Open booking').click();
  await driver.reaches('driver-bookings-accept');
  await expect(driver.page.locator('#spnFromAddress')).toHaveText(from);
}

/** The passenger's detail of the booking that starts at that place. */
async function passengerDetail(passenger: Phone, from: string): Promise<void> {
  await passenger.open('/p-advancebooking-list.html');
  await passenger.page.locator('#divItems .advance-row', { hasText: from }).getByAltText('Open booking').click();
  await passenger.reaches('p-advangebookings-detail');
  await expect(passenger.page.locator('#spnFromAddress')).toHaveText(from);
}

test('a driver takes a booking for tomorrow from the open list, starts it on its day and carries it to the fare', async ({
  browser,
}) => {
  const pickup = somewhereInEurope();
  const unique = Math.random().toString(36).slice(2);
  const passengerEmail = uniqueEmail('advance-rider');
  const passengerId = await seedPassenger(e2eDb(), { email: passengerEmail, password: PASSWORD });
  const open = { kind: 'advance' as const, passengerId, pickup, vehicleTypeId: 1, partySize: 2 };
  const taken = { from: `Main Street ${unique}`, at: tomorrowAt(12, 30) };
  const givenBack = { from: `Quay Road ${unique}`, at: tomorrowAt(14, 0) };
  const takenId = await seedBooking(e2eDb(), {
    ...open,
    fromLocation: taken.from,
    toLocation: 'Airport',
    scheduledAt: taken.at,
  });
  const givenBackId = await seedBooking(e2eDb(), { ...open, fromLocation: givenBack.from, scheduledAt: givenBack.at });

  const first = await loggedInDriver(browser, milesNorth(1, pickup));
  const second = await loggedInDriver(browser, milesNorth(2, pickup));

  // Both see the booking offered; the first takes it while the second is looking at it.
  await openOffer(second.driver, taken.from);
  await openOffer(first.driver, taken.from);
  await expect(first.driver.page.locator('#spnToAddress')).toHaveText('Airport');
  await expect(first.driver.page.locator('#spnTotalPassengers')).toHaveText('2');
  await first.driver.page.getByAltText('Accept').click();
  await first.driver.reaches('d-booking-list');
  await expect(rowOf(first.driver, givenBack.from)).toBeVisible();
  await expect(rowOf(first.driver, taken.from)).toHaveCount(0);

  await second.driver.page.getByAltText('Accept').click();
  await openDialog(second.driver.page, failureTexts.advanceBookingTaken).getByAltText('OK').click();
  await expect(second.driver.page).toHaveURL(/driver-bookings-accept\.html$/);

  // The passenger sees who took it.
  const passenger = await phone(browser, pickup);
  await logIn(passenger, 'p-login', passengerEmail);
  await passenger.reaches('p-instantBooking');
  await passengerDetail(passenger, taken.from);
  await expect(passenger.page.locator('#spnBookingStatus')).toHaveText('Accepted by Dan Driver');

  // The first driver takes the other one too, and finds both in the schedule under tomorrow.
  await rowOf(first.driver, givenBack.from).getByAltText('Open booking').click();
  await first.driver.reaches('driver-bookings-accept');
  await first.driver.page.getByAltText('Accept').click();
  await first.driver.reaches('d-booking-list');
  await first.driver.page.getByAltText('Schedule').first().click();
  await first.driver.reaches('schedule');
  await expect(first.driver.page.locator('#divDay')).toHaveText(dayHeading(taken.at));
  const scheduled = first.driver.page.locator('.schedule-row');
  await expect(scheduled).toHaveCount(2);
  await expect(scheduled.first()).toContainText(serverText(taken.at, { hour: 'numeric', minute: '2-digit' }));

  // Given back: gone from the schedule, offered again to the second driver but not to the first.
  await first.driver.page.locator('.schedule-row', { hasText: givenBack.from }).getByAltText('Cancel').click();
  await first.driver.reaches('schedule');
  await expect(scheduled).toHaveCount(1);
  await second.driver.open('/d-booking-list.html');
  await expect(rowOf(second.driver, givenBack.from)).toBeVisible();
  await first.driver.open('/d-booking-list.html');
  await expect(rowOf(first.driver, taken.from)).toHaveCount(0);
  await expect(rowOf(first.driver, givenBack.from)).toHaveCount(0);

  // The passenger, seeing it pending again, cancels it; it leaves the open list.
  await passengerDetail(passenger, givenBack.from);
  await expect(passenger.page.locator('#spnBookingStatus')).toHaveText('Pending');
  await passenger.page.getByAltText('Cancel booking').click();
  await passenger.reaches('p-advancebooking-list');
  await second.driver.open('/d-booking-list.html');
  await expect(rowOf(second.driver, givenBack.from)).toHaveCount(0);

  // A trip made after the booking, and finished, is not the one the fare sheet will show.
  const newer = await seedBooking(e2eDb(), {
    passengerId,
    driverId: first.driverId,
    pickup,
    status: bookingStatus.reachedDestination,
  });
  await setBookingState(e2eDb(), newer, { paid: true });
  expect(newer).toBeGreaterThan(takenId);

  // Started: the job screen carries it from the way to the pick-up to the fare sheet as it does a job made now.
  await first.driver.open('/schedule.html');
  await first.driver.page.getByAltText('Proceed to pick-up').click();
  await first.driver.reaches('driver-notifications');
  await expect(first.driver.page.locator('#spnPassengerLocation')).toHaveText(taken.from);
  await expect(first.driver.page.locator('#tblArrived')).toBeVisible();
  await first.driver.wait(20_000);
  await expect(first.driver.page.locator('#tblArrived')).toBeVisible();
  await tapStep(first.driver, 'Arrive');
  await expect(first.driver.page.locator('#tblPickedUp')).toBeVisible();
  await first.driver.wait(20_000);
  await expect(first.driver.page.locator('#tblPickedUp')).toBeVisible();
  await tapStep(first.driver, 'Pick up');
  await expect(first.driver.page.locator('#tblReachedDestinationButton')).toBeVisible();
  await first.driver.context.setGeolocation(milesNorth(4, pickup));
  await first.driver.wait(20_000);
  await tapStep(first.driver, 'Reached destination');
  await first.driver.reaches('fare-sheet');
  await first.driver.page.locator('#txtMeterAmount').fill('24');
  await first.driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(first.driver.page.locator('#spnTotal')).toHaveText('\u20AC24.00');

  const trip = await e2eDb().selectFrom('bookings').selectAll().where('id', '=', takenId).executeTakeFirstOrThrow();
  expect(trip).toMatchObject({
    status: bookingStatus.reachedDestination,
    driver_id: first.driverId,
    meter_fare_cents: 2400,
  });
  expect(trip.started_at).not.toBeNull();
  const back = await e2eDb().selectFrom('bookings').selectAll().where('id', '=', givenBackId).executeTakeFirstOrThrow();
  expect(back).toMatchObject({ status: BOOKING_STATUS_CANCELLED, driver_id: null });

  // The passenger's invoice is this trip's, though a newer one was made and finished before it.
  await passenger.open('/invoice-meter.html');
  await expect(passenger.page.locator('#spnFromAddress')).toHaveText(taken.from);
  await expect(passenger.page.locator('#spnTotal')).toHaveText('\u20AC24.00');

  expect([...first.pageErrors, ...second.pageErrors]).toEqual([]);
  await first.driver.context.close();
  await second.driver.context.close();
  await passenger.context.close();
});
