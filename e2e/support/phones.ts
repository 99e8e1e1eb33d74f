// Two phones against the real server: each a browser context with its own storage, position and clock.
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { TAP_GUARD_MS } from '../../app/shared-screens/tap-guard.ts';
import type { Db } from '../../backend/db/schema.ts';
import { e2eDb, milesNorth, seedDriver, seedPassenger, somewhereInEurope } from './backend.ts';

export const PASSWORD = 'hunter two';

type Position = { latitude: number; longitude: number };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Lets the phone's timers run as if this much time had passed. */
  wait(ms: number): Promise<void>;
  /** Opens a page (a path from the app's root) and lets its start-up run. */
  open(path: string): Promise<void>;
  /** Waits until the phone shows the page of that name, then lets its start-up run. */
  reaches(pageName: string): Promise<void>;
}

/**
 * A page starts in timers of its own (document ready, device ready), which a paused clock runs only when told:
 * this much fake time lets them run.
 */
const START_UP_MS = 10;

/** Fake time that stands still from now on, so that only the test moves it, however busy the machine. */
async function pauseClock(context: BrowserContext): Promise<void> {
  const start = Date.now();
  await context.clock.install({ time: start });
  await context.clock.pauseAt(start);
}

/**
 * A phone at that position. baseURL is where it opens its pages, and so where its serviceAddress points: the
 * tests' server unless given.
 */
export async function phone(
  browser: Browser,
  position: Position,
  settings: { viewport?: { width: number; height: number }; baseURL?: string } = {},
): Promise<Phone> {
  const { baseURL, ...screen } = settings;
  const context = await browser.newContext({
    ...screen,
    // Left out when not given: an undefined one would hide the configured baseURL.
    ...(baseURL ? { baseURL } : {}),
    geolocation: position,
    permissions: ['geolocation'],
  });
  await pauseClock(context);
  const page = await context.newPage();
  const wait = (ms: number) => context.clock.runFor(ms);
  const startUp = async () => {
    await page.waitForLoadState('load');
    await wait(START_UP_MS);
  };
  return {
    context,
    page,
    wait,
    async open(path) {
      await page.goto(path);
      await startUp();
    },
    async reaches(pageName) {
      await expect(page).toHaveURL(new RegExp(`/${pageName}\\.html$`));
      await startUp();
    },
  };
}

export function openDialog(page: Page, text: string) {
  return page.locator('dialog[open]', { hasText: text });
}

/**
 * A deliberate tap on a status row's button. A row that has just come into view ignores taps for a moment (so
 * that a double tap takes one step); a driver's next tap comes after that moment.
 */
export async function tapStep(driver: Phone, name: string): Promise<void> {
  await driver.wait(TAP_GUARD_MS);
  await driver.page.getByAltText(name, { exact: true }).click();
}

/** On a phone, whose clock stands still, the login page's start-up is let run; a plain page's runs by itself. */
export async function logIn(on: Phone | Page, loginPage: string, email: string, password = PASSWORD): Promise<void> {
  const path = `/${loginPage}.html`;
  const page = 'reaches' in on ? on.page : on;
  if ('reaches' in on) await on.open(path);
  else await page.goto(path);
  await page.locator('#txtEmail').fill(email);
  await page.locator('#txtPassword').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

export interface Cast {
  pickup: Position;
  passengerEmail: string;
  passengerId: number;
  driverEmail: string;
  driverId: number;
}

/** A passenger and a driver 0.8 miles away (2 minutes), in a place of their own, in the tests' database unless given. */
export async function castOfTwo(driver: { acceptsCards?: boolean } = {}, db: Db = e2eDb()): Promise<Cast> {
  const pickup = somewhereInEurope();
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const passengerEmail = `rider-${unique}@example.com`;
  const driverEmail = `driver-${unique}@example.com`;
  const passengerId = await seedPassenger(db, { email: passengerEmail, password: PASSWORD });
  const driverId = await seedDriver(db, {
    ...milesNorth(0.8, pickup),
    email: driverEmail,
    password: PASSWORD,
    acceptsCards: driver.acceptsCards ?? false,
  });
  return { pickup, passengerEmail, passengerId, driverEmail, driverId };
}

/** The driver, logged in, on the job screen with nothing to do. */
export async function driverWaitsOnTheJobScreen(driver: Phone): Promise<void> {
  await driver.open('/driver-notifications.html');
  await expect(driver.page.getByAltText('No notification')).toBeVisible();
}

/** Where a cast plays: the database of the server, and the address each phone opens its pages at. */
export interface Stage {
  db?: Db;
  driverAddress?: string;
  passengerAddress?: string;
}

/**
 * A cast of two on two phones: the driver logged in and waiting on the job screen, then the passenger logged in
 * (the login lands on instant booking). The tests' server unless the stage names others.
 */
export async function twoPhonesReady(
  browser: Browser,
  driverOptions: { acceptsCards?: boolean } = {},
  stage: Stage = {},
): Promise<{ cast: Cast; driver: Phone; passenger: Phone }> {
  const cast = await castOfTwo(driverOptions, stage.db);
  const driver = await phone(browser, milesNorth(0.8, cast.pickup), { baseURL: stage.driverAddress });
  const passenger = await phone(browser, cast.pickup, { baseURL: stage.passengerAddress });
  await logIn(driver, 'driver-login', cast.driverEmail);
  await driver.reaches('driver-dashboard');
  await driverWaitsOnTheJobScreen(driver);
  await logIn(passenger, 'p-login', cast.passengerEmail);
  return { cast, driver, passenger };
}

/**
 * On the job screen after the fare is entered, the driver is asked to settle it; Fare Paid records the cash and
 * ends on the dashboard.
 */
export async function driverTakesTheCash(driver: Phone): Promise<void> {
  await driver.open('/driver-notifications.html');
  await openDialog(driver.page, 'Your previous fare is incomplete. Please click on Fare Paid button.')
    .getByAltText('OK')
    .click();
  await tapStep(driver, 'Fare Paid');
  await openDialog(driver.page, 'Payment Done.').getByAltText('OK').click();
  await driver.reaches('driver-dashboard');
}

/** From instant booking: pay cash or card, book the offered driver and land on the trip screen. */
export async function bookTheOfferedDriver(passenger: Phone, paying: 'Cash' | 'Card' = 'Cash'): Promise<void> {
  const { page } = passenger;
  await passenger.reaches('p-instantBooking');
  await openDialog(page, 'How would you like to pay?').getByAltText(paying).click();
  await expect(page.locator('#spnOfferMessage')).toHaveText('Get taxi in 2 minute(s)');
  await page.getByAltText('Pick me up here').click();
  await openDialog(page, 'Booking has been created!').getByAltText('OK').click();
  await passenger.reaches('p-booking-detail');
  await expect(page.getByAltText('Awaiting')).toBeVisible();
}

/**
 * The driver, waiting on the job screen, takes the offer at the next poll and carries the trip to the fare sheet,
 * entering the fare; the passenger's trip screen follows each step and opens the invoice.
 */
export async function carryTheTripToTheInvoice(driver: Phone, passenger: Phone, fare: string): Promise<void> {
  await driver.wait(30_000);
  await tapStep(driver, 'Accept');
  await expect(driver.page.locator('#tblArrived')).toBeVisible();
  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Arriving')).toBeVisible();

  for (const [action, seen] of [
    ['Arrive', 'Arrived'],
    ['Pick up', 'Picked Up'],
  ] as const) {
    await tapStep(driver, action);
    await passenger.wait(20_000);
    await expect(passenger.page.getByAltText(seen)).toBeVisible();
  }

  await tapStep(driver, 'Reached destination');
  await driver.reaches('fare-sheet');
  await driver.page.locator('#txtMeterAmount').fill(fare);
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText(`\u20AC${Number(fare).toFixed(2)}`);

  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Reached Destination')).toBeVisible();
  await passenger.wait(3_000);
  await passenger.reaches('invoice-meter');
}
