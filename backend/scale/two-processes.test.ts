// Two backend processes on one PostgreSQL database: whatever decides an outcome (the winner of a race, a
// session, a payment) holds whichever process a request reaches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bookingStatus, paymentType } from '../../protocol/codes.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { formActionOf, formTokenOf, newCardAddress, validCard } from '../card-pages/test-client.ts';
import {
  DUBLIN,
  seedBooking,
  seedDriver,
  seedJob,
  seedPassenger,
  sessionCookie,
  setBookingState,
  testDialect,
} from '../testing.ts';
import {
  type BackendProcess,
  PROCESS_TIMEOUT_MS,
  type SharedDatabase,
  sharedDatabase,
  startBackend,
} from './backend-process.test-support.ts';

/**
 * Request n goes to process n % 2, so a round of 200 puts 100 on each process.
 */
const DRIVERS = 200;
/**
 * In milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

describe.runIf(testDialect() === 'postgres')('two backend processes on one database', () => {
  let shared: SharedDatabase;
  let both: [BackendProcess, BackendProcess];
  beforeAll(async () => {
    shared = await sharedDatabase();
    // Each process gets a port of its own from the system, so a test chooses the process by whose
    // call() or page() it uses. The database is already migrated, so neither start has to do it.
    both = [startBackend(shared), startBackend(shared)];
    await Promise.all(both.map((backend) => backend.serving));
  }, PROCESS_TIMEOUT_MS);
  afterAll(async () => {
    // The processes are stopped before close() ends the tests' connection and removes the
    // directory they write to. The fallbacks cover a beforeAll that failed before the assignments.
    await Promise.all((both ?? []).map((backend) => backend.stop()));
    await shared?.close();
  });

  /** Request number n goes to one process or the other, in turn. */
  const processFor = (n: number) => both[n % 2] as BackendProcess;

  // The sessions are written over the tests' own connection, not by a login call, so neither
  // process has seen a driver before the first request and must find the session in the database.
  async function loggedInDrivers(count: number) {
    const drivers: { driverId: number; cookie: string }[] = [];
    for (let n = 0; n < count; n++) {
      const driverId = await seedDriver(shared.db);
      drivers.push({ driverId, cookie: await sessionCookie(shared.db, 'driver', driverId) });
    }
    return drivers;
  }

  // Read over the tests' own connection: the stored outcome, whatever the processes replied.
  const bookingRow = (id: number) =>
    shared.db
      .selectFrom('bookings')
      .select(['status', 'driver_id', 'accepted_at', 'rejected_at', 'paid_at', 'payment_type'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  it(
    `${DRIVERS} drivers accepting one open advance booking at once, over both processes: one wins`,
    async () => {
      const drivers = await loggedInDrivers(DRIVERS);
      const bookingId = await seedBooking(shared.db, {
        kind: 'advance',
        passengerId: await seedPassenger(shared.db),
        scheduledAt: new Date(Date.now() + DAY),
      });
      // Promise.all keeps the order of the requests, so replies[n] belongs to drivers[n]; the
      // search for the winner relies on this.
      const replies = await Promise.all(
        drivers.map(({ driverId, cookie }, n) =>
          processFor(n).call('AcceptAdvanceBooking', { driverId, bookingId }, cookie),
        ),
      );
      const winners = drivers.filter((_, n) => replies[n]?.body.Status === 'Success');
      expect(winners).toHaveLength(1);
      const losers = replies.filter((reply) => reply.body.Status !== 'Success').map((reply) => reply.body);
      // A set with one member: the 199 others must all fail because the booking is taken. A
      // timeout or server error among them would add a second text.
      expect(new Set(losers.map((body) => body.ErrorMessage))).toEqual(new Set([failureTexts.advanceBookingTaken]));
      // The stored driver must be the one who was told Success, not just some driver.
      expect(await bookingRow(bookingId)).toMatchObject({
        status: bookingStatus.accepted,
        driver_id: winners[0]?.driverId,
      });
    },
    PROCESS_TIMEOUT_MS,
  );

  it(
    'AcceptBooking at once by the assigned driver on both processes and by every other driver: the assigned one alone',
    async () => {
      const [assigned, ...others] = await loggedInDrivers(DRIVERS);
      if (!assigned) throw new Error('no driver');
      const { bookingId } = await seedJob(shared.db, { driverId: assigned.driverId });
      const step = { bookingId, latitude: DUBLIN.latitude, longitude: DUBLIN.longitude };
      // 20 attempts by the assigned driver, 10 on each process, and one by each of the 199 others:
      // 219 at once. A repeat by the assigned driver must succeed as well, so a lost reply can be
      // sent again.
      const attempts = [...Array.from({ length: 20 }, () => assigned), ...others].map(({ driverId, cookie }, n) =>
        processFor(n)
          .call('AcceptBooking', { ...step, driverId }, cookie)
          .then((reply) => ({ driverId, body: reply.body })),
      );
      const replies = await Promise.all(attempts);
      for (const { driverId, body } of replies) {
        expect(body).toEqual(
          driverId === assigned.driverId
            ? { Status: 'Success', ErrorMessage: '' }
            : { Status: 'Failure', ErrorMessage: failureTexts.notYours },
        );
      }
      expect(await bookingRow(bookingId)).toMatchObject({
        status: bookingStatus.accepted,
        driver_id: assigned.driverId,
      });
    },
    PROCESS_TIMEOUT_MS,
  );

  it('accepting and rejecting one booking at once on the two processes: one of the steps wins', async () => {
    const [driver] = await loggedInDrivers(1);
    if (!driver) throw new Error('no driver');
    const { bookingId } = await seedJob(shared.db, { driverId: driver.driverId });
    const fields = { bookingId, driverId: driver.driverId, latitude: DUBLIN.latitude, longitude: DUBLIN.longitude };
    // Even numbers accept and odd ones reject, ten of each.
    const steps = Array.from({ length: 20 }, (_, n) => (n % 2 === 0 ? 'AcceptBooking' : 'RejectBooking'));
    // Halving n keeps an accept and a reject together: 0 and 1 go to the first process, 2 and 3 to
    // the second, and so on, which gives each process five of both steps. With plain n, one
    // process would get all the accepts and the other all the rejects.
    const replies = await Promise.all(
      steps.map((action, n) =>
        // Each step on both processes.
        processFor(Math.floor(n / 2))
          .call(action, fields, driver.cookie)
          .then((reply) => ({ action, status: reply.body.Status })),
      ),
    );
    const row = await bookingRow(bookingId);
    // Any status but accepted counts as a win for the reject here, so the next line makes sure
    // that the status is one of the two.
    const won = row.status === bookingStatus.accepted ? 'AcceptBooking' : 'RejectBooking';
    expect([bookingStatus.accepted, bookingStatus.rejected]).toContain(row.status);
    // The repeats of the winning step succeed too, so ten replies are Success and the ten of the
    // other step Failure, whichever process gave them.
    for (const { action, status } of replies) expect(status).toBe(action === won ? 'Success' : 'Failure');
    // The losing step left no time of its own.
    expect(won === 'AcceptBooking' ? row.rejected_at : row.accepted_at).toBeNull();
  });

  it('a passenger logged in on one process is known to the other, and a logout on it ends the session', async () => {
    const [a, b] = both;
    const email = `two-processes-${Date.now()}@example.com`;
    const passengerId = await seedPassenger(shared.db, { email, password: 'correct horse' });
    const login = await a.call('LoginPassenger', { email, password: 'correct horse', deviceToken: 'gcm-p' });
    expect(login.body).toMatchObject({ Status: 'Success', PassengerId: passengerId });
    // call() keeps only the name and value of the cookie, without its attributes, so it can be
    // sent back as it is.
    const cookie = login.setCookie;
    if (!cookie) throw new Error('no session cookie');

    expect((await b.call('GetPassengerDetailsToEdit', { passengerId }, cookie)).body.Status).toBe('Success');
    // The same request without the cookie fails, which shows that the session let the first one
    // through and not the passengerId in the fields.
    expect((await b.call('GetPassengerDetailsToEdit', { passengerId })).body).toEqual({
      Status: 'Failure',
      ErrorMessage: failureTexts.notLoggedIn,
    });
    // The logout goes to the process that did not do the login. The one that did must then refuse
    // the cookie, so it may not answer from a session remembered in its own memory.
    expect((await b.call('LogOutPassenger', { passengerId }, cookie)).body.Status).toBe('Success');
    expect((await a.call('GetPassengerDetailsToEdit', { passengerId }, cookie)).body).toEqual({
      Status: 'Failure',
      ErrorMessage: failureTexts.notLoggedIn,
    });
  });

  it('a card form shown by one process is paid on the other, and seen paid by both', async () => {
    const [a, b] = both;
    const fareCents = 1234;
    const job = await seedJob(shared.db, { status: bookingStatus.reachedDestination });
    // The trip is finished but unpaid; the fare has to be in place before the card form is asked
    // for.
    await setBookingState(shared.db, job.bookingId, { driverAddedFare: true, fareCents });
    const passenger = await sessionCookie(shared.db, 'passenger', job.passengerId);
    const driver = await sessionCookie(shared.db, 'driver', job.driverId);
    const trip = { ...job, fareCents, cookie: passenger };
    // Asked of the second process each time: the booking's id while the trip still occupies the
    // driver, 0 once he is free.
    const driversJob = async () =>
      (await b.call('GetNotification', { driverId: job.driverId, ...DUBLIN }, driver)).body.BookingId;
    // Unpaid, the finished trip is still the driver's job.
    expect(await driversJob()).toBe(job.bookingId);

    // Behind one port, the form may be shown by one process and posted to the other.
    const address = newCardAddress(trip);
    const form = (await a.page(address, passenger)).body;
    // The form's address and token come from the first process's page, and the second has to
    // accept both.
    const paid = await b.page(formActionOf(form), passenger, { ...validCard, formToken: formTokenOf(form) });
    // page() does not follow redirects, so the 303 and its target can be checked here.
    expect([paid.status, paid.location]).toEqual([303, '/service/success.php']);

    // Both see the charge: no second form, the app's confirmation holds, the driver is free.
    expect((await a.page(address, passenger)).location).toBe('/service/success.php');
    expect(
      (await b.call('MarkBookingAsPaid', { bookingId: job.bookingId, paymentTypeId: paymentType.paypal }, passenger))
        .body,
    ).toEqual({ Status: 'Success', ErrorMessage: '' });
    expect(await driversJob()).toBe(0);
    const charges = await shared.db
      .selectFrom('card_charges')
      .select(['status', 'amount_cents'])
      .where('booking_id', '=', job.bookingId)
      .execute();
    // One row only, so the second visit to the form and the app's confirmation added no charge.
    // The amount is 62 cents above the fare of 1234, so the charge is not the bare fare.
    expect(charges).toEqual([{ status: 'approved', amount_cents: 1296 }]);
    const row = await bookingRow(job.bookingId);
    expect(row.payment_type).toBe(paymentType.paypal);
    expect(row.paid_at).not.toBeNull();
  });
});
