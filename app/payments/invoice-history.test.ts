/*
 * Tests the invoice history at two levels: the pure formatting and position functions by tables,
 * and the whole screen by clicking through a loaded page. The screen tests script one backend
 * reply, run the two ready handlers in order, and then read the page, the sent addresses and the
 * platform doubles. Nothing is awaited, so they rely on the scripted reply being handled before
 * the opening call returns.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { InvoiceHistoryEntry } from '../../protocol/actions.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { InvoiceHistoryScreen, invoiceLines, nextPosition, previousPosition } from './invoice-history.logic.ts';

const doubles = usePlatformDoubles();

/**
 * The fields are spread last, so they replace the defaults. A key given as undefined also replaces
 * its default, which is how the cases without a date, distance or total come about.
 */
const invoice = (driverName: string, fields: object = {}) => ({
  driverName,
  fromAddress: 'Main Street 1',
  toAddress: 'Harbour Road',
  distance: 3.456,
  bookingDate: '2015-03-05 21:07:00',
  total: 7,
  driverContactNo: '0861234567',
  ...fields,
});
const linesOf = (fields: object) => invoiceLines(invoice('Dan', fields) as Partial<InvoiceHistoryEntry>);

// The passenger id must be stored before a screen is built, because the constructor reads it once
// from the session.
beforeEach(() => {
  captureLog();
  loadPageBody('invoice-history');
  localStorage.setItem('PassengerId', '12');
});

/**
 * The reply has to be scripted before the device handler runs, since that handler sends the
 * request straight away.
 */
function openHistory(reply: ScriptedReply): void {
  scriptBackend(doubles(), { GetInvoiceHistoryForPassenger: reply });
  const screen = new InvoiceHistoryScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
}

const shownDriver = () => byId('spnDriverName').textContent;

describe('one invoice', () => {
  // The time is on a 12-hour clock, so 00:05 reads 12:05 AM and noon 12:00 PM. A date that can't
  // be read gives empty texts, not an error.
  it.each([
    { name: 'an evening trip', bookingDate: '2015-03-05 21:07:00', date: '05-03-15', time: '09:07 PM' },
    { name: 'just after midnight', bookingDate: '2024-12-31 00:05:00', date: '31-12-24', time: '12:05 AM' },
    { name: 'at noon', bookingDate: '2024-01-02 12:00:00', date: '02-01-24', time: '12:00 PM' },
    { name: 'an unreadable date', bookingDate: 'yesterday', date: '', time: '' },
    { name: 'no date', bookingDate: undefined, date: '', time: '' },
  ])('$name: date "$date", time "$time"', ({ bookingDate, date, time }) => {
    expect(linesOf({ bookingDate })).toMatchObject({ date, time });
  });

  it.each([
    { name: '3.456 miles', distance: 3.456, shown: '3.46 miles' },
    { name: 'a distance as text', distance: '2.5', shown: '2.50 miles' },
    { name: 'no distance', distance: undefined, shown: '0.00 miles' },
  ])('$name: "$shown"', ({ distance, shown }) => {
    expect(linesOf({ distance }).distance).toBe(shown);
  });

  it.each([
    { name: 'a whole total', total: 7, shown: '\u20AC7.00' },
    { name: 'cents', total: 10.5, shown: '\u20AC10.50' },
    { name: 'no total', total: undefined, shown: '\u20AC0.00' },
  ])('$name: "$shown"', ({ total, shown }) => {
    expect(linesOf({ total }).fare).toBe(shown);
  });
});

describe('Prev and Next', () => {
  it.each([
    { position: 2, previous: 1 },
    { position: 1, previous: 0 },
    { position: 0, previous: 0 },
  ])('Prev from $position: $previous', ({ position, previous }) => {
    expect(previousPosition(position)).toBe(previous);
  });

  // The result is capped at count - 1: from 2 of 3 the step to 3 comes back to 2, and a single
  // invoice stays at 0.
  it.each([
    { position: 0, count: 3, next: 1 },
    { position: 1, count: 3, next: 2 },
    { position: 2, count: 3, next: 2 },
    { position: 0, count: 1, next: 0 },
  ])('Next from $position of $count: $next', ({ position, count, next }) => {
    expect(nextPosition(position, count)).toBe(next);
  });

  // Positions run 2, 2, 1, 0, 0, 1. The last Next shows that a Prev refused at the start isn't
  // counted: it leads straight to the second invoice.
  it('three invoices open on the third; Next does nothing, Prev twice reaches the first, a third Prev does nothing', () => {
    openHistory({ Status: 'Success', TravelData: [invoice('First'), invoice('Second'), invoice('Third')] });
    const seen = [shownDriver()];
    for (const image of ['Next', 'Prev', 'Prev', 'Prev', 'Next']) {
      imageByAlt(image).click();
      seen.push(shownDriver());
    }
    expect(seen).toEqual(['Third', 'Third', 'Second', 'First', 'First', 'Second']);
  });
});

describe('the invoice history', () => {
  it('asks for the passenger invoices in the address and shows the last of the list as text', () => {
    // The driver name carries markup on purpose: if the view set it as HTML, the text read back
    // would be Dan without the tags.
    openHistory({ Status: 'Success', TravelData: [invoice('<b>Dan</b>', { toAddress: 'Pier 4' })] });
    expect(sentRequests(doubles())).toEqual([
      { action: 'GetInvoiceHistoryForPassenger', pairs: [['passengerId', '12']] },
    ]);
    expect(doubles().http.urls[0]).toMatch(/GetInvoiceHistoryForPassenger&passengerId=12&nocache=\d+$/);
    expect(byId('divInvoice').hidden).toBe(false);
    expect(
      ['spnDate', 'spnTime', 'spnDriverName', 'spnFrom', 'spnTo', 'spnDistance', 'spnFare'].map(
        (id) => byId(id).textContent,
      ),
    ).toEqual(['05-03-15', '09:07 PM', '<b>Dan</b>', 'Main Street 1', 'Pier 4', '3.46 miles', '\u20AC7.00']);
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons[4]).toBe('images/footer-p-icon-5hover.png');
  });

  // The content is revealed only when the list has at least one invoice. A missing list is treated
  // as an empty one, and a refusal returns before the list is looked at.
  it.each([
    { name: 'an empty list', reply: { Status: 'Success', TravelData: [] }, alert: undefined },
    { name: 'a reply without a list', reply: { Status: 'Success' }, alert: undefined },
    {
      name: 'a refusal',
      reply: { Status: 'Failure', ErrorMessage: 'Please log in again.' },
      alert: 'Please log in again.',
    },
  ])('$name leaves the screen empty under the header; alert $alert', ({ reply, alert }) => {
    openHistory(reply);
    expect(byId('divInvoice').hidden).toBe(true);
    expect(alertText()).toBe(alert);
    expect(doubles().progress.visible).toBe(false);
  });

  // The screen binds handlers for back, previous and next only. The single address is the request
  // made on opening, so Print has sent nothing.
  it('the print image does nothing; back goes one step back', () => {
    openHistory({ Status: 'Success', TravelData: [invoice('Dan')] });
    imageByAlt('Print').click();
    imageByAlt('Back').click();
    expect(doubles().http.urls).toHaveLength(1);
    expect(doubles().bridge.backHistoryCount).toBe(1);
  });
});
