/*
 * Drives the fare sheet screen through its real page body, with the platform replaced by doubles
 * and the backend by scripted replies. Most tests open the screen with a first reply, change what
 * the next update will be answered with, then type an amount and press GO. They check the visible
 * page, the alert text and the requests sent. Nothing is awaited: a scripted reply has been
 * handled by the time the click or the device-ready call returns.
 */
import { describe, expect, it } from 'vitest';
import { httpFailure, httpResponse } from '../../platform/doubles.ts';
import type { FareSheet } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  inputById,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { FareSheetScreen, fareSheetTexts } from './fare-sheet.logic.ts';

const doubles = usePlatformDoubles();
const EURO = '\u20AC';

/**
 * The base sheet: a taxi meter trip with no fare yet. Cases override single fields, and booking 31
 * is the one each update must name.
 */
const sheet = {
  Status: 'Success',
  bookingId: 31,
  perMileCharges: 2.5,
  totalAmount: 30,
  taxiMeterFare: 0,
  totalMiles: 12.5,
  isUseTaxiMeter: 'true',
} satisfies FareSheet;

/** The screen as the driver meets it: document ready, then device ready with the sheet's reply. */
function openScreen(first: ScriptedReply | 'lost' = sheet): { replies: ReturnType<typeof scriptBackend> } {
  captureLog();
  // The screen reads the driver id once, in its constructor, so it must be stored before the
  // screen is built.
  localStorage.setItem('DriverId', '7');
  loadPageBody('fare-sheet');
  // The replies object stays live: a test that changes an entry after opening decides how the next
  // request of that action is answered.
  const replies = scriptBackend(doubles(), { UpdateMeterAmount: sheet });
  // A lost request reaches the callback without a reply, so the screen neither fills in nor
  // alerts.
  if (first === 'lost') doubles().http.respond([httpFailure(0)]);
  else replies.GetFareSheetForLastBooking = first;
  const screen = new FareSheetScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  return { replies };
}

/**
 * One snapshot of what the driver sees. The hidden flags are turned round, so true means visible.
 */
function shown() {
  return {
    content: !byId('divFareSheet').hidden,
    heading: !byId('hdrTaxiMeter').hidden,
    miles: byId('spnTotalMiles').textContent,
    total: byId('spnTotal').textContent,
    go: !byId('btnGo').hidden,
  };
}

/**
 * Setting the value from script fires no input event, so the 9-character limit plays no part here.
 */
function enterAndGo(amount: string): void {
  inputById('txtMeterAmount').value = amount;
  byId('btnGo').click();
}

const updates = () => sentRequests(doubles(), 'UpdateMeterAmount');

describe('the start', () => {
  it('asks for the last booking of the stored driver at device ready, with the content hidden until then', () => {
    captureLog();
    localStorage.setItem('DriverId', '7');
    loadPageBody('fare-sheet');
    scriptBackend(doubles(), { GetFareSheetForLastBooking: sheet });
    const screen = new FareSheetScreen(new Session());
    screen.onDocumentReady();
    expect([doubles().http.urls, byId('divFareSheet').hidden]).toEqual([[], true]);
    screen.onDeviceReady();
    expect(sentRequests(doubles())).toEqual([{ action: 'GetFareSheetForLastBooking', pairs: [['driverId', '7']] }]);
  });

  it('puts in the driver footer bar with the fare sheet icon marked; back and dashboard work', () => {
    openScreen();
    const icons = [...document.querySelectorAll('.footer-container img')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual([
      'images/footer-icon-1.png',
      'images/footer-icon-2.png',
      'images/footer-icon-3.png',
      'images/footer-icon-4hover.png',
      'images/footer-icon-5.png',
      'images/footer-icon-6.png',
    ]);
    byId('btnBack').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(document.querySelector('img[alt="Dashboard"]')?.closest('a')?.getAttribute('href')).toBe(
      'driver-dashboard.html',
    );
  });
});

describe('the sheet', () => {
  // GO stays visible even without a sheet, because only a successful update hides it. The texts
  // are empty because the sheet was never filled in.
  const hidden = { content: false, heading: false, miles: '', total: '', go: true };

  // The Total comes from taxiMeterFare, not totalAmount: the base sheet has 30 there and still
  // shows 0.00. The miles text '4,256' is read with a decimal comma, as 4.256, and shown as 4.26.
  // Missing fields count as zero and false.
  it.each<[string, ScriptedReply | 'lost', ReturnType<typeof shown>, string | undefined]>([
    [
      'a taxi meter sheet without a fare',
      sheet,
      { content: true, heading: true, miles: '12.50 Miles', total: `${EURO}0.00`, go: true },
      undefined,
    ],
    [
      'a sheet with a fare entered',
      { ...sheet, taxiMeterFare: 25.5, totalMiles: 3 },
      { content: true, heading: true, miles: '3.00 Miles', total: `${EURO}25.50`, go: true },
      undefined,
    ],
    [
      'a licensed car sheet',
      { ...sheet, isUseTaxiMeter: 'false', totalMiles: '4,256' },
      { content: true, heading: false, miles: '4.26 Miles', total: `${EURO}0.00`, go: true },
      undefined,
    ],
    [
      'a sheet without any field',
      { Status: 'Success' },
      { content: true, heading: false, miles: '0.00 Miles', total: `${EURO}0.00`, go: true },
      undefined,
    ],
    [
      '"No Details Found"',
      { Status: 'Failure', ErrorMessage: failureTexts.noDetailsFound },
      hidden,
      failureTexts.noDetailsFound,
    ],
    [
      'another refusal',
      { Status: 'Failure', ErrorMessage: failureTexts.notLoggedIn },
      hidden,
      failureTexts.notLoggedIn,
    ],
    ['a lost reply', 'lost', hidden, undefined],
  ])('%s', (_case, reply, expected, alert) => {
    openScreen(reply);
    expect(shown()).toEqual(expected);
    expect(alertText()).toBe(alert);
  });

  it.each([
    ['with a taxi meter and no fare, empties the entry', sheet, ''],
    ['with a fare entered, leaves the entry as it is', { ...sheet, taxiMeterFare: 25.5 }, '12'],
    ['without a taxi meter, leaves the entry as it is', { ...sheet, isUseTaxiMeter: 'False' }, '12'],
  ])('filling the screen %s', (_case, reply, entry) => {
    const { replies } = openScreen();
    // The sheet under test answers the update, not the opening request, so that 12 is already in
    // the entry when the screen is filled again. Only a taxi meter sheet with no fare above zero
    // empties it.
    replies.UpdateMeterAmount = reply;
    enterAndGo('12');
    expect(inputById('txtMeterAmount').value).toBe(entry);
  });
});

describe('the entry checks', () => {
  const both = `${fareSheetTexts.amountRequired}<br>${fareSheetTexts.amountNotPositive}`;

  // Empty and non-numeric entries fail both checks, since the amount also reads as 0. The entry
  // '0.004' passes the first check but rounds to 0.00, so only the second text appears. Focus
  // moves to the entry only when the first check fails.
  it.each([
    ['empty', '', both, true],
    ['no number', 'abc', both, true],
    ['zero', '0', fareSheetTexts.amountNotPositive, false],
    ['negative', '-5', fareSheetTexts.amountNotPositive, false],
    ['rounding to 0.00', '0.004', fareSheetTexts.amountNotPositive, false],
  ])('%s: one alert, nothing sent', (_case, amount, messages, entryFocused) => {
    openScreen();
    enterAndGo(amount);
    expect(alertText()).toBe(messages);
    expect(updates()).toEqual([]);
    expect(document.activeElement === inputById('txtMeterAmount')).toBe(entryFocused);
  });

  it('keeps the entry to 9 characters', () => {
    openScreen();
    const entry = inputById('txtMeterAmount');
    entry.value = '1234567890';
    // A value set by script raises no event, so it is sent by hand to run the limit, which cuts
    // ten characters to nine.
    entry.dispatchEvent(new Event('input'));
    expect(entry.value).toBe('123456789');
  });
});

describe('GO', () => {
  // The amount is rounded to two decimals and sent as its shortest text, so 40.00 travels as 40
  // and 12.345 as 12.35.
  it.each([
    ['40', '40'],
    ['40.00', '40'],
    ['40.5', '40.5'],
    ['40.55', '40.55'],
    ['12.345', '12.35'],
  ])('an entry of %s sends the driver, the amount as %s and the booking of the sheet', (amount, sent) => {
    openScreen();
    enterAndGo(amount);
    expect(updates()).toEqual([
      {
        action: 'UpdateMeterAmount',
        pairs: [
          ['driverId', '7'],
          ['texiMeterFare', sent],
          ['bookingId', '31'],
        ],
      },
    ]);
  });

  it('a successful update shows the new Total, says "Fare updated!" and hides GO', () => {
    const { replies } = openScreen();
    // The new Total is taken from this reply, not from the typed amount.
    replies.UpdateMeterAmount = { ...sheet, taxiMeterFare: 40.5 };
    enterAndGo('40.5');
    expect(shown()).toEqual({ content: true, heading: true, miles: '12.50 Miles', total: `${EURO}40.50`, go: false });
    expect(alertText()).toBe('Fare updated!');
  });

  it.each<[string, ScriptedReply | 'lost']>([
    ['a refusal', { Status: 'Failure', ErrorMessage: failureTexts.badAmount }],
    [
      'a refusal that names another booking',
      { Status: 'Failure', ErrorMessage: failureTexts.badAmount, bookingId: 99 },
    ],
    ['a lost reply', 'lost'],
  ])('after %s the screen stays and the next GO names the booking of the last good sheet', (_case, failure) => {
    // Opening with a fare of 25.50 makes a wrongly refreshed Total visible, as the base sheet
    // would show 0.00.
    const { replies } = openScreen({ ...sheet, taxiMeterFare: 25.5 });
    // Two answers are queued in order: the first GO is lost, the second succeeds.
    if (failure === 'lost') doubles().http.respond([httpFailure(0), httpResponse(JSON.stringify(sheet))]);
    else replies.UpdateMeterAmount = failure;
    enterAndGo('40');
    const expectedAlert = failure === 'lost' ? undefined : failureTexts.badAmount;
    expect([shown(), alertText()]).toEqual([
      { content: true, heading: true, miles: '12.50 Miles', total: `${EURO}25.50`, go: true },
      expectedAlert,
    ]);
    if (failure !== 'lost') replies.UpdateMeterAmount = sheet;
    enterAndGo('41');
    // Both updates must name 31. A refusal is never kept as the saved sheet, so its booking 99
    // cannot reach the second request.
    expect(updates().map(({ pairs }) => pairs.find(([key]) => key === 'bookingId'))).toEqual([
      ['bookingId', '31'],
      ['bookingId', '31'],
    ]);
  });
});
