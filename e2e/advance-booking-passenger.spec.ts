// The passenger's second road: a driver hired from the list of available drivers, and a taxi booked for later,
// looked at, moved and cancelled.
import { expect, type Page, test } from '@playwright/test';
import { BOOKING_STATUS_CANCELLED, bookingStatus } from '../protocol/codes.ts';
import { e2eDb, seedBooking, seedPassenger, somewhereInEurope } from './support/backend.ts';
import { logIn, openDialog, PASSWORD, type Phone, phone, twoPhonesReady } from './support/phones.ts';

function newestBookingOf(passengerId: number) {
  return e2eDb()
    .selectFrom('bookings')
    .selectAll()
    .where('passenger_id', '=', passengerId)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
}

function bookingRow(id: number) {
  return e2eDb().selectFrom('bookings').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

/** Turns the wheels of a field to the values, each wheel by its label, and presses Set. */
async function turnWheels(page: Page, fieldId: string, values: Record<string, number>): Promise<void> {
  await page.locator(`#${fieldId}`).click();
  const wheels = page.locator('dialog.wheels[open]');
  // Year, then month, then day: the day wheel offers the days of the month shown.
  for (const [label, value] of Object.entries(values)) {
    await wheels.locator(`select[aria-label="${label}"]`).selectOption(String(value));
  }
  await wheels.getByRole('button', { name: 'Set' }).click();
  await expect(wheels).toHaveCount(0);
}

/** The map image beside a place opens the pick map at the phone's position; OK takes that point. */
async function pickOnMap(passenger: Phone, mapImage: string): Promise<void> {
  const { page } = passenger;
  await page.getByAltText(mapImage).click();
  await expect(page.locator('#divPickMap')).toBeVisible();
  await expect(page.locator('#map-canvas .leaflet-marker-icon')).toHaveCount(1);
  await page.getByAltText('OK', { exact: true }).click();
  await expect(page.locator('#divForm')).toBeVisible();
}

const two = (value: number) => String(value).padStart(2, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

test('a passenger lists the available drivers, hires one and books from the current location; the driver gets the offer', async ({
  browser,
}) => {
  const { cast, driver, passenger } = await twoPhonesReady(browser);
  await passenger.reaches('p-instantBooking');
  await passenger.open('/p-select-driver.html');
  const { page } = passenger;
  const card = page.locator('.driver-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('[data-slot="arrival"]')).toHaveText('TAXI IN 2 MINS');
  await expect(card.locator('[data-slot="paymentMethod"]')).toHaveText('Cash');
  // An unrated driver shows one star.
  await expect(card.locator('.rating-star-on')).toHaveCount(1);

  await card.getByAltText('Hire').click();
  await passenger.reaches('booking');
  // The current location is named by the town near the phone, without the house number and street.
  await expect(page.locator('#spnAddress')).not.toHaveText('');
  await expect(page.locator('#spnHouseNumber')).toHaveText('');
  const place = await page.locator('#spnAddress').textContent();
  await page.locator('#txtNoOfPassengers').fill('2');
  await page.getByAltText('Hire').click();
  await openDialog(page, 'Booking has been created!').getByAltText('OK').click();
  await passenger.reaches('p-dashboard');

  const booking = await newestBookingOf(cast.passengerId);
  expect(booking).toMatchObject({
    kind: 'current',
    driver_id: cast.driverId,
    status: bookingStatus.pending,
    party_size: 2,
    from_location: place,
  });

  await driver.wait(30_000);
  await expect(driver.page.getByAltText('Accept')).toBeVisible();
  await expect(driver.page.locator('#spnPassengerLocation')).toHaveText(place ?? '');

  await driver.context.close();
  await passenger.context.close();
});

test('a passenger books a taxi for tomorrow on the wheels and the map, finds it in the list, moves it, and cancels another', async ({
  browser,
}) => {
  const email = `planner-${Date.now()}-${Math.random().toString(36).slice(2)}@example.com`;
  const passengerId = await seedPassenger(e2eDb(), { email, password: PASSWORD });
  const passenger = await phone(browser, somewhereInEurope());
  const { page } = passenger;
  await logIn(passenger, 'p-login', email);
  await passenger.reaches('p-instantBooking');

  // The phone's clock stands still at the test's start: tomorrow is the next calendar day by it.
  const today = new Date(await page.evaluate(() => Date.now()));
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 10, 0);
  const inTwoDays = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 2, 18, 30);
  const other = await seedBooking(e2eDb(), {
    passengerId,
    kind: 'advance',
    scheduledAt: inTwoDays,
    fromLocation: 'Airport',
    toLocation: 'Harbour',
  });

  await passenger.open('/p-dashboard.html');
  await page.locator('.dashboard-tile', { hasText: 'Advance' }).click();
  await passenger.reaches('p-advanced-booking');
  await expect(page.getByAltText('Book', { exact: true })).toBeVisible();
  await expect(page.getByAltText('Update booking')).toBeHidden();

  await turnWheels(page, 'datepicker', {
    Year: tomorrow.getFullYear(),
    Month: tomorrow.getMonth() + 1,
    Day: tomorrow.getDate(),
  });
  await turnWheels(page, 'timePicker', { Hour: 10, Minute: 0 });
  const dateText = `${two(tomorrow.getFullYear() % 100)}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`;
  await expect(page.locator('#datepicker')).toHaveValue(dateText);
  await expect(page.locator('#timePicker')).toHaveValue('10:00');

  await pickOnMap(passenger, 'Pick the pick-up on the map');
  await pickOnMap(passenger, 'Pick the destination on the map');
  await expect(page.locator('#txtFromLocation')).not.toHaveValue('');
  const from = await page.locator('#txtFromLocation').inputValue();
  await expect(page.locator('#txtToLocation')).toHaveValue(from);

  // Six passengers propose the six-seat taxi.
  await page.locator('#numberOfPassenger').fill('6');
  await page.locator('#numberOfPassenger').blur();
  await expect(page.locator('#ddlVehicleType')).toHaveValue('2');
  await page.getByAltText('Book', { exact: true }).click();
  await openDialog(page, 'Booking has been created!').getByAltText('OK').click();
  await passenger.reaches('p-dashboard');

  const booked = await newestBookingOf(passengerId);
  expect(booked).toMatchObject({
    kind: 'advance',
    status: bookingStatus.pending,
    driver_id: null,
    from_location: from,
    to_location: from,
    party_size: 6,
    vehicle_type_id: 2,
  });
  // The picked place's name always leads back to a position.
  expect(booked.pickup_latitude).not.toBeNull();
  expect(booked.destination_latitude).not.toBeNull();

  // The list shows both bookings, the sooner first, with the pick-up time as the form sent it.
  await passenger.open('/p-advancebooking-list.html');
  const rows = page.locator('#divItems .advance-row');
  await expect(rows).toHaveCount(2);
  const dateOf = (moment: Date) => `${MONTHS[moment.getMonth()]}-${two(moment.getDate())}-${moment.getFullYear()}`;
  await expect(rows.nth(0)).toContainText(dateOf(tomorrow));
  await expect(rows.nth(0)).toContainText('10:00 AM');
  await expect(rows.nth(1)).toContainText('Airport');

  await rows.nth(0).getByAltText('Open booking').click();
  await passenger.reaches('p-advangebookings-detail');
  await expect(page.locator('#spnBookingStatus')).toHaveText('Pending');
  await expect(page.locator('#spnTotalPassengers')).toHaveText('6');
  await expect(page.locator('#spnVehicleType')).toHaveText('6 Passenger Taxi');
  await expect(page.getByAltText('Call driver')).toBeHidden();
  await expect(page.getByAltText('Cancel booking')).toBeVisible();

  // Moved to half past eleven on the same day: the form opens with the booking, party and vehicle locked.
  await page.getByAltText('Edit booking').click();
  await passenger.reaches('p-advanced-booking');
  await expect(page.locator('#datepicker')).toHaveValue(dateText);
  await expect(page.locator('#timePicker')).toHaveValue('10:00');
  await expect(page.locator('#numberOfPassenger')).toBeDisabled();
  await turnWheels(page, 'timePicker', { Hour: 11, Minute: 30 });
  await page.getByAltText('Update booking').click();
  await openDialog(page, 'Booking has been updated!').getByAltText('OK').click();
  await passenger.reaches('p-dashboard');
  const moved = await bookingRow(booked.id);
  expect(new Date(moved.scheduled_at ?? '').getTime() - new Date(booked.scheduled_at ?? '').getTime()).toBe(
    90 * 60_000,
  );
  expect(moved.party_size).toBe(6);

  // The other booking is cancelled from its detail; the list no longer shows it.
  await passenger.open('/p-advancebooking-list.html');
  await rows.nth(1).getByAltText('Open booking').click();
  await passenger.reaches('p-advangebookings-detail');
  await expect(page.locator('#spnFromAddress')).toHaveText('Airport');
  await page.getByAltText('Cancel booking').click();
  await passenger.reaches('p-advancebooking-list');
  await expect(rows).toHaveCount(1);
  await expect(rows.nth(0)).toContainText('11:30 AM');
  expect((await bookingRow(other)).status).toBe(BOOKING_STATUS_CANCELLED);

  await passenger.context.close();
});
