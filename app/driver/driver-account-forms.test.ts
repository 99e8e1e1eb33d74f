/*
 * Exercises the driver sign-up and driver profile pages, which share one form, through the real
 * page bodies with doubled platform services and scripted backend replies. openSignup and
 * openEditor bring a page to the state after device ready; a case then fills controls, clicks an
 * image and reads the alert, the form or the sent pairs. Cases that hold for both pages run from a
 * table. The last groups load the page modules themselves and pin the type of the account reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ActionName, DriverAccountDetails } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { emailMarks } from '../shared-screens/account-form.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import {
  alertText,
  byId,
  imageByAlt,
  inputById,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { driverAccountTexts as texts } from './driver-account.logic.ts';
import { DriverProfileEditor } from './driver-EditProfile.logic.ts';
import { DriverSignup } from './driver-signup.logic.ts';

const doubles = usePlatformDoubles();
// Leaving a wrong e-mail field takes the focus back a moment later; let that happen while the page is there.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The flags come as the texts 'true' and 'false', and the minimum fare as text, so '7.50' can keep
 * its last zero. Licence number and address differ from those in valid, which tells loaded values
 * from typed ones.
 */
const details = {
  Status: 'Success',
  ErrorMessage: '',
  driverName: 'Dara Driver',
  badgeNo: 'B-77',
  license: 'RS-12',
  contactNo: '0861112223',
  email: 'dara@mail.ie',
  password: 'stored-placeholder',
  vehicleTypeId: 2,
  perMileCharges: 2.5,
  registration: '12-D-3456',
  make: 'Skoda Octavia',
  languages: 'Irish',
  isCashAccepted: 'true',
  isPaypalAccepted: 'false',
  fareModetest: 'true',
  IsLicenceCar: 'false',
  minimumFare: '7.50',
  address: 'Galway, IE',
  radius: 15,
  driverPhotoPath: '/photos/d7.jpg',
};

/** What the driver types into a complete form; the lists by value. */
const valid = {
  txtFullName: 'Dara Driver',
  txtBadgeNumber: 'B-77',
  txtLicenseNumber: 'L-123',
  txtContactNumber: '0861112223',
  txtEmail: 'dara@mail.ie',
  txtPassword: 'first secret',
  ddlVehicleType: '2',
  txtPerMileCharges: '2.5',
  txtRegistration: '12-D-3456',
  txtMake: 'Skoda Octavia',
  txtMinimumFare: '5',
  txtAddress: 'Dublin, IE',
  ddlRadius: '10',
};
type Typed = Partial<Record<keyof typeof valid, string>>;
/**
 * An empty value matches none of the radius options 0, 5, 10, 15 and 20, so on a list it means no
 * selection at all, not the Select option.
 */
const allEmpty: Typed = Object.fromEntries(Object.keys(valid).map((id) => [id, '']));

/**
 * Assigning a value from script fires no input or focus event, so handlers that wait for typing or
 * leaving a field do not run. Controls without a key in typed keep what they hold.
 */
function type(typed: Typed): void {
  for (const [id, value] of Object.entries(typed)) {
    const control = byId(id) as HTMLInputElement | HTMLSelectElement;
    control.value = value;
  }
}

/**
 * Install it before the click under test: it keeps the page in place and hands back the spy whose
 * calls are compared.
 */
const stubRedirect = () => vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});

/** The sign-up page after device ready; its position request is left pending. */
function openSignup(replies: Partial<Record<ActionName, ScriptedReply>> = {}): DriverSignup {
  loadPageBody('driver-signup');
  const screen = new DriverSignup();
  screen.onDocumentReady();
  // The caller's replies are spread last, so they replace the default of the same action.
  scriptBackend(doubles(), {
    GetLocationName: { Status: 'Success', name: 'Dublin, IE' },
    CreateDriver: { Status: 'Success' },
    ...replies,
  });
  screen.onDeviceReady();
  return screen;
}

/** The profile page after its load ('lost': the transport failed). */
function openEditor(loaded: ScriptedReply = details, save: ScriptedReply = { Status: 'Success' }) {
  // The editor reads the driver id once, in its constructor, so it must be stored before that.
  localStorage.setItem('DriverId', '7');
  loadPageBody('driver-EditProfile');
  const screen = new DriverProfileEditor(new Session());
  screen.onDocumentReady();
  // Scripted before device ready, which sends the account request at once.
  scriptBackend(doubles(), { GetDriverDetailsToEdit: loaded, UpdateDriverProfile: save });
  screen.onDeviceReady();
  return screen;
}

type Page = 'driver-signup' | 'driver-EditProfile';
/**
 * open is a function so that a page is built inside its test; calling it here would run while the
 * tests are still being collected.
 */
const pages: { page: Page; open: () => unknown; save: ActionName; saveAlt: string }[] = [
  { page: 'driver-signup', open: () => openSignup(), save: 'CreateDriver', saveAlt: 'Sign up' },
  { page: 'driver-EditProfile', open: () => openEditor(), save: 'UpdateDriverProfile', saveAlt: 'Update' },
];

/**
 * Without typed values the form goes out exactly as the page load left it.
 */
function send(saveAlt: string, typed: Typed = {}): void {
  type(typed);
  imageByAlt(saveAlt).click();
}

/** The alert's messages: each but the radius message closed by ". ". */
function messages(...lines: string[]): string {
  return lines.map((line) => (line === texts.radiusRequired ? line : `${line}. `)).join('');
}

/**
 * Looks at the first request of the action only. When none was sent it gives an empty list, so
 * sentField then gives undefined instead of throwing.
 */
const sentPairs = (action: ActionName) => sentRequests(doubles(), action)[0]?.pairs ?? [];
const sentField = (action: ActionName, key: string) => sentPairs(action).find(([name]) => name === key)?.[1];
const checked = (id: string) => inputById(id).checked;
/**
 * Gives undefined when no option is selected, which differs from 'Select', the text of a real
 * option.
 */
const selected = (id: string) => (byId(id) as HTMLSelectElement).selectedOptions[0]?.text;
/**
 * getAttribute returns the source as it was written; the src property would give it resolved to a
 * full address.
 */
const mark = () => (byId('WrongOrRight') as HTMLImageElement).getAttribute('src');
const photoSrc = () => byId('imgDisplayImage').getAttribute('src');

describe('the form checks', () => {
  it.each([
    {
      name: 'sign-up, all empty: every message but the badge length, in order',
      // Thirteen controls are emptied but eleven messages come: the charges per mile and the
      // minimum fare have no check here.
      open: () => openSignup(),
      typed: allEmpty,
      expected: messages(
        texts.fullNameTooShort,
        texts.badgeRequired,
        texts.licenceRequired,
        texts.contactRequired,
        texts.validEmailRequired,
        texts.passwordRequired,
        texts.vehicleTypeRequired,
        texts.plateRequired,
        texts.makeRequired,
        texts.addressRequired,
        texts.radiusRequired,
      ),
    },
    {
      name: 'profile with a stored password, all empty: no password message',
      // The load has filled the stored password, and validate passes that on, so an empty password
      // field is accepted.
      open: () => openEditor(),
      typed: allEmpty,
      expected: messages(
        texts.fullNameTooShort,
        texts.badgeRequired,
        texts.licenceRequired,
        texts.contactRequired,
        texts.validEmailRequired,
        texts.vehicleTypeRequired,
        texts.plateRequired,
        texts.makeRequired,
        texts.addressRequired,
        texts.radiusRequired,
      ),
    },
    {
      name: 'profile without a stored password, no password typed',
      // With no password in the reply the stored one stays empty, so the empty field now fails.
      // The rest is valid, which leaves this message alone.
      open: () => openEditor({ ...details, password: undefined }),
      typed: { ...valid, txtPassword: '' },
      expected: messages(texts.passwordRequired),
    },
    {
      name: 'a badge of 11 characters: only the length message',
      // The field's limit of 10 holds for typing only; a value set from script can be longer, and
      // this one of 11 characters gets through to the check.
      open: () => openSignup(),
      typed: { ...valid, txtBadgeNumber: 'B2345678901' },
      expected: messages(texts.badgeTooLong),
    },
    {
      name: 'two letters with blanks around',
      // Six characters with the blanks, two without: the blanks must not count towards the length.
      open: () => openSignup(),
      typed: { ...valid, txtFullName: '  Al  ' },
      expected: messages(texts.fullNameTooShort),
    },
    {
      name: 'an "@" without a dot after it',
      open: () => openSignup(),
      typed: { ...valid, txtEmail: 'dara@mail' },
      expected: messages(texts.validEmailRequired),
    },
    {
      name: 'no radius: its message alone, with nothing after it',
      // '0' is the value of the Select option. The text is written out instead of built by
      // messages, which pins that no full stop or blank follows it.
      open: () => openSignup(),
      typed: { ...valid, ddlRadius: '0' },
      expected: 'Radius required',
    },
  ])('$name', ({ open, typed, expected }) => {
    captureLog();
    open();
    // Opening the profile has already sent its load request, so the count is taken after open; an
    // equal count later means the click sent nothing.
    const before = doubles().http.urls.length;
    type(typed);
    byId('imgSave').click();
    expect(alertText()).toBe(expected);
    expect(doubles().http.urls.length).toBe(before);
  });

  // The amounts never block the save. Both are wrong here and the focus ends on the minimum fare,
  // the later of the two.
  it('wrong amounts only take the focus: the form is sent as typed', () => {
    captureLog();
    openSignup();
    // 'two' can arrive only because this page's field is no number input: such an input turns text
    // that is no number into an empty string.
    send('Sign up', { ...valid, txtPerMileCharges: 'two', txtMinimumFare: '12.' });
    expect(document.activeElement?.id).toBe('txtMinimumFare');
    expect([sentField('CreateDriver', 'chargesPerUnit'), sentField('CreateDriver', 'minimumFare')]).toEqual([
      'two',
      '12.',
    ]);
  });

  it.each(pages)('the text fields of $page stop at their lengths', ({ open }) => {
    captureLog();
    open();
    // Only the txt controls are measured, since the lists have no maxLength. txtLanguages is added
    // by hand because it is optional and so has no entry in valid.
    const ids = Object.keys(valid).filter((id) => id.startsWith('txt'));
    const lengths = Object.fromEntries([...ids, 'txtLanguages'].map((id) => [id, inputById(id).maxLength]));
    expect(lengths).toEqual({
      txtFullName: 50,
      txtBadgeNumber: 10,
      txtLicenseNumber: 50,
      txtContactNumber: 50,
      txtEmail: 50,
      txtPassword: 50,
      txtPerMileCharges: 18,
      txtRegistration: 50,
      txtMake: 50,
      txtMinimumFare: 18,
      txtAddress: 500,
      txtLanguages: 50,
    });
  });

  // Browsers ignore maxlength on number inputs, so the limit has to be applied by a handler for
  // the input event.
  it("the profile's number fields are cut at 18 characters as they are typed", () => {
    captureLog();
    openEditor();
    const charges = inputById('txtPerMileCharges');
    expect(charges.type).toBe('number');
    // Nineteen digits; the last one, the 9, has to go.
    charges.value = '1234567890123456789';
    // The assignment above fires no event, so the one that typing would cause is sent by hand.
    charges.dispatchEvent(new Event('input'));
    expect(charges.value).toBe('123456789012345678');
  });
});

describe('sign-up', () => {
  it('starts with Select in both lists, cash ticked and fixed, bank cards and the taxi meter ticked', () => {
    captureLog();
    openSignup();
    const radius = [...(byId('ddlRadius') as HTMLSelectElement).options].map((option) => [option.text, option.value]);
    expect(radius).toEqual([
      ['Select', '0'],
      ['5 Miles', '5'],
      ['10 Miles', '10'],
      ['15 Miles', '15'],
      ['20 Miles', '20'],
    ]);
    expect([selected('ddlVehicleType'), selected('ddlRadius')]).toEqual(['Select', 'Select']);
    // The cash box is ticked and disabled, so the driver cannot take cash off.
    expect([checked('chkIsCash'), inputById('chkIsCash').disabled, checked('chkIsPaypal')]).toEqual([true, true, true]);
    expect([checked('rdoIsTaxiMeter'), checked('rdoIsLicenceCar')]).toEqual([true, false]);
  });

  // The position answer starts a chain: it sends GetLocationName, and the name in that reply goes
  // into the address field.
  it('proposes the address from the position, replacing what was typed, and sends the 21 fields in order', () => {
    captureLog();
    openSignup();
    inputById('txtAddress').value = 'typed first';
    doubles().geolocation.resolve(53.35, -6.26);
    expect(sentRequests(doubles(), 'GetLocationName')).toEqual([
      {
        action: 'GetLocationName',
        pairs: [
          ['latitude', '53.35'],
          ['longitude', '-6.26'],
        ],
      },
    ]);
    expect(inputById('txtAddress').value).toBe('Dublin, IE');
    // Bank cards start ticked, so this click takes them off and isPaypalAccepted is sent as '0'.
    inputById('chkIsPaypal').click();
    // Choosing the licence car releases the taxi meter, which gives isUseTaxiMeter '0' and
    // IsLicenceCar '1'.
    inputById('rdoIsLicenceCar').click();
    send('Sign up', { ...valid, txtAddress: 'Dublin, IE' });
    // The whole list is compared, so an extra, missing or moved pair fails. Longitude goes before
    // latitude here, the reverse of GetLocationName, and encodedImage is empty because no picture
    // was picked.
    expect(sentPairs('CreateDriver')).toEqual([
      ['fullName', valid.txtFullName],
      ['licenseNo', valid.txtLicenseNumber],
      ['contactNo', valid.txtContactNumber],
      ['email', valid.txtEmail],
      ['plateNo', valid.txtRegistration],
      ['vehicleTypeId', '2'],
      ['makeOfVehicle', valid.txtMake],
      ['languagesSpoken', ''],
      ['chargesPerUnit', '2.5'],
      ['encodedImage', ''],
      ['minimumFare', '5'],
      ['longitude', '-6.26'],
      ['latitude', '53.35'],
      ['password', valid.txtPassword],
      ['isPaypalAccepted', '0'],
      ['isCashAccepted', '1'],
      ['isUseTaxiMeter', '0'],
      ['IsLicenceCar', '1'],
      ['address', 'Dublin, IE'],
      ['radius', '10'],
      ['badgeNo', valid.txtBadgeNumber],
    ]);
  });

  // Empty texts mean that no answer has come yet; a failed position counts as an answer and is
  // sent as zeros. In both cases the save still goes out.
  it.each([
    { name: 'before the position has answered', answer: () => {}, coordinates: ['', ''] },
    { name: 'after a failed position', answer: () => doubles().geolocation.reject('off'), coordinates: ['0', '0'] },
  ])('sends the coordinates $name as $coordinates', ({ answer, coordinates }) => {
    captureLog();
    openSignup();
    answer();
    send('Sign up', valid);
    expect([sentField('CreateDriver', 'longitude'), sentField('CreateDriver', 'latitude')]).toEqual(coordinates);
  });

  it('a refused place name shows its text and leaves the address as it was', () => {
    captureLog();
    openSignup({ GetLocationName: { Status: 'Failure', ErrorMessage: 'No place here.' } });
    inputById('txtAddress').value = 'Athlone';
    // The address is typed before the position answers, so a refusal that cleared or replaced it
    // would show.
    doubles().geolocation.resolve(53.35, -6.26);
    expect([alertText(), inputById('txtAddress').value]).toEqual(['No place here.', 'Athlone']);
  });

  it.each([
    { name: 'an invalid address', email: 'dara@mail', expected: emailMarks.wrong.src },
    { name: 'a valid address', email: 'dara@mail.ie', expected: emailMarks.right.src },
  ])('leaving the e-mail field with $name marks it', ({ email, expected }) => {
    captureLog();
    openSignup();
    const field = inputById('txtEmail');
    // The field needs the focus first; otherwise moving to the password field would not count as
    // leaving it.
    field.focus();
    field.value = email;
    inputById('txtPassword').focus();
    expect(mark()).toBe(expected);
  });
});

describe('the profile load', () => {
  it('asks for the stored driver in the address and fills the form, the password field left empty', () => {
    captureLog();
    openEditor();
    // The account request is the first one sent: the position is still pending and sends nothing.
    expect(doubles().http.urls[0]).toMatch(/\?Action=GetDriverDetailsToEdit&driverId=7&nocache=\d+$/);
    const ids = [
      'txtFullName',
      'txtBadgeNumber',
      'txtLicenseNumber',
      'txtContactNumber',
      'txtEmail',
      'txtPassword',
      'txtPerMileCharges',
      'txtRegistration',
      'txtMake',
      'txtLanguages',
      'txtMinimumFare',
      'txtAddress',
    ];
    // The sixth value is the password field, empty although the reply carried a password. The
    // number 2.5 becomes text, and '7.50' is not shortened to 7.5.
    expect(ids.map((id) => inputById(id).value)).toEqual([
      'Dara Driver',
      'B-77',
      'RS-12',
      '0861112223',
      'dara@mail.ie',
      '',
      '2.5',
      '12-D-3456',
      'Skoda Octavia',
      'Irish',
      '7.50',
      'Galway, IE',
    ]);
    // Type 2 and radius 15 from the reply select their options by value; what is read here is the
    // option's text.
    expect([selected('ddlVehicleType'), selected('ddlRadius')]).toEqual(['6 Passenger Taxi', '15 Miles']);
    expect([checked('chkIsCash'), inputById('chkIsCash').disabled, checked('chkIsPaypal')]).toEqual([
      true,
      true,
      false,
    ]);
    expect([mark(), photoSrc(), doubles().progress.visible]).toEqual([emailMarks.right.src, '/photos/d7.jpg', false]);
  });

  // With both flags 'true' the licence car wins, and with both 'false' neither is ticked, so the
  // two fields sent can both be '0' but never both '1'.
  it.each([
    { fareModetest: 'true', IsLicenceCar: 'false', taxiMeter: true, licenceCar: false },
    { fareModetest: 'false', IsLicenceCar: 'true', taxiMeter: false, licenceCar: true },
    { fareModetest: 'true', IsLicenceCar: 'true', taxiMeter: false, licenceCar: true },
    { fareModetest: 'false', IsLicenceCar: 'false', taxiMeter: false, licenceCar: false },
  ])(
    'fareModetest $fareModetest and IsLicenceCar $IsLicenceCar tick the taxi meter: $taxiMeter, the licence car: $licenceCar',
    ({ fareModetest, IsLicenceCar, taxiMeter, licenceCar }) => {
      captureLog();
      openEditor({ ...details, fareModetest, IsLicenceCar });
      expect([checked('rdoIsTaxiMeter'), checked('rdoIsLicenceCar')]).toEqual([taxiMeter, licenceCar]);
      // Nothing is typed: the loaded account with its stored password passes the checks, so the
      // sent fields show what the load ticked.
      send('Update');
      expect([
        sentField('UpdateDriverProfile', 'isUseTaxiMeter'),
        sentField('UpdateDriverProfile', 'IsLicenceCar'),
      ]).toEqual([String(Number(taxiMeter)), String(Number(licenceCar))]);
    },
  );

  // Neither 7 nor 5 is among the values of its list.
  it.each([
    { name: 'a radius of 7', reply: { radius: 7 }, list: 'ddlRadius', message: texts.radiusRequired },
    { name: 'vehicle type 5', reply: { vehicleTypeId: 5 }, list: 'ddlVehicleType', message: texts.vehicleTypeRequired },
  ])('$name selects no option, and sending fails with its message', ({ reply, list, message }) => {
    captureLog();
    openEditor({ ...details, ...reply });
    // An index of -1 means no selection; falling back to Select would give 0.
    expect((byId(list) as HTMLSelectElement).selectedIndex).toBe(-1);
    send('Update');
    expect(alertText()).toBe(messages(message));
    expect(sentRequests(doubles(), 'UpdateDriverProfile')).toEqual([]);
  });

  // The load callback raises no alert on a refusal. It fills the form from a reply that has none
  // of the account's keys, which also gives the right mark beside an empty e-mail field.
  it('a refusal is applied like any reply: the fields empty, no option selected, the no-image photo', () => {
    captureLog();
    openEditor({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
    expect([inputById('txtFullName').value, inputById('txtPerMileCharges').value, photoSrc(), mark()]).toEqual([
      '',
      '',
      'images/not-available-img.jpg',
      emailMarks.right.src,
    ]);
    expect([selected('ddlVehicleType'), selected('ddlRadius'), doubles().modal.openElements()]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });

  // The callback ends before fill when there is no reply object, so the page keeps its own
  // picture, another one than a refusal sets, and the wrong mark.
  it('a lost reply leaves the form as the page built it', () => {
    captureLog();
    openEditor('lost');
    expect([selected('ddlVehicleType'), selected('ddlRadius'), photoSrc(), mark()]).toEqual([
      'Select',
      'Select',
      'images/no-pic-img.png',
      emailMarks.wrong.src,
    ]);
  });
});

describe('the update', () => {
  // An empty password field falls back to the one kept from the load; a typed one takes its place.
  it.each([
    { name: 'an empty field sends the returned password unchanged', typed: '', sent: details.password },
    { name: 'a typed password is sent', typed: 'new secret', sent: 'new secret' },
  ])('$name; no picture picked sends no photo, and the driver id goes last', ({ typed, sent }) => {
    captureLog();
    openEditor();
    send('Update', { txtPassword: typed });
    const pairs = sentPairs('UpdateDriverProfile');
    // The same 21 keys in the same order as for sign-up, with driverId added at the end.
    expect(pairs.map(([key]) => key)).toEqual([
      'fullName',
      'licenseNo',
      'contactNo',
      'email',
      'plateNo',
      'vehicleTypeId',
      'makeOfVehicle',
      'languagesSpoken',
      'chargesPerUnit',
      'encodedImage',
      'minimumFare',
      'longitude',
      'latitude',
      'password',
      'isPaypalAccepted',
      'isCashAccepted',
      'isUseTaxiMeter',
      'IsLicenceCar',
      'address',
      'radius',
      'badgeNo',
      'driverId',
    ]);
    // Only the listed keys are compared. '7.50' and '15' come from the load, since nothing but the
    // password was typed.
    expect(Object.fromEntries(pairs)).toMatchObject({
      password: sent,
      encodedImage: '',
      languagesSpoken: 'Irish',
      minimumFare: '7.50',
      radius: '15',
      driverId: '7',
    });
  });

  it('sends the position taken at device ready', () => {
    captureLog();
    openEditor();
    // The position answers after the account has loaded. It is only kept until the save, so it
    // must arrive before the click to be sent.
    doubles().geolocation.resolve(53.27, -9.05);
    send('Update');
    expect([sentField('UpdateDriverProfile', 'longitude'), sentField('UpdateDriverProfile', 'latitude')]).toEqual([
      '-9.05',
      '53.27',
    ]);
  });

  it('writes neither the password nor the account to the log', () => {
    const log = captureLog();
    openEditor();
    send('Update', { txtPassword: 'typed secret' });
    // Shows that the update really went out; without it an empty log would prove nothing.
    expect(sentRequests(doubles(), 'UpdateDriverProfile')).toHaveLength(1);
    // A line fails if it contains the typed password, the stored one or the contact number,
    // wherever in the line it stands.
    expect(
      log.filter((line) => ['typed secret', details.password, details.contactNo].some((s) => line.includes(s))),
    ).toEqual([]);
  });
});

describe('the photo', () => {
  it.each(pages)(
    '$page: the browse image asks the library; the picked photo is shown and sent',
    ({ open, save, saveAlt }) => {
      captureLog();
      open();
      imageByAlt('Browse').click();
      expect(doubles().camera.calls.map(({ options }) => options.sourceType)).toEqual(['library']);
      // The double keeps the camera's callbacks, so the test itself plays the answer with a short
      // base64 text.
      doubles().camera.calls[0]?.ok('QkFTRTY0');
      // The data prefix is for the image element only; the field sent below carries the bare
      // base64 text.
      expect(photoSrc()).toBe('data:image/png;base64,QkFTRTY0');
      send(saveAlt, valid);
      expect(sentField(save, 'encodedImage')).toBe('QkFTRTY0');
    },
  );

  // The camera's own reason, 'cancelled', does not reach the driver; a fixed text is shown
  // instead.
  it('a failed picture shows its message and keeps the photo', () => {
    captureLog();
    openEditor();
    imageByAlt('Browse').click();
    doubles().camera.calls[0]?.fail('cancelled');
    expect([alertText(), photoSrc()]).toEqual(['image could not be obtained!', details.driverPhotoPath]);
  });
});

describe.each([
  { page: 'driver-signup', saveAlt: 'Sign up', savedText: texts.driverCreated, next: 'driver-login' },
  {
    page: 'driver-EditProfile',
    saveAlt: 'Update',
    savedText: texts.driverUpdated,
    next: 'driver-dashboard',
  },
] as const)('the answer to the save on $page', ({ page, saveAlt, savedText, next }) => {
  // The two pages take the scripted save differently: sign-up in a table of replies, the profile
  // as its second argument, after the account to load.
  function openWithSave(save: ScriptedReply): void {
    if (page === 'driver-signup') openSignup({ CreateDriver: save });
    else openEditor(details, save);
  }

  it(`success shows "${savedText}" and opens ${next} once it is closed`, () => {
    captureLog();
    openWithSave({ Status: 'Success' });
    const redirect = stubRedirect();
    send(saveAlt, valid);
    // Zero redirects while the alert is open: the driver sees the text before the page changes.
    expect([alertText(), redirect.mock.calls.length]).toEqual([savedText, 0]);
    imageByAlt('OK').click();
    expect(redirect.mock.calls).toEqual([[next]]);
  });

  // Only the text for a taken e-mail touches the mark; another refusal is shown and leaves the
  // mark alone.
  it.each([
    {
      name: 'the taken e-mail text marks the field wrong',
      error: failureTexts.emailTaken,
      expected: emailMarks.wrong.src,
    },
    { name: 'any other text shows as it comes', error: failureTexts.badMinimumFare, expected: emailMarks.right.src },
  ])('$name; the driver stays on the form', ({ error, expected }) => {
    captureLog();
    openWithSave({ Status: 'Failure', ErrorMessage: error });
    // Set to right by hand, so a wrong mark afterwards can only come from the answer to the save.
    byId('WrongOrRight').setAttribute('src', emailMarks.right.src);
    const redirect = stubRedirect();
    send(saveAlt, valid);
    imageByAlt('OK').click();
    // Read after OK was clicked, so closing a refusal must neither redirect nor clear what was
    // typed.
    expect([alertText(), mark(), redirect.mock.calls, inputById('txtMake').value]).toEqual([
      error,
      expected,
      [],
      valid.txtMake,
    ]);
  });
});

// load is a function because importing a page module runs it: the import has to wait until the
// test has stored the driver id.
describe.each([
  { page: 'driver-signup', load: () => import('./driver-signup.ts') },
  { page: 'driver-EditProfile', load: () => import('./driver-EditProfile.ts') },
])('the page $page', ({ page, load }) => {
  it('binds at document ready and asks for the position (and the account) at device ready', async () => {
    captureLog();
    localStorage.setItem('DriverId', '31');
    await load();
    // Clearing the storage once the module has run proves that the 31 sent later was read at load,
    // not at device ready.
    localStorage.clear();
    // The body comes in after the module has run, so the controls must be looked up at document
    // ready or later.
    loadPageBody(page);
    doubles().documentReady.runReady();
    scriptBackend(doubles(), { GetDriverDetailsToEdit: details });
    doubles().bridge.fireDeviceReady();
    expect(doubles().geolocation.pendingCount()).toBe(1);
    // Sign-up sends nothing yet, because its place name request waits for the position, which is
    // still pending.
    const expected = page === 'driver-signup' ? [] : [['GetDriverDetailsToEdit', [['driverId', '31']]]];
    expect(sentRequests(doubles()).map(({ action, pairs }) => [action, pairs])).toEqual(expected);
    // Back goes one step through the history instead of opening a fixed page.
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(window.session).toBeInstanceOf(Session);
  });
});

// The real checks are the ts-expect-error lines: the type checker reports one that no longer
// covers an error. The expectations at run time would pass either way.
describe('the reply type', () => {
  it('lets the editor read no key without allowing for a refusal, and knows no misspelt key', () => {
    const reply = replyOf<'GetDriverDetailsToEdit'>({ Status: 'Failure' });
    // @ts-expect-error: the reply may be a refusal, which carries none of the account's keys
    expect(reply.driverName).toBeUndefined();
    // Reading through Partial makes each key possibly undefined, which is how the editor takes the
    // reply before it fills the form.
    const read: Partial<DriverAccountDetails> = reply;
    // @ts-expect-error: the key is fareModetest
    expect(read.fareModeTest).toBeUndefined();
  });
});
