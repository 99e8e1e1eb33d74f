/*
 * Runs DriverProfileScreen through its two start-up steps on the real page body, with a scripted
 * backend and platform doubles behind it. Each case goes through openProfile, which lays out
 * storage, page and reply before it makes the screen, then checks the requests sent, the text of
 * the value elements, the picture's address or the alert. The assertions read the page and the
 * doubles rather than the screen's fields, so they cover the path from the reply through
 * profileTexts to the view.
 */
import { describe, expect, it } from 'vitest';
import type { DriverPublicProfile } from '../../protocol/actions.ts';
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
import { DriverProfileScreen } from './driver-profile.logic.ts';

const doubles = usePlatformDoubles();

/**
 * The name carries markup on purpose, so that the tests can tell text from parsed HTML. The two
 * amounts are numbers without two decimals, which makes the formatting visible: 2.5 becomes 2.50
 * and 7 becomes 7.00.
 */
const profile = {
  Status: 'Success',
  ErrorMessage: '',
  driverName: 'Rita <b>Wheels</b>',
  license: 'DL-1234',
  registration: '12-D-3456',
  vehicleType: '7 Passenger Taxi',
  make: 'Ford Galaxy',
  perMileCharges: 2.5,
  languages: 'English, Irish',
  fareMode: 'Taxi Meter',
  paymentMethod: 'Cash, Bank Cards',
  minimumFare: 7,
} satisfies DriverPublicProfile;

const valueIds = [
  'spnDriverName',
  'spnLicense',
  'spnRegistration',
  'spnVehicleType',
  'spnMake',
  'spnPerMileCharges',
  'spnLanguages',
  'spnFareMode',
  'spnPaymentMethod',
  'spnMinimumFare',
];

const shownValues = () => Object.fromEntries(valueIds.map((id) => [id, byId(id).textContent]));
const picture = () => imageByAlt('Driver').getAttribute('src');

/** selected null: no driver stored. */
function openProfile(reply: ScriptedReply, selected: string | null = '7'): void {
  captureLog();
  // Must precede the screen's constructor, which reads the driver id once; a later change of the
  // stored id would not reach the request.
  if (selected !== null) localStorage.setItem('SelectedDriverId', selected);
  loadPageBody('driver-profile');
  scriptBackend(doubles(), { GetDriverProfile: reply });
  const screen = new DriverProfileScreen(new Session());
  // The first step builds the view, which looks up its images at once, so the page body has to be
  // loaded by now.
  screen.onDocumentReady();
  screen.onDeviceReady();
}

describe('the driver profile', () => {
  it.each([
    { name: 'the selected driver', selected: '7', sent: '7' },
    { name: 'no selected driver', selected: null, sent: '0' },
  ])('asks for $name in the address', ({ selected, sent }) => {
    openProfile(profile, selected);
    expect(sentRequests(doubles())).toEqual([{ action: 'GetDriverProfile', pairs: [['driverId', sent]] }]);
    // The nocache number differs per request, so only its digits are matched; the closing $ pins
    // it as the last parameter.
    expect(doubles().http.urls[0]).toMatch(new RegExp(`\\?Action=GetDriverProfile&driverId=${sent}&nocache=\\d+$`));
  });

  it('fills every row as text, amounts in euro, and shows the fixed driver picture', () => {
    // The added photoPath must have no effect: showProfile sets the fixed DRIVER_PICTURE.
    openProfile({ ...profile, photoPath: '/photos/rita.jpg' });
    expect([shownValues(), picture(), alertText()]).toEqual([
      {
        spnDriverName: 'Rita <b>Wheels</b>',
        spnLicense: 'DL-1234',
        spnRegistration: '12-D-3456',
        spnVehicleType: '7 Passenger Taxi',
        spnMake: 'Ford Galaxy',
        spnPerMileCharges: '\u20AC2.50',
        spnLanguages: 'English, Irish',
        spnFareMode: 'Taxi Meter',
        spnPaymentMethod: 'Cash, Bank Cards',
        spnMinimumFare: '\u20AC7.00',
      },
      'images/driver-home-tab.png',
      undefined,
    ]);
    // Parsed as HTML, the name would leave a b element here.
    expect(byId('spnDriverName').children).toHaveLength(0);
  });

  it.each([
    { name: '2.5', amount: 2.5, shown: '\u20AC2.50' },
    { name: 'a text', amount: '3.456', shown: '\u20AC3.46' },
    { name: 'missing', amount: undefined, shown: '\u20AC0.00' },
    { name: 'not a number', amount: 'n/a', shown: '\u20AC0.00' },
  ])('an amount of $name is shown as $shown', ({ amount, shown }) => {
    openProfile({ ...profile, perMileCharges: amount, minimumFare: amount });
    expect([byId('spnPerMileCharges').textContent, byId('spnMinimumFare').textContent]).toEqual([shown, shown]);
  });

  it('keeps the per-mile, language and minimum-fare rows hidden though filled', () => {
    openProfile(profile);
    // The hidden flag sits on the row around each value, and showProfile writes only the value, so
    // filling a row does not reveal it.
    const rows = ['spnPerMileCharges', 'spnLanguages', 'spnMinimumFare'].map((id) => byId(id).parentElement);
    expect(rows.map((row) => row?.hidden)).toEqual([true, true, true]);
    expect(byId('spnLanguages').parentElement?.textContent).toBe('Language Spoken: English, Irish');
  });

  it.each([
    {
      name: 'a refusal',
      reply: { Status: 'Failure', ErrorMessage: 'This driver could not be found.' },
      alert: 'This driver could not be found.',
    },
    { name: 'a lost reply', reply: 'lost', alert: undefined },
  ] as const)('$name leaves every value empty and the picture as it was', ({ reply, alert }) => {
    openProfile(reply);
    // showProfile sets the picture together with the texts, so the page's initial image still
    // standing shows that it never ran.
    expect([alertText(), picture()]).toEqual([alert, 'images/no-pic-img.png']);
    expect(Object.values(shownValues()).every((text) => text === '')).toBe(true);
  });

  it('the back image goes one step back', () => {
    openProfile(profile);
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
  });
});
