// Two phones against the real server: each a browser context with its own storage, position and clock.
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { e2eDb, milesNorth, seedDriver, seedPassenger, somewhereInEurope } from './backend.ts';

export const PASSWORD = 'hunter two';

type Position = { latitude: number; longitude: number };

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Lets the phone's timers run as if this much time had passed. */
  wait(ms: number): Promise<void>;
}

export async function phone(browser: Browser, position: Position): Promise<Phone> {
  const context = await browser.newContext({ geolocation: position, permissions: ['geolocation'] });
  await context.clock.install();
  return { context, page: await context.newPage(), wait: (ms) => context.clock.runFor(ms) };
}

export function openDialog(page: Page, text: string) {
  return page.locator('dialog[open]', { hasText: text });
}

export async function logIn(page: Page, loginPage: string, email: string, password = PASSWORD): Promise<void> {
  await page.goto(`/${loginPage}.html`);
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

/** A passenger and a driver 0.8 miles away (2 minutes), in a place of their own. */
export async function castOfTwo(driver: { acceptsCards?: boolean } = {}): Promise<Cast> {
  const pickup = somewhereInEurope();
  const unique = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const passengerEmail = `rider-${unique}@example.com`;
  const driverEmail = `driver-${unique}@example.com`;
  const passengerId = await seedPassenger(e2eDb(), { email: passengerEmail, password: PASSWORD });
  const driverId = await seedDriver(e2eDb(), {
    ...milesNorth(0.8, pickup),
    email: driverEmail,
    password: PASSWORD,
    acceptsCards: driver.acceptsCards ?? false,
  });
  return { pickup, passengerEmail, passengerId, driverEmail, driverId };
}

/** From instant booking: pay cash or card, book the offered driver and land on the trip screen. */
export async function bookTheOfferedDriver(passenger: Phone, paying: 'Cash' | 'Card' = 'Cash'): Promise<void> {
  const { page } = passenger;
  await expect(page).toHaveURL(/\/p-instantBooking\.html$/);
  await openDialog(page, 'How would you like to pay?').getByAltText(paying).click();
  await expect(page.locator('#spnOfferMessage')).toHaveText('Get taxi in 2 minute(s)');
  await page.getByAltText('Pick me up here').click();
  await openDialog(page, 'Booking has been created!').getByAltText('OK').click();
  await expect(page.getByAltText('Awaiting')).toBeVisible();
}

/**
 * The driver, waiting on the job screen, takes the offer at the next poll and carries the trip to the fare sheet,
 * entering the fare; the passenger's trip screen follows each step and opens the invoice.
 */
export async function carryTheTripToTheInvoice(driver: Phone, passenger: Phone, fare: string): Promise<void> {
  await driver.wait(30_000);
  await driver.page.getByAltText('Accept').click();
  await expect(driver.page.locator('#tblArrived')).toBeVisible();
  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Arriving')).toBeVisible();

  for (const [action, seen] of [
    ['Arrive', 'Arrived'],
    ['Pick up', 'Picked Up'],
  ] as const) {
    await driver.page.getByAltText(action, { exact: true }).click();
    await passenger.wait(20_000);
    await expect(passenger.page.getByAltText(seen)).toBeVisible();
  }

  await driver.page.getByAltText('Reached destination', { exact: true }).click();
  await expect(driver.page).toHaveURL(/\/fare-sheet\.html$/);
  await driver.page.locator('#txtMeterAmount').fill(fare);
  await driver.page.getByRole('button', { name: 'GO' }).click();
  await expect(driver.page.locator('#spnTotal')).toHaveText(`\u20AC${Number(fare).toFixed(2)}`);

  await passenger.wait(20_000);
  await expect(passenger.page.getByAltText('Reached Destination')).toBeVisible();
  await passenger.wait(3_000);
  await expect(passenger.page).toHaveURL(/\/invoice-meter\.html$/);
}
