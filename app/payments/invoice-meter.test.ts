/*
 * Runs the invoice screen against a loaded page body and platform doubles, with scripted backend
 * replies. Most tests open the invoice through openInvoice, press what the passenger would press,
 * and then compare the page, the dialogs and the requests sent, in their order. Card and provider
 * payments go through the child browser double, where loading a success or cancel address or
 * closing the window stands for the end of a payment. The button rules are also checked directly,
 * without a page, through paymentButtons. Replies stay changeable after the screen has opened,
 * which is how a refusal followed by a success is played out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionName, PassengerInvoice, PassengerProfile } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';
import { serviceAddress } from '../scripts/service.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  pressImage,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
  topDialog,
} from '../shared-screens/screen-test-support.ts';
import {
  InvoiceScreen,
  invoiceTexts,
  METER_UPDATE_ATTEMPTS,
  type PaymentButtons,
  type PaymentChoice,
  paymentButtons,
} from './invoice-meter.logic.ts';

const doubles = usePlatformDoubles();
const EURO = '\u20AC';

// Several tests fake the date; the real clock comes back here even when one of them fails halfway.
afterEach(() => vi.useRealTimers());

/**
 * The base invoice that the cases change with a spread. The driver's name carries markup to show
 * that it is displayed as text, and the flags are strings, as the screen converts them. fare and
 * total differ, 12 against 10, so a screen showing the wrong one would be noticed.
 */
const invoice = {
  Status: 'Success',
  bookingId: 31,
  driverId: 7,
  driverName: 'Dara <b>Byrne</b>',
  fromAddress: 'Main St 1',
  toAddress: 'Quay Rd 4',
  bookingDate: '2015-01-07 09:05:00',
  isUseTaxiMeter: 'true',
  taxiMeterFare: 10,
  fare: 12,
  total: 10,
  isRated: 'false',
  rating: 0,
  isCashAccepted: 'true',
  isPaypalAccepted: 'true',
  IsDriverAddedFare: 1,
  isPaid: 'false',
} satisfies PassengerInvoice;

/**
 * The space and the ampersand would break the card page's address if the references went into it
 * unencoded.
 */
const savedCard = {
  Status: 'Success',
  realexPayerReference: 'payer 9',
  realexPaymentReference: 'card&1',
} satisfies PassengerProfile;

type Reply = ScriptedReply;
type Replies = Partial<Record<ActionName, Reply>>;
/**
 * Returns the same object that the backend double answers from, so a test can replace an entry
 * later and the next request gets the new reply.
 */
const script = (replies: Replies): Replies => scriptBackend(doubles(), replies);

/** The invoice as the passenger meets it: stored passenger 5, document ready, then device ready. */
function openInvoice(reply: Reply = invoice, more: Replies = {}): Replies {
  captureLog();
  // Stored before the screen is made, because its constructor reads the passenger id once.
  localStorage.setItem('PassengerId', '5');
  loadPageBody('invoice-meter');
  // By default every request succeeds and a saved card exists. The spread comes last, so a test's
  // own replies replace these.
  const replies = script({
    GetInvoiceForPassenger: reply,
    GetPassengerDetailsToEdit: savedCard,
    MarkBookingAsPaid: { Status: 'Success' },
    UpdateMeterAmount: { Status: 'Success' },
    RateDriver: { Status: 'Success' },
    ...more,
  });
  const screen = new InvoiceScreen(new Session());
  screen.onDocumentReady();
  screen.onDeviceReady();
  // Kept for the provider road tests, which call a method on the screen because no control starts
  // that road.
  openedScreen = screen;
  return replies;
}

/** The screen the last openInvoice made. */
let openedScreen: InvoiceScreen | undefined;

/**
 * The screen looks redirectLocation up at the moment of the call, so the spy works even when it is
 * set after the invoice has opened. It also keeps the test page from being left.
 */
const stubRedirect = () => vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
const stars = () => doubles().rating.handleFor('ddlRating');
/**
 * Action names in the order sent, for tests where the sequence matters more than the fields.
 */
const actions = () => sentRequests(doubles()).map((request) => request.action);
const childBrowser = () => doubles().childBrowser;

/**
 * Reads the page back into the same shape that paymentButtons returns, so the rule and the screen
 * can be compared with the same expected values.
 */
function shownButtons(): PaymentButtons {
  const paid = !byId('spnPaid').hidden;
  // Throws when both texts show and also when both are hidden, since exactly one of them should be
  // visible inside the block.
  if (paid === !byId('spnPaymentMethod').hidden) throw new Error('the paid text and the payment methods show together');
  return {
    block: !byId('divPayment').hidden,
    paid,
    cash: !byId('imgCash').hidden,
    newCard: !byId('imgNewCard').hidden,
    savedCard: !byId('imgSavedCard').hidden,
  };
}

describe('the start', () => {
  it('asks for the stored passenger’s invoice at device ready, with the content hidden until then', () => {
    captureLog();
    localStorage.setItem('PassengerId', '5');
    loadPageBody('invoice-meter');
    // A refusal is enough here: it ends the callback early, so the invoice request is the only one
    // sent.
    script({ GetInvoiceForPassenger: { Status: 'Failure', ErrorMessage: 'No invoice.' } });
    const screen = new InvoiceScreen(new Session());
    screen.onDocumentReady();
    // Document ready alone binds the controls; it sends nothing and shows nothing.
    expect([doubles().http.urls, byId('divInvoice').hidden]).toEqual([[], true]);
    screen.onDeviceReady();
    expect(sentRequests(doubles())).toEqual([{ action: 'GetInvoiceForPassenger', pairs: [['passengerId', '5']] }]);
    // The trailing number differs from run to run, so only its digits are matched.
    expect(doubles().http.urls[0]).toMatch(/\?Action=GetInvoiceForPassenger&passengerId=5&nocache=\d+$/);
  });

  // The callback returns on a refusal before it reaches its own progress.hide, so this also checks
  // that the progress display does not stay up on that path.
  it('a refusal shows its text and keeps the content hidden', () => {
    openInvoice({ Status: 'Failure', ErrorMessage: 'No invoice.' });
    expect([alertText(), byId('divInvoice').hidden, doubles().progress.visible]).toEqual(['No invoice.', true, false]);
  });

  // A lost reply reaches the callback as undefined. Neither content nor an alert may appear.
  it('a lost reply leaves the page as it was', () => {
    openInvoice('lost');
    expect([byId('divInvoice').hidden, doubles().modal.openElements()]).toEqual([true, []]);
  });
});

describe('the display', () => {
  // Each row gives the changes, then the expected date, fare and total. A total of 0 and an absent
  // total look alike: the fare reads zero and the total is left blank. A date that cannot be read
  // becomes an empty text and does not stop the rest from showing.
  it.each<[string, Partial<PassengerInvoice>, string, string, string]>([
    ['an invoice with an amount', { total: 12.345 }, '07-01-2015', `${EURO}12.35`, `${EURO}12.35`],
    ['a total of 0', { total: 0 }, '07-01-2015', `${EURO}0.00`, ''],
    ['no total and a date that cannot be read', { total: undefined, bookingDate: 'soon' }, '', `${EURO}0.00`, ''],
  ])('%s', (_case, changes, date, fare, total) => {
    openInvoice({ ...invoice, ...changes });
    // If the name were inserted as markup, textContent would lose the tags and read "Dara Byrne".
    // The photo is compared too, because the screen never changes it and the page's own picture
    // has to remain.
    expect({
      content: !byId('divInvoice').hidden,
      name: byId('spnDriverName').textContent,
      from: byId('spnFromAddress').textContent,
      to: byId('spnToAddress').textContent,
      date: byId('spnBookingDate').textContent,
      heading: byId('spnFareHeading').textContent,
      fare: byId('spnFare').textContent,
      total: byId('spnTotal').textContent,
      photo: byId('imgDriverPhoto').getAttribute('src'),
    }).toEqual({
      content: true,
      name: 'Dara <b>Byrne</b>',
      from: 'Main St 1',
      to: 'Quay Rd 4',
      date,
      heading: 'Fare',
      fare,
      total,
      photo: 'images/driver-home-tab.png',
    });
  });
});

describe('the payment buttons', () => {
  // Expected results that the cases below adjust with a spread, so each row shows only what
  // differs.
  const none = { block: false, paid: false, cash: false, newCard: false, savedCard: false };
  const all = { block: true, paid: false, cash: true, newCard: true, savedCard: true };
  const paidNote = { ...none, block: true, paid: true };
  // The input with everything on offer; each case switches off one or two parts of it.
  const offer = { paid: false, fareEntered: true, total: 10, cashAccepted: true, cardsAccepted: true, savedCard: true };
  // In the rows with a total of 0 or -3 the new card stays while cash and the saved card go. The
  // paid rows give the same result whatever the total or fare flag, because paid is decided before
  // anything else.
  it.each<{ name: string; choice: Partial<PaymentChoice>; buttons: PaymentButtons }>([
    { name: 'no fare yet', choice: { fareEntered: false }, buttons: none },
    { name: 'everything taken, a saved card', choice: {}, buttons: all },
    { name: 'cash only', choice: { cardsAccepted: false }, buttons: { ...all, savedCard: false } },
    {
      name: 'cards only, no saved card',
      choice: { cashAccepted: false, savedCard: false },
      buttons: { ...all, cash: false, savedCard: false },
    },
    { name: 'a total of 0', choice: { total: 0 }, buttons: { ...all, cash: false, savedCard: false } },
    { name: 'a negative total', choice: { total: -3 }, buttons: { ...all, cash: false, savedCard: false } },
    { name: 'paid: the note and nothing to press', choice: { paid: true }, buttons: paidNote },
    { name: 'paid, a total of 0', choice: { paid: true, total: 0 }, buttons: paidNote },
    { name: 'paid, though no fare reads as entered', choice: { paid: true, fareEntered: false }, buttons: paidNote },
  ])('$name', ({ choice, buttons }) => {
    expect(paymentButtons({ ...offer, ...choice })).toEqual(buttons);
  });

  // The buttons left when no usable saved card is found: everything but that one.
  const shown = { block: true, paid: false, cash: true, newCard: true, savedCard: false };
  // lookupSent is stated apart from the buttons because they do not follow each other. Without an
  // entered fare the lookup goes out although nothing is shown; with cards not accepted, a total
  // of 0 or a paid trip it is not sent at all.
  it.each<{
    name: string;
    changes: Partial<PassengerInvoice>;
    lookup: Reply;
    lookupSent: boolean;
    buttons: PaymentButtons;
  }>([
    {
      name: 'IsDriverAddedFare missing',
      changes: { IsDriverAddedFare: undefined },
      lookup: savedCard,
      lookupSent: true,
      buttons: none,
    },
    {
      name: 'IsDriverAddedFare 0',
      changes: { IsDriverAddedFare: 0 },
      lookup: savedCard,
      lookupSent: true,
      buttons: none,
    },
    { name: 'a saved card', changes: {}, lookup: savedCard, lookupSent: true, buttons: { ...shown, savedCard: true } },
    {
      name: 'one reference empty',
      changes: {},
      lookup: { ...savedCard, realexPaymentReference: '' },
      lookupSent: true,
      buttons: shown,
    },
    {
      name: 'a reference missing',
      changes: {},
      lookup: { Status: 'Success', realexPayerReference: 'payer 9', realexPaymentReference: null },
      lookupSent: true,
      buttons: shown,
    },
    {
      name: 'a refused lookup',
      changes: {},
      lookup: { ...savedCard, Status: 'Failure', ErrorMessage: 'x' },
      lookupSent: true,
      buttons: shown,
    },
    { name: 'a lost lookup', changes: {}, lookup: 'lost', lookupSent: true, buttons: shown },
    {
      name: 'a driver without cards',
      changes: { isPaypalAccepted: 'false' },
      lookup: savedCard,
      lookupSent: false,
      buttons: shown,
    },
    {
      name: 'a total of 0',
      changes: { total: 0 },
      lookup: savedCard,
      lookupSent: false,
      buttons: { ...shown, cash: false },
    },
    { name: 'a paid trip', changes: { isPaid: 'true' }, lookup: savedCard, lookupSent: false, buttons: paidNote },
  ])('on the screen: $name', ({ changes, lookup, lookupSent, buttons }) => {
    openInvoice({ ...invoice, ...changes }, { GetPassengerDetailsToEdit: lookup });
    expect(shownButtons()).toEqual(buttons);
    // Comparing the complete list also catches a second lookup, not just an absent one.
    expect(sentRequests(doubles(), 'GetPassengerDetailsToEdit').map((request) => request.pairs)).toEqual(
      lookupSent ? [[['passengerId', '5']]] : [],
    );
    // A failed lookup says nothing.
    expect([doubles().progress.visible, doubles().modal.openElements()]).toEqual([false, []]);
  });
});

describe('the rating', () => {
  // The last column is the value the stars should show. A rating that cannot be read, or is
  // absent, falls back to 1.
  it.each<[string, unknown, number]>([
    ['a given rating', 4, 4],
    ['no readable rating', 'none', 1],
    ['no rating at all', undefined, 1],
  ])('an invoice already rated shows read-only stars at %s; taps send nothing', (_case, rating, shown) => {
    openInvoice({ ...invoice, isRated: 'true', rating: rating as number });
    // The tap of 2 must change nothing: the value stays at the given rating and no request is
    // sent.
    stars().tap(2);
    expect([stars().readOnly, stars().getValue(), sentRequests(doubles(), 'RateDriver')]).toEqual([true, shown, []]);
  });

  // A refusal leaves the stars visible and active, so the second tap is a fresh attempt.
  it('each tap sends RateDriver with the keys in the address until one succeeds, then the stars hide', () => {
    const replies = openInvoice(invoice, { RateDriver: { Status: 'Failure', ErrorMessage: 'Try later.' } });
    stars().tap(3);
    expect([alertText(), byId('spnRating').hidden]).toEqual(['Try later.', false]);
    // Swapping the entry changes the answer to the next tap without opening the screen again.
    replies.RateDriver = { Status: 'Success' };
    stars().tap(5);
    // Both taps are expected, 3 and then 5: the refused one was sent as well.
    expect(sentRequests(doubles(), 'RateDriver').map((request) => request.pairs)).toEqual(
      [3, 5].map((rating) => [
        ['driverId', '7'],
        ['passengerId', '5'],
        ['bookingId', '31'],
        ['rating', String(rating)],
        ['comments', ''],
      ]),
    );
    expect(doubles().http.urls.at(-1)).toMatch(/\?Action=RateDriver&driverId=7&.*&comments=&nocache=\d+$/);
    expect([byId('spnRatingHeading').hidden, byId('spnRating').hidden, alertText()]).toEqual([
      true,
      true,
      invoiceTexts.ratingThanks,
    ]);
  });
});

describe('cash', () => {
  // Two ways of closing the same alert, because the move to the feedback hangs on the alert's
  // close and not on its button.
  it.each<[string, () => void]>([
    ['its OK', () => pressImage(topDialog(doubles()), 'OK')],
    ['the close control', () => doubles().modal.pressCloseControl(byId('divAlertMessage'))],
  ])('records the payment at once; closing the thanks by %s opens the feedback', (_case, closeIt) => {
    openInvoice();
    const redirect = stubRedirect();
    imageByAlt('Pay cash').click();
    // Cash is sent as type 1, with no confirmation beforehand and an empty transitionId.
    expect(sentRequests(doubles(), 'MarkBookingAsPaid')).toEqual([
      {
        action: 'MarkBookingAsPaid',
        pairs: [
          ['bookingId', '31'],
          ['paymentTypeId', '1'],
          ['transitionId', ''],
        ],
      },
    ]);
    // The thanks are up but the page has not changed yet; the redirect may come only after the
    // alert closes.
    expect([alertText(), redirect.mock.calls]).toEqual([invoiceTexts.paymentThanks, []]);
    closeIt();
    expect(redirect.mock.calls).toEqual([['p-feedback']]);
  });

  it('a paid trip says so and offers nothing to pay with', () => {
    openInvoice({ ...invoice, isPaid: 'true' });
    const payment = byId('divPayment');
    // Looks at every child of the block, so a control left showing beside the paid text would fail
    // the test.
    const visible = [...payment.children].filter((child) => !(child as HTMLElement).hidden);
    expect(visible.map((child) => child.textContent)).toEqual(['This trip has been paid. Thank you!']);
    expect(payment.hidden).toBe(false);
  });

  it('a refused payment shows its text and stays', () => {
    openInvoice(invoice, { MarkBookingAsPaid: { Status: 'Failure', ErrorMessage: 'Not paid.' } });
    const redirect = stubRedirect();
    imageByAlt('Pay cash').click();
    // Closing the refusal alert must lead nowhere: only the thanks alert carries the callback to
    // the feedback.
    doubles().modal.close();
    expect([redirect.mock.calls, !byId('imgCash').hidden]).toEqual([[], true]);
  });
});

/** The card page's address, split into its page and query pairs. */
function openedCardPage(): { page: string; query: [string, string][]; showLocationBar: boolean } {
  // The newest window is taken, since the double keeps every address opened.
  const opened = childBrowser().opened.at(-1);
  if (!opened) throw new Error('no card page opened');
  // Cuts off the service address to leave the page name. URLSearchParams decodes the values, so
  // expected pairs are written in plain form and in the order they were added.
  const [page = '', query = ''] = opened.url.slice(serviceAddress.length).split('?');
  return { page, query: [...new URLSearchParams(query).entries()], showLocationBar: opened.options.showLocationBar };
}

/**
 * Opens an invoice and goes as far as the open card page, leaving the test to decide how the
 * payment ends.
 */
function payByNewCard(total = 10): void {
  openInvoice({ ...invoice, total });
  // Only Date is faked, so timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 5 March, in local time. The 33 seconds are there to show that
  // the time stamp drops them.
  vi.setSystemTime(new Date(2015, 2, 5, 9, 7, 33));
  imageByAlt('New bank card').click();
  pressImage(topDialog(doubles()), 'OK');
}

describe('a new bank card', () => {
  // The notice shows a currency text and the page gets a bare number, hence 10.50 against 10.5.
  // The rows with 12.34 and 2.5 check rounding to whole cents: 12.96 and 2.63.
  it.each([
    [10, `${EURO}10.50`, '10.5'],
    [12.34, `${EURO}12.96`, '12.96'],
    [2.5, `${EURO}2.63`, '2.63'],
    [0, `${EURO}0.00`, '0'],
  ])('a total of %s: the notice names %s and the page gets Amount %s', (total, shown, amount) => {
    openInvoice({ ...invoice, total });
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2015, 2, 5, 9, 7, 33));
    imageByAlt('New bank card').click();
    expect(byId('spnConfirmationMessage').innerHTML).toBe(invoiceTexts.surchargeNotice + shown);
    // The card page may open only after the notice is accepted, which is why this test takes the
    // steps itself and does not use payByNewCard.
    expect(childBrowser().opened).toEqual([]);
    pressImage(topDialog(doubles()), 'OK');
    expect(openedCardPage()).toEqual({
      page: 'request.php',
      query: [
        ['bookingId', '31'],
        ['Amount', amount],
        ['time', '20150305090700'],
        ['passengerId', '5'],
      ],
      showLocationBar: false,
    });
  });

  // The surcharge notice has to be accepted with its OK; dismissing it counts as a no.
  it('closing the notice without its OK opens nothing', () => {
    openInvoice();
    imageByAlt('New bank card').click();
    doubles().modal.pressCloseControl(byId('divConfirmationMessage'));
    expect(childBrowser().opened).toEqual([]);
  });

  it('a success page closes the window, records the payment, then raises the meter fare to the surcharged total', () => {
    payByNewCard(12.34);
    const redirect = stubRedirect();
    // The payment page's own loading must leave the window open; only an end page closes it.
    childBrowser().load('http://localhost/service/request.php?bookingId=31');
    expect(childBrowser().isOpen()).toBe(true);
    // The capitals show that the page name is recognised whatever its case.
    childBrowser().load('http://localhost/service/SUCCESS.PHP?bookingId=31');
    expect(childBrowser().isOpen()).toBe(false);
    // The order matters here: the record comes first, then the meter fare. Both card and provider
    // payments use type 2, and the rating is 1 because the stars were not touched.
    expect(sentRequests(doubles()).slice(-2)).toEqual([
      {
        action: 'MarkBookingAsPaid',
        pairs: [
          ['bookingId', '31'],
          ['paymentTypeId', '2'],
          ['transitionId', ''],
        ],
      },
      {
        action: 'UpdateMeterAmount',
        pairs: [
          ['driverId', '7'],
          ['texiMeterFare', '12.96'],
          ['bookingId', '31'],
          ['rating', '1'],
          ['comments', ''],
        ],
      },
    ]);
    expect(doubles().http.urls.at(-1)).toMatch(/\?Action=UpdateMeterAmount&driverId=7&.*&comments=&nocache=\d+$/);
    expect([alertText(), redirect.mock.calls]).toEqual([invoiceTexts.paymentThanks, []]);
    doubles().modal.close();
    expect(redirect.mock.calls).toEqual([['p-feedback']]);
  });

  // The rating request is refused on purpose, so the stars stay on the page, yet their value of 4
  // is still the one read for the meter update.
  it('the meter fare carries the stars the passenger chose', () => {
    openInvoice(invoice, { RateDriver: { Status: 'Failure', ErrorMessage: 'x' } });
    stars().tap(4);
    // Closes the refusal alert first, so that the top dialog pressed below is the surcharge
    // notice.
    doubles().modal.close();
    imageByAlt('New bank card').click();
    pressImage(topDialog(doubles()), 'OK');
    childBrowser().load('http://localhost/service/success.php');
    expect(sentRequests(doubles(), 'UpdateMeterAmount')[0]?.pairs).toContainEqual(['rating', '4']);
  });

  // A cancel page sets the result to false; closing the window sets nothing and leaves the initial
  // false. Both end in the same failure text.
  it.each<[string, () => void]>([
    ['a cancel page', () => childBrowser().load('http://localhost/service/cancel.php?bookingId=31')],
    ['the passenger closing the window', () => childBrowser().userCloses()],
  ])('%s shows the failure text and records nothing', (_case, endIt) => {
    payByNewCard();
    endIt();
    expect([alertText(), childBrowser().isOpen()]).toEqual([invoiceTexts.newCardFailed, false]);
    expect(actions()).not.toContain('MarkBookingAsPaid');
    expect(actions()).not.toContain('UpdateMeterAmount');
  });

  it('a refused payment record shows its text, stays, and still raises the meter fare', () => {
    openInvoice(invoice, { MarkBookingAsPaid: { Status: 'Failure', ErrorMessage: 'Not recorded.' } });
    const redirect = stubRedirect();
    imageByAlt('New bank card').click();
    pressImage(topDialog(doubles()), 'OK');
    childBrowser().load('http://localhost/service/success.php');
    // The meter update follows even a refused record, because the two requests are sent one after
    // the other without looking at the first answer.
    expect(actions().slice(-2)).toEqual(['MarkBookingAsPaid', 'UpdateMeterAmount']);
    doubles().modal.close();
    // The refusal text is still the last one written, so no thanks replaced it, and closing it did
    // not redirect.
    expect([alertText(), redirect.mock.calls]).toEqual(['Not recorded.', []]);
  });

  // Only a status of exactly "Failure" causes another attempt. The always-refusing row supplies
  // two more answers than the limit allows, so the stop has to come from the limit and not from
  // the answers running out. Whatever happens, the passenger sees only the thanks.
  describe('raising the meter fare', () => {
    // [case, replies in turn, attempts sent]
    it.each<[string, ('Failure' | 'Success' | 'failure' | 'lost')[], number]>([
      ['answered Success', ['Success'], 1],
      ['refused once, then done', ['Failure', 'Success'], 2],
      ['refused every time', Array(METER_UPDATE_ATTEMPTS + 2).fill('Failure'), METER_UPDATE_ATTEMPTS],
      ['a status that is not exactly Failure', ['failure'], 1],
      ['a lost reply', ['lost'], 1],
    ])('%s: %s attempt(s), silently', (_case, answers, attempts) => {
      const queue = [...answers];
      const replies = openInvoice();
      // A function as the reply is asked once per request, so each attempt takes the next answer
      // from the queue.
      replies.UpdateMeterAmount = () => {
        const answer = queue.shift();
        // Makes one send too many fail loudly in the rows whose queue is exactly as long as the
        // expected attempts.
        if (answer === undefined) throw new Error('sent once too often');
        return answer === 'lost' ? answer : { Status: answer, ErrorMessage: 'later' };
      };
      const redirect = stubRedirect();
      imageByAlt('New bank card').click();
      pressImage(topDialog(doubles()), 'OK');
      childBrowser().load('http://localhost/service/success.php');
      expect(sentRequests(doubles(), 'UpdateMeterAmount')).toHaveLength(attempts);
      expect(alertText()).toBe(invoiceTexts.paymentThanks);
      doubles().modal.close();
      expect(redirect.mock.calls).toEqual([['p-feedback']]);
    });
  });
});

describe('the saved bank card', () => {
  // Stops at the question, so each test gives its own answer. The date, 25 December 2015 at 21:30
  // local time, becomes 20151225213000 in the page's address.
  function askSavedCard(): void {
    openInvoice();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2015, 11, 25, 21, 30));
    imageByAlt('Saved bank card').click();
    expect(byId('spnConfirmationMessage').innerHTML).toBe(invoiceTexts.savedCardQuestion);
  }

  it('No opens nothing', () => {
    askSavedCard();
    pressImage(topDialog(doubles()), 'No');
    expect(childBrowser().opened).toEqual([]);
  });

  it('Yes opens receipt-in.php with the references; success records the payment only', () => {
    askSavedCard();
    pressImage(topDialog(doubles()), 'Yes');
    // The amount carries the surcharge here as well, 10.5 for a total of 10. The references take
    // the place of the passenger id that the new-card page gets.
    expect(openedCardPage()).toEqual({
      page: 'receipt-in.php',
      query: [
        ['bookingId', '31'],
        ['Amount', '10.5'],
        ['time', '20151225213000'],
        ['PayerReference', 'payer 9'],
        ['PaymentReference', 'card&1'],
      ],
      showLocationBar: false,
    });
    // Checked on the raw address, since the decoded pairs above cannot show that the ampersand was
    // encoded.
    expect(childBrowser().opened[0]?.url).toContain('PaymentReference=card%261');
    childBrowser().load('http://localhost/service/cancel.php?next=success.php');
    // The record being the last request shows that no meter update followed it.
    expect(actions().slice(-1)).toEqual(['MarkBookingAsPaid']);
    expect(sentRequests(doubles(), 'MarkBookingAsPaid')[0]?.pairs).toContainEqual(['paymentTypeId', '2']);
    expect(actions()).not.toContain('UpdateMeterAmount');
    expect(alertText()).toBe(invoiceTexts.paymentThanks);
  });

  it.each<[string, () => void]>([
    ['a cancel page', () => childBrowser().load('http://localhost/service/Cancel.php')],
    ['the passenger closing the window', () => childBrowser().userCloses()],
  ])('%s shows its own failure text', (_case, endIt) => {
    askSavedCard();
    pressImage(topDialog(doubles()), 'Yes');
    endIt();
    // The complete list of requests: the two from opening the invoice and nothing from the failed
    // payment.
    expect([alertText(), actions()]).toEqual([
      invoiceTexts.savedCardFailed,
      ['GetInvoiceForPassenger', 'GetPassengerDetailsToEdit'],
    ]);
  });
});

describe('the provider account road, started by name', () => {
  // The space and the ampersand make a key put into the address unencoded show up as a wrong
  // address.
  const payKey = 'AP-7 &key';
  // The three answers the road needs, in the order it asks for them. A test replaces one to stop
  // the road at that step.
  const providerReplies: Replies = {
    GetDriverEmail: { Status: 'Success', email: 'dara@example.com' },
    StartProviderPayment: { Status: 'Success', payKey },
    GetProviderPaymentDetails: { Status: 'Success', senderTransactionId: '8TX41' },
  };

  // Opens the invoice first, because the road takes its booking and driver ids from the saved
  // reply.
  function startRoad(more: Replies = {}): InvoiceScreen {
    openInvoice(invoice, { ...providerReplies, ...more });
    if (!openedScreen) throw new Error('no invoice open');
    openedScreen.makePaymentByPayPal();
    return openedScreen;
  }

  it('asks for the driver, has the backend set the payment up, and opens the pay page with its key encoded', () => {
    const screen = startRoad();
    // The set-up request carries the booking id alone; no amount goes out from the page.
    expect(sentRequests(doubles()).slice(-2)).toEqual([
      { action: 'GetDriverEmail', pairs: [['driverId', '7']] },
      { action: 'StartProviderPayment', pairs: [['bookingId', '31']] },
    ]);
    expect(doubles().http.urls.at(-2)).toMatch(/\?Action=GetDriverEmail&driverId=7&nocache=\d+$/);
    expect(childBrowser().opened).toEqual([
      { url: '/cgi-bin/webscr?cmd=_ap-payment&paykey=AP-7%20%26key', options: { showLocationBar: false } },
    ]);
    expect([screen.providerRoad.savedDriverResponse?.email, screen.providerRoad.responsePayKey]).toEqual([
      'dara@example.com',
      payKey,
    ]);
  });

  it('a success page: the details, then the payment recorded with the transaction id, then the thanks', () => {
    startRoad();
    const redirect = stubRedirect();
    childBrowser().load('http://localhost/cgi-bin/webscr?cmd=_ap-payment&paykey=AP-7');
    childBrowser().load('http://localhost/provider-return/SUCCESS.php');
    expect(childBrowser().isOpen()).toBe(false);
    // The details are asked for with the key kept from the set-up reply, not the shorter one in
    // the address just loaded. The transaction id they return becomes the transitionId of the
    // record.
    expect(sentRequests(doubles()).slice(-2)).toEqual([
      { action: 'GetProviderPaymentDetails', pairs: [['payKey', payKey]] },
      {
        action: 'MarkBookingAsPaid',
        pairs: [
          ['bookingId', '31'],
          ['paymentTypeId', '2'],
          ['transitionId', '8TX41'],
        ],
      },
    ]);
    expect(alertText()).toBe(invoiceTexts.paymentThanks);
    pressImage(topDialog(doubles()), 'OK');
    expect(redirect.mock.calls).toEqual([['p-feedback']]);
  });

  it.each<[string, () => void]>([
    ['a cancel page', () => childBrowser().load('http://localhost/provider-return/cancel.php')],
    ['the passenger closing the window', () => childBrowser().userCloses()],
  ])('%s: "Payment was unsuccessful. Please try again later." and nothing more is sent', (_case, endIt) => {
    startRoad();
    endIt();
    // The set-up being the last action shows that neither details nor a record were requested. The
    // text is the one a failed new card uses.
    expect([alertText(), actions().at(-1)]).toEqual([invoiceTexts.newCardFailed, 'StartProviderPayment']);
  });

  it.each<{ name: string; replies: Replies; last: string }>([
    {
      name: 'a refused driver look-up stops the road',
      replies: { GetDriverEmail: { Status: 'Failure', ErrorMessage: 'Not yours.' } },
      last: 'GetDriverEmail',
    },
    {
      name: 'a payment the provider did not set up opens no page',
      replies: { StartProviderPayment: { Status: 'Failure', ErrorMessage: 'Not set up.' } },
      last: 'StartProviderPayment',
    },
  ])('$name', ({ replies, last }) => {
    startRoad(replies);
    // Each row replaces exactly one reply, so its first value holds the refusal text that should
    // be on screen. The last action shows where the road stopped.
    expect([actions().at(-1), childBrowser().opened, alertText()]).toEqual([
      last,
      [],
      (Object.values(replies)[0] as { ErrorMessage: string }).ErrorMessage,
    ]);
  });

  // Reaching the success page is not enough on this road: the payment is recorded only once the
  // details have been answered with a success.
  it('unconfirmed details record nothing', () => {
    startRoad({ GetProviderPaymentDetails: { Status: 'Failure', ErrorMessage: 'Not confirmed.' } });
    childBrowser().load('http://localhost/provider-return/success.php');
    expect([alertText(), actions().at(-1)]).toEqual(['Not confirmed.', 'GetProviderPaymentDetails']);
  });
});
