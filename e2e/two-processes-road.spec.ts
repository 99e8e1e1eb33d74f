// The road of one booking to its cash payment on two backend processes that share one PostgreSQL database: the
// driver's phone talks to one, the passenger's to the other, so whatever one phone sees of the other's steps
// crossed from process to process through the database.
import { expect, type Request, test } from '@playwright/test';
import type { SharedDatabase } from '../backend/scale/backend-process.test-support.ts';
import { bookingStatus, paymentType } from '../protocol/codes.ts';
import {
  freshPostgresDatabase,
  PROCESS_TIMEOUT_MS,
  type ServingBackend,
  servingBackends,
  stopBackends,
} from './support/backend-processes.ts';
import {
  bookTheOfferedDriver,
  carryTheTripToTheInvoice,
  driverTakesTheCash,
  openDialog,
  type Phone,
  twoPhonesReady,
} from './support/phones.ts';

let shared: SharedDatabase | undefined;
let backends: ServingBackend[] = [];
let phones: Phone[] = [];

test.beforeAll(async () => {
  test.setTimeout(PROCESS_TIMEOUT_MS);
  shared = await freshPostgresDatabase('e2e/two-processes-road.spec.ts');
  backends = await servingBackends(shared, 2);
});

test.afterAll(async () => {
  // The phones hang up first: a process ends only once its connections have, and a connection that Chromium
  // opened ahead of need and never used is not idle to it.
  await Promise.all(phones.map((phone) => phone.context.close()));
  await stopBackends(backends.map((backend) => backend.process));
  await shared?.close();
});

test.afterEach(async () => {
  const testInfo = test.info();
  if (testInfo.status === testInfo.expectedStatus) return;
  for (const [n, { address, process }] of backends.entries()) {
    const log = [...process.records.map((record) => JSON.stringify(record)), process.stderr()].join('\n');
    await testInfo.attach(`process ${n + 1} at ${address}`, { body: log, contentType: 'text/plain' });
  }
});

/** Every address the phone asks for from now on. */
function requestsOf(phone: Phone): URL[] {
  const seen: URL[] = [];
  phone.context.on('request', (request: Request) => seen.push(new URL(request.url())));
  return seen;
}

const actionsOf = (requests: URL[]) =>
  requests.filter((url) => url.pathname === '/service/').map((url) => url.searchParams.get('Action'));

test('a booking paid in cash, the driver on one backend process and the passenger on the other', async ({
  browser,
}) => {
  const [forDriver, forPassenger] = backends as [ServingBackend, ServingBackend];
  const db = (shared as SharedDatabase).db;
  const { cast, driver, passenger } = await twoPhonesReady(
    browser,
    {},
    { db, driverAddress: forDriver.address, passengerAddress: forPassenger.address },
  );
  phones = [driver, passenger];
  const asked = { driver: requestsOf(driver), passenger: requestsOf(passenger) };

  await bookTheOfferedDriver(passenger);
  await carryTheTripToTheInvoice(driver, passenger, '14.2');
  const invoice = passenger.page;
  await expect(invoice.locator('body')).toContainText('\u20AC14.20');
  await driverTakesTheCash(driver);
  await invoice.getByRole('button', { name: 'Pay cash' }).click();
  await expect(openDialog(invoice, 'Thank you for payment.')).toBeVisible();

  const booking = await db
    .selectFrom('bookings')
    .select(['status', 'meter_fare_cents', 'payment_type', 'paid_at'])
    .where('driver_id', '=', cast.driverId)
    .where('passenger_id', '=', cast.passengerId)
    .executeTakeFirstOrThrow();
  expect(booking).toMatchObject({
    status: bookingStatus.reachedDestination,
    meter_fare_cents: 1420,
    payment_type: paymentType.cash,
  });
  expect(booking.paid_at).not.toBeNull();

  // Each phone asked its own process for everything, and each process answered the steps of its phone.
  expect(new Set(asked.driver.map((url) => url.origin))).toEqual(new Set([forDriver.address]));
  expect(new Set(asked.passenger.map((url) => url.origin))).toEqual(new Set([forPassenger.address]));
  expect(actionsOf(asked.driver)).toEqual(
    expect.arrayContaining([
      'AcceptBooking',
      'MarkArrived',
      'MarkPickUp',
      'MarkReachedDestination',
      'UpdateMeterAmount',
      'MarkBookingAsPaid',
    ]),
  );
  expect(actionsOf(asked.passenger)).toEqual(
    expect.arrayContaining(['CreateBooking', 'GetDistanceDetailForBooking', 'MarkBookingAsPaid']),
  );
});
