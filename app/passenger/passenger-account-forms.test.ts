/*
 * Runs the registration and the profile page through the same cases, since both build on one
 * account form. Each page is described by a small record naming its save action, button, success
 * text and next page, and shared helpers open the page, type and send. The profile page loads a
 * stored passenger at device ready, so its tests already have one request behind them before
 * anything is saved. Where the pages differ, in message order, password rule or e-mail mark, the
 * cases are written out page by page.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ActionName } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  imageByAlt,
  inputById,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { PassengerProfileEditor } from './p-EditProfile.logic.ts';
import { PassengerRegistration } from './p-register.logic.ts';
import { emailMarks, accountFormTexts as texts } from './passenger-account-form.ts';

const doubles = usePlatformDoubles();

/**
 * What the profile load returns. The password here is the one the update must send back when the
 * field stays empty, and it must not appear in the form or the log.
 */
const profile = {
  Status: 'Success',
  passengerName: 'Ann Byrne',
  contactNo: '0861234567',
  email: 'ann@mail.ie',
  password: 'stored-placeholder',
  passengerPhotoPath: '/photos/p12.jpg',
  realexPayerReference: null,
  realexPaymentReference: null,
};

/**
 * Values that pass each check on both pages; a case spreads this record and spoils one field, so a
 * message can come from that field alone.
 */
const valid = { fullName: 'Ann Byrne', contactNo: '0861234567', email: 'ann@mail.ie', password: 'new secret' };
type Typed = Partial<typeof valid>;

/**
 * What differs between the two pages as far as the shared cases are concerned. The records are
 * also compared by identity, as in form === register, so use these two objects and not copies.
 */
interface Form {
  page: 'p-register' | 'p-EditProfile';
  saveAction: ActionName;
  saveAlt: string;
  savedText: string;
  nextPage: string;
}

const register: Form = {
  page: 'p-register',
  saveAction: 'CreatePassenger',
  saveAlt: 'Sign up',
  savedText: texts.passengerCreated,
  nextPage: 'p-login',
};
const editor: Form = {
  page: 'p-EditProfile',
  saveAction: 'UpdatePassengerProfile',
  saveAlt: 'Update',
  savedText: texts.passengerEdited,
  nextPage: 'p-dashboard',
};

/**
 * Storage is filled before the screen is constructed, because the push id is read in the
 * constructor.
 */
function openRegister(stored: Record<string, string> = {}): PassengerRegistration {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  loadPageBody('p-register');
  const screen = new PassengerRegistration(new Session());
  screen.onDocumentReady();
  return screen;
}

/** The profile page after its load ('lost': the transport failed). */
function openEditor(loaded: ScriptedReply | 'lost' = profile, save: ScriptedReply = { Status: 'Success' }) {
  localStorage.setItem('PassengerId', '12');
  loadPageBody('p-EditProfile');
  const screen = new PassengerProfileEditor(new Session());
  screen.onDocumentReady();
  // The reply has to be set up before device ready, which sends the load request. A lost load
  // replaces the whole backend script, so a test that goes on to save after it must script the
  // save itself.
  if (loaded === 'lost') doubles().http.respond([{ kind: 'failure', code: 0, error: 'refused' }]);
  else scriptBackend(doubles(), { GetPassengerDetailsToEdit: loaded, UpdatePassengerProfile: save });
  screen.onDeviceReady();
  return screen;
}

function open(form: Form): void {
  if (form === register) openRegister();
  else openEditor();
}

/**
 * A key that is absent leaves its field as it was, while an empty string clears it. Setting value
 * fires no events, so handlers for input or for leaving the field do not run.
 */
function type(typed: Typed): void {
  const ids = { fullName: 'txtFullName', contactNo: 'txtContactNo', email: 'txtEmail', password: 'txtPassword' };
  for (const [key, id] of Object.entries(ids)) {
    const value = typed[key as keyof Typed];
    if (value !== undefined) inputById(id).value = value;
  }
}

function send(form: Form, typed: Typed = {}): void {
  type(typed);
  imageByAlt(form.saveAlt).click();
}

/**
 * Replaces the redirect with a recorder, so a test can check both the target and that nothing was
 * opened too early.
 */
function stubRedirect() {
  return vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
}

function mark(): { src: string | null; alt: string } {
  const image = document.getElementById('WrongOrRight') as HTMLImageElement;
  return { src: image.getAttribute('src'), alt: image.alt };
}

/**
 * The attribute is read as written; the src property would give the resolved address, and the
 * comparison with a relative path would fail.
 */
function photoSrc(): string | null {
  return document.getElementById('imgDisplayImage')?.getAttribute('src') ?? null;
}

/** The alert's messages, each closed by a line break (jsdom writes "<br/>" back as "<br>"). */
function messages(...lines: string[]): string {
  return lines.map((line) => `${line}<br>`).join('');
}

/**
 * Answers the latest camera request as if the user had picked a photo. With no request open it
 * does nothing.
 */
const pick = (base64: string) => doubles().camera.calls.at(-1)?.ok(base64);

// Each case expects the complete alert text, so the order of the messages counts as well as their
// presence. The profile page asks for the password right after the name and the registration asks
// for it last. With a stored password the profile page does not ask for it at all.
describe('the form checks', () => {
  const empty = { fullName: '', contactNo: '', email: '', password: '' };
  it.each<[string, () => void, Typed, string]>([
    [
      'registration, all empty: name, contact, e-mail, password',
      () => openRegister(),
      empty,
      messages(texts.fullNameTooShort, texts.contactRequired, texts.validEmailRequired, texts.passwordRequired),
    ],
    [
      'profile without a stored password, all empty: name, password, contact, e-mail',
      () => openEditor({ ...profile, password: undefined }),
      empty,
      messages(texts.fullNameTooShort, texts.passwordRequired, texts.contactRequired, texts.validEmailRequired),
    ],
    [
      'profile with a stored password, all empty: no password message',
      () => openEditor(),
      empty,
      messages(texts.fullNameTooShort, texts.contactRequired, texts.validEmailRequired),
    ],
    [
      'registration, two letters with blanks around',
      () => openRegister(),
      { ...valid, fullName: '  Al  ' },
      messages(texts.fullNameTooShort),
    ],
    [
      'profile, two letters with blanks around',
      () => openEditor(),
      { ...valid, fullName: ' Al ' },
      messages(texts.fullNameTooShort),
    ],
    [
      'registration, an "@" without a dot after it',
      () => openRegister(),
      { ...valid, email: 'ann@mail' },
      messages(texts.validEmailRequired),
    ],
    [
      'profile, an "@" without a dot after it',
      () => openEditor(),
      { ...valid, email: 'ann@mail' },
      messages(texts.validEmailRequired),
    ],
    ['registration, no password', () => openRegister(), { ...valid, password: '' }, messages(texts.passwordRequired)],
  ])('%s', (_case, openPage, typed, expected) => {
    captureLog();
    openPage();
    // The profile page has already sent its load request, so the count is taken before the click
    // and compared, not expected to be 0.
    const before = doubles().http.urls.length;
    type(typed);
    document.getElementById('imgSave')?.click();
    expect(alertText()).toBe(expected);
    expect(doubles().http.urls.length).toBe(before);
  });

  // A form has passed its checks when the save request goes out, so the backend may answer with a
  // plain failure. That also keeps these cases clear of the success path and its redirect.
  it.each(
    (
      [
        ['three letters', register, { ...valid, fullName: 'Ann' }],
        ['three letters', editor, { ...valid, fullName: 'Ann' }],
        ['an address with text around it', register, { ...valid, email: 'mail: ann@mail.ie, thanks' }],
        ['an address with text around it', editor, { ...valid, email: 'mail: ann@mail.ie, thanks' }],
        ['no password typed, one stored', editor, { ...valid, password: '' }],
      ] as const
    ).map(([name, form, typed]) => ({ name, page: form.page, form, typed })),
  )('$name passes on $page', ({ form, typed }) => {
    captureLog();
    open(form);
    scriptBackend(doubles(), { [form.saveAction]: { Status: 'Failure', ErrorMessage: 'x' } });
    send(form, typed);
    expect(sentRequests(doubles(), form.saveAction)).toHaveLength(1);
  });

  it.each([register, editor])('every field of $page stops at 50 characters', (form) => {
    captureLog();
    open(form);
    const limits = ['txtFullName', 'txtEmail', 'txtPassword', 'txtContactNo'].map((id) => inputById(id).maxLength);
    expect(limits).toEqual([50, 50, 50, 50]);
  });
});

describe('the e-mail mark when the field is left', () => {
  // With 'ann@mail' the mark turns wrong and the focus is back in the e-mail field, although the
  // test had moved it to the contact field. A valid address leaves the focus where the user put
  // it.
  it.each([
    ['an invalid address', 'ann@mail', emailMarks.wrong, 'txtEmail'],
    ['a valid address', 'ann@mail.ie', emailMarks.right, 'txtContactNo'],
  ])('registration: %s', async (_case, email, expected, focused) => {
    openRegister();
    const field = inputById('txtEmail');
    field.focus();
    field.value = email;
    inputById('txtContactNo').focus();
    // Lets one timer turn pass, so the mark and the focus are read after any work put off until
    // the field has been left.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([mark(), document.activeElement?.id]).toEqual([expected, focused]);
  });

  // The invalid address keeps the right mark that the profile load had set, and the focus stays on
  // the contact field: this page does not check on leaving.
  it('profile: leaving the field changes nothing', async () => {
    captureLog();
    openEditor();
    const field = inputById('txtEmail');
    field.focus();
    field.value = 'ann@mail';
    inputById('txtContactNo').focus();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([mark(), document.activeElement?.id]).toEqual([emailMarks.right, 'txtContactNo']);
  });
});

describe('the requests', () => {
  // The pairs are compared as an ordered list, so moving a field in the request breaks the test. A
  // missing push id is sent as an empty value and the field is not dropped.
  it.each([
    ['a stored push id', { GcmRegId: 'APA91-x' }, 'APA91-x'],
    ['no push id', {}, ''],
  ])('registration sends its fields in order, with %s', (_case, stored, token) => {
    captureLog();
    openRegister(stored);
    // A push id that arrives after the load is not the one read at load.
    localStorage.setItem('GcmRegId', 'later');
    scriptBackend(doubles(), { CreatePassenger: { Status: 'Success' } });
    send(register, valid);
    expect(sentRequests(doubles())).toEqual([
      {
        action: 'CreatePassenger',
        pairs: [
          ['fullName', valid.fullName],
          ['contactNo', valid.contactNo],
          ['email', valid.email],
          ['encodedImage', ''],
          ['password', valid.password],
          ['deviceTokenAndroid', token],
        ],
      },
    ]);
  });

  // The update has an order of its own: here the password comes before the photo, the reverse of
  // registration. The key pasengerId is spelled with one s in the request, and the test holds it
  // to that.
  it.each([
    ['a typed password is sent', 'typed pw', 'typed pw'],
    ['an empty field sends the stored password unchanged', '', profile.password],
  ])('profile: %s, in the field order of the update', (_case, password, sent) => {
    captureLog();
    openEditor();
    send(editor, { ...valid, password });
    expect(sentRequests(doubles()).map(({ action }) => action)).toEqual([
      'GetPassengerDetailsToEdit',
      'UpdatePassengerProfile',
    ]);
    // The photo is empty because none was picked; the path of the stored photo is not sent back.
    expect(sentRequests(doubles(), 'UpdatePassengerProfile')[0]?.pairs).toEqual([
      ['fullName', valid.fullName],
      ['contactNo', valid.contactNo],
      ['email', valid.email],
      ['password', sent],
      ['encodedImage', ''],
      ['pasengerId', '12'],
    ]);
  });

  it.each([
    ['registration', register, () => openRegister()],
    ['profile', editor, () => openEditor()],
  ])('%s writes neither the password, the photo nor the profile to the log', (_case, form, openPage) => {
    const log = captureLog();
    openPage();
    // Scripted again after the page has opened, because the save action needs a success answer
    // that openEditor does not give to registration.
    scriptBackend(doubles(), { GetPassengerDetailsToEdit: profile, [form.saveAction]: { Status: 'Success' } });
    imageByAlt('Browse').click();
    pick('QkFTRTY0');
    send(form, { ...valid, password: 'typed secret' });
    // Without this a form that sent nothing would also leave the log free of secrets, and the next
    // check would prove nothing.
    expect(sentRequests(doubles(), form.saveAction)).toHaveLength(1);
    // The fragment 'typed' matches any log line holding the typed password, even a shortened one.
    // The filter returns the offending lines themselves, so a failure shows what was written.
    const secrets = ['typed', 'QkFTRTY0', profile.password, profile.contactNo];
    expect(log.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  });
});

describe('the photo', () => {
  it.each([register, editor])(
    '$page: the browse image asks the library; the picked photo is shown and sent',
    (form) => {
      captureLog();
      open(form);
      // The progress display is switched on by hand first; otherwise the false expected below
      // would hold even if picking a photo did not hide it.
      doubles().progress.show('x');
      imageByAlt('Browse').click();
      expect(doubles().camera.calls.map(({ options }) => options.sourceType)).toEqual(['library']);
      pick('QkFTRTY0');
      expect([photoSrc(), inputById('hdnNewImageEncoded').value, doubles().progress.visible]).toEqual([
        'data:image/png;base64,QkFTRTY0',
        'QkFTRTY0',
        false,
      ]);
      // Scripted only now, once the photo is in place: the hidden field holds the bare base64
      // text, and that text without the data prefix is what the save sends.
      scriptBackend(doubles(), { [form.saveAction]: { Status: 'Success' } });
      send(form, valid);
      expect(sentRequests(doubles(), form.saveAction)[0]?.pairs).toContainEqual(['encodedImage', 'QkFTRTY0']);
    },
  );

  // Two requests are made: the first brings a photo, the second fails. Both the picture shown and
  // the hidden text still belong to the first, so a later save would send the photo the user sees.
  it.each([register, editor])('$page: a failed picture keeps the earlier photo and its text', (form) => {
    captureLog();
    open(form);
    imageByAlt('Browse').click();
    pick('Rmlyc3Q=');
    imageByAlt('Browse').click();
    doubles().camera.calls.at(-1)?.fail('cancelled');
    expect([alertText(), photoSrc(), inputById('hdnNewImageEncoded').value, doubles().progress.visible]).toEqual([
      texts.imageNotObtained,
      'data:image/png;base64,Rmlyc3Q=',
      'Rmlyc3Q=',
      false,
    ]);
  });
});

describe('the profile load', () => {
  it('asks for the stored passenger in the address and fills the form, the password field left empty', () => {
    captureLog();
    openEditor();
    expect(sentRequests(doubles())).toEqual([{ action: 'GetPassengerDetailsToEdit', pairs: [['passengerId', '12']] }]);
    // The nocache value changes from call to call, so the pattern asks for digits and fixes the
    // rest of the query, including its order.
    expect(doubles().http.urls[0]).toMatch(/\?Action=GetPassengerDetailsToEdit&passengerId=12&nocache=\d+$/);
    const fields = ['txtFullName', 'txtContactNo', 'txtEmail', 'txtPassword'].map((id) => inputById(id).value);
    expect([fields, mark(), photoSrc()]).toEqual([
      [profile.passengerName, profile.contactNo, profile.email, ''],
      emailMarks.right,
      profile.passengerPhotoPath,
    ]);
  });

  // The box switches the field between text and password type. The stored password is not placed
  // in the field, so there is nothing but typed text to reveal.
  it('"Show Password" shows only what was typed, never the stored password', () => {
    captureLog();
    openEditor();
    const box = inputById('chkPassword');
    expect([box.checked, inputById('txtPassword').type]).toEqual([false, 'password']);
    box.click();
    expect([inputById('txtPassword').type, inputById('txtPassword').value]).toEqual(['text', '']);
    box.click();
    expect(inputById('txtPassword').type).toBe('password');
  });

  const noImage = 'images/not-available-img.jpg';
  // A null path and an absent one give the same replacement image. A refusal also shows that image
  // and the right mark, with an empty name, while a lost reply ends with the wrong mark and a
  // different picture. None of the four opens a dialog.
  it.each([
    ['no photo', { ...profile, passengerPhotoPath: null }, profile.passengerName, emailMarks.right, noImage],
    [
      'an absent photo key',
      { ...profile, passengerPhotoPath: undefined },
      profile.passengerName,
      emailMarks.right,
      noImage,
    ],
    ['a refusal', { Status: 'Failure', ErrorMessage: failureTexts.notYours }, '', emailMarks.right, noImage],
    ['a lost reply', 'lost' as const, '', emailMarks.wrong, 'images/no-pic-img.png'],
  ])('%s: name, mark and photo, and no message', (_case, reply, name, expectedMark, expectedPhoto) => {
    captureLog();
    openEditor(reply);
    expect([inputById('txtFullName').value, mark(), photoSrc(), doubles().modal.openElements()]).toEqual([
      name,
      expectedMark,
      expectedPhoto,
      [],
    ]);
  });

  // A refused load brings no stored password, so the empty field that passes after a normal load
  // fails here. The second send shows that the form still works after the alert.
  it('after a refusal the form can still be filled and sent; the typed password is required', () => {
    captureLog();
    openEditor({ Status: 'Failure', ErrorMessage: failureTexts.notYours });
    send(editor, { ...valid, password: '' });
    expect(alertText()).toBe(messages(texts.passwordRequired));
    send(editor, valid);
    expect(sentRequests(doubles(), 'UpdatePassengerProfile')[0]?.pairs).toContainEqual(['password', valid.password]);
  });
});

describe.each([register, editor])('the answer to $saveAction', (form) => {
  it(`success shows "${form.savedText}" and opens ${form.nextPage} once it is closed`, () => {
    captureLog();
    open(form);
    scriptBackend(doubles(), { GetPassengerDetailsToEdit: profile, [form.saveAction]: { Status: 'Success' } });
    const redirect = stubRedirect();
    send(form, valid);
    // The redirect count of 0 is taken while the message is still open; it is the click on OK that
    // leads to the next page.
    expect([alertText(), redirect.mock.calls.length]).toEqual([form.savedText, 0]);
    imageByAlt('OK').click();
    expect(redirect.mock.calls).toEqual([[form.nextPage]]);
  });

  it.each([
    ['the taken e-mail text marks the field wrong', failureTexts.emailTaken, emailMarks.wrong],
    ['any other text shows as it comes', 'Contact <b>bad</b>', emailMarks.right],
  ])('%s', (_case, errorMessage, expectedMark) => {
    captureLog();
    open(form);
    inputById('txtEmail').value = valid.email;
    // The mark on the registration page is set to right by hand, since no load does it there. Both
    // pages then start from the same state, and a change to wrong can come only from the answer.
    if (form === register) document.getElementById('WrongOrRight')?.setAttribute('src', emailMarks.right.src);
    scriptBackend(doubles(), {
      GetPassengerDetailsToEdit: profile,
      [form.saveAction]: { Status: 'Failure', ErrorMessage: errorMessage },
    });
    const redirect = stubRedirect();
    send(form, valid);
    imageByAlt('OK').click();
    expect([alertText(), mark().src, redirect.mock.calls]).toEqual([errorMessage, expectedMark.src, []]);
    // The refusal must not clear the form, so the user can correct one field and send again.
    expect(['txtFullName', 'txtEmail'].map((id) => inputById(id).value)).toEqual([valid.fullName, valid.email]);
  });

  // The failure is set up after the page has opened, so on the profile page it hits the save and
  // not the load.
  it('a lost reply changes nothing', () => {
    captureLog();
    open(form);
    doubles().http.respond([{ kind: 'failure', code: 0, error: 'refused' }]);
    const redirect = stubRedirect();
    send(form, valid);
    expect([doubles().modal.openElements(), redirect.mock.calls]).toEqual([[], []]);
  });
});

describe.each([register, editor])('the controls of $page', (form) => {
  it('the back image goes one step back; the dashboard image links to p-dashboard', () => {
    captureLog();
    open(form);
    // The key event does not bubble, so the handler has to sit on the image itself. It also shows
    // that the image answers to the keyboard and not just to a click.
    imageByAlt('Back').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(imageByAlt('Dashboard').closest('a')?.getAttribute('href')).toBe('p-dashboard.html');
  });
});

// The entry modules do their work while being imported, so they are loaded inside the test, after
// storage is filled. A module runs once per import cache, so a second import in this file would
// not construct the screen again.
describe.each([
  { page: 'p-register', load: () => import('./p-register.ts') },
  { page: 'p-EditProfile', load: () => import('./p-EditProfile.ts') },
])('the page $page', ({ page, load }) => {
  it('reads its stored value at load, binds at document ready and, for the profile, loads it at device ready', async () => {
    captureLog();
    localStorage.setItem('GcmRegId', 'push-at-load');
    localStorage.setItem('PassengerId', '31');
    await load();
    // Storage is emptied between load and document ready. The ids in the requests below can
    // therefore only come from what was read at load.
    localStorage.clear();
    loadPageBody(page);
    doubles().documentReady.runReady();
    scriptBackend(doubles(), {
      GetPassengerDetailsToEdit: profile,
      CreatePassenger: { Status: 'Failure' },
      UpdatePassengerProfile: { Status: 'Failure' },
    });
    doubles().bridge.fireDeviceReady();
    type(valid);
    document.getElementById('imgSave')?.click();
    // Only the last field of each request is compared, as that is where both save requests carry
    // the value read at load. For registration the list also shows that device ready sends
    // nothing.
    const expected =
      page === 'p-register'
        ? [['CreatePassenger', ['deviceTokenAndroid', 'push-at-load']]]
        : [
            ['GetPassengerDetailsToEdit', ['passengerId', '31']],
            ['UpdatePassengerProfile', ['pasengerId', '31']],
          ];
    expect(sentRequests(doubles()).map(({ action, pairs }) => [action, pairs.at(-1)])).toEqual(expected);
    expect(window.session).toBeInstanceOf(Session);
  });
});
