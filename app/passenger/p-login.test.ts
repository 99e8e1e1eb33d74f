/*
 * Checks the passenger login page: its field checks, the login request and its outcomes, the page
 * controls and the forgotten password dialog. Tests fill the real page markup, press its images
 * and then look at the alerts, the recorded requests, the stored session and the redirect target.
 * The push id is read from localStorage, so it has to be stored before the page or the login
 * object is created. Scripted replies are handled synchronously, so nothing is awaited between a
 * click and its assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatformDoubles } from '../../platform/doubles.ts';
import { installPlatform } from '../../platform/index.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { loadPageBody, scriptBackend, sentRequests, topDialog } from './screen-test-support.ts';

// The page reads the push id and registers its start-up at load, so load it over doubles with an id stored.
const loadDoubles = createPlatformDoubles();
installPlatform(loadDoubles);
// Has to precede the import below, since the page reads the id while it is being evaluated and a
// later value would come too late.
localStorage.setItem('GcmRegId', 'push-at-load');
await import('./p-login.ts');
const { PassengerLogin, loginTexts } = await import('./p-login.logic.ts');
const { utilHelper } = await import('../scripts/common.ts');
const { Session } = await import('../scripts/session.ts');

const doubles = usePlatformDoubles();

function input(id: string): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

/**
 * Throws when no image has this alternative text, so a changed page fails with the name of the
 * image and not with a null access.
 */
function image(alt: string): HTMLImageElement {
  const found = document.querySelector<HTMLImageElement>(`img[alt="${alt}"]`);
  if (!found) throw new Error(`no image ${alt}`);
  return found;
}

function openPage(stored: Record<string, string> = {}): InstanceType<typeof PassengerLogin> {
  // Stored first, so that the new login object finds the push id or the earlier session in place.
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  loadPageBody('p-login');
  const login = new PassengerLogin(new Session());
  login.onDocumentReady();
  return login;
}

/**
 * Gives the serialised markup, or undefined when the alert is not in the document.
 */
function alertText(): string | undefined {
  return document.getElementById('spnAlertMessage')?.innerHTML;
}

/**
 * Keeps the test on the page and records the target that would have been opened.
 */
function stubRedirect() {
  return vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
}

describe('the page', () => {
  it('binds its controls at document ready and sends the push id read at load', () => {
    captureLog();
    loadPageBody('p-login');
    // Runs the start-up registered by the page module at load. The later tests use openPage and
    // bypass that module.
    loadDoubles.documentReady.runReady();
    scriptBackend(doubles(), { LoginPassenger: { Status: 'Success', PassengerId: 3 } });
    stubRedirect();
    input('txtEmail').value = 'ann@mail.ie';
    input('txtPassword').value = 'pw';
    image('Login').click();
    expect(sentRequests(doubles(), 'LoginPassenger')[0]?.pairs).toContainEqual(['deviceToken', 'push-at-load']);
  });
});

describe('login checks', () => {
  // With both fields empty the focus ends on the password, the last field that failed. Neither the
  // e-mail format nor blanks in the password are checked here: 'ann' with three spaces is sent to
  // the backend.
  it.each<[string, string, string, string | undefined, string]>([
    ['both fields empty', '', '', `Email required<br/>Password required<br/>`, 'txtPassword'],
    ['the watermark typed as e-mail', 'Email', 'secret', 'Email required<br/>', 'txtEmail'],
    ['no password', 'ann@mail.ie', '', 'Password required<br/>', 'txtPassword'],
    ['any e-mail text and a password of blanks', 'ann', '   ', undefined, ''],
  ])('%s', (_case, email, password, messages, focused) => {
    captureLog();
    openPage();
    scriptBackend(doubles(), { LoginPassenger: { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin } });
    input('txtEmail').value = email;
    input('txtPassword').value = password;
    image('Login').click();
    // No expected message means that the checks pass, so here the proof is one login request
    // instead of an alert.
    if (messages === undefined) {
      expect(sentRequests(doubles(), 'LoginPassenger')).toHaveLength(1);
      return;
    }
    expect(alertText()).toBe(messages.replaceAll('<br/>', '<br>'));
    // A failed check must stop the login before anything goes out over HTTP.
    expect(doubles().http.urls).toEqual([]);
    expect(document.activeElement?.id).toBe(focused);
  });
});

describe('login', () => {
  it.each([
    ['a stored push id', { GcmRegId: 'APA91-x' }, 'APA91-x'],
    ['no push id', {}, ''],
  ])(
    'sends e-mail, password, %s and an empty iPhone token, in that order, and logs no password',
    (_c, stored, token) => {
      const log = captureLog();
      openPage(stored);
      scriptBackend(doubles(), { LoginPassenger: { Status: 'Failure', ErrorMessage: 'x' } });
      input('txtEmail').value = 'ann@mail.ie';
      // The blank and the ampersand have a meaning in an encoded request, so this shows that the
      // password arrives in one piece.
      input('txtPassword').value = 'pa ss&word';
      image('Login').click();
      // Compares the whole list, so an extra request or a different field order fails too.
      expect(sentRequests(doubles())).toEqual([
        {
          action: 'LoginPassenger',
          pairs: [
            ['email', 'ann@mail.ie'],
            ['password', 'pa ss&word'],
            ['deviceToken', token],
            ['deviceTokenIphone', ''],
          ],
        },
      ]);
      // Looks for the password both as typed and in its encoded form, since a logged request
      // address would contain the latter.
      expect(log.filter((line) => line.includes('pa%20ss') || line.includes('pa ss'))).toEqual([]);
    },
  );

  it('a successful login stores the passenger session and opens instant booking', () => {
    captureLog();
    // A leftover driver session: logging in as a passenger must reset the driver id, which is
    // expected to read 0 afterwards.
    openPage({ DriverId: '4' });
    scriptBackend(doubles(), {
      LoginPassenger: { Status: 'Success', PassengerId: 12, Email: 'ann@mail.ie', PhotoPath: 'photos/12.jpg' },
    });
    const redirect = stubRedirect();
    input('txtEmail').value = 'ann@mail.ie';
    input('txtPassword').value = 'pw';
    image('Login').click();
    // A new Session shows what was really stored, independent of the object held by the login
    // screen.
    const session = new Session();
    expect([session.getPassengerId(), session.getDriverId(), session.getEmail()]).toEqual([12, 0, 'ann@mail.ie']);
    expect(redirect.mock.calls).toEqual([['p-instantBooking']]);
  });

  it('a refused login shows the backend text and changes nothing', () => {
    captureLog();
    openPage({ PassengerId: '5' });
    scriptBackend(doubles(), { LoginPassenger: { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin } });
    const redirect = stubRedirect();
    input('txtEmail').value = 'ann@mail.ie';
    input('txtPassword').value = 'wrong';
    image('Login').click();
    expect(alertText()).toBe(failureTexts.wrongLogin);
    expect(redirect).not.toHaveBeenCalled();
    expect(new Session().getPassengerId()).toBe(5);
    // The typed values stay in place, so the passenger can correct one of them without starting
    // over.
    expect([input('txtEmail').value, input('txtPassword').value]).toEqual(['ann@mail.ie', 'wrong']);
  });

  it('a lost reply changes nothing', () => {
    captureLog();
    openPage();
    // Answers at the HTTP level with a failure, so there is no backend status or error text to
    // work with. No dialog opens and no redirect follows.
    doubles().http.respond([{ kind: 'failure', code: 0, error: 'refused' }]);
    const redirect = stubRedirect();
    input('txtEmail').value = 'ann@mail.ie';
    input('txtPassword').value = 'pw';
    image('Login').click();
    expect([redirect.mock.calls.length, doubles().modal.openElements()]).toEqual([0, []]);
  });
});

describe('the page controls', () => {
  it('Show Password starts unticked and shows the password only while ticked', () => {
    openPage();
    const box = input('chkShowPassword');
    expect([box.checked, input('txtPassword').type]).toEqual([false, 'password']);
    box.click();
    expect(input('txtPassword').type).toBe('text');
    box.click();
    expect(input('txtPassword').type).toBe('password');
  });

  it.each([
    ['a tap', (img: HTMLElement) => img.click()],
    ['Enter', (img: HTMLElement) => img.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
  ])('the new-user image opens p-register on %s', (_case, press) => {
    openPage();
    const redirect = stubRedirect();
    press(image('New user'));
    expect(redirect.mock.calls).toEqual([['p-register']]);
  });

  it('the back image goes one step back; the heading links to home', () => {
    openPage();
    image('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(image('Passenger login').closest('a')?.getAttribute('href')).toBe('home.html');
  });
});

describe('forgotten password', () => {
  function openDialog(): HTMLElement {
    document.getElementById('lnkForgotPassword')?.click();
    const dialog = topDialog(doubles());
    expect(dialog?.id).toBe('divForgotPassword');
    // The dialog is opened without options, unlike a call that passes settings to the modal.
    expect(doubles().modal.opened.at(-1)?.options).toBeUndefined();
    return dialog as HTMLElement;
  }

  it.each([
    ['untouched', undefined],
    ['empty', ''],
    ['no address', 'ann@mail'],
  ])('%s fails with the native alert and sends nothing', (_case, typed) => {
    openPage();
    openDialog();
    // The untouched case leaves the field exactly as the page provides it, which may differ from
    // an emptied one.
    if (typed !== undefined) input('txtDialogEmail').value = typed;
    image('Send password').click();
    // These checks use the native alert and not the page's alert dialog. The trailing line break
    // is added by the passenger's showResetCheckMessage.
    expect(doubles().bridge.alerts.map(({ message, title }) => [message, title])).toEqual([
      [`${loginTexts.validEmailRequired}\n`, 'Alert'],
    ]);
    expect(doubles().http.urls).toEqual([]);
  });

  it('a sent password closes the dialog before the confirmation shows', () => {
    captureLog();
    openPage();
    scriptBackend(doubles(), { ResetPasswordAndSendEmailForPassenger: { Status: 'Success' } });
    openDialog();
    input('txtDialogEmail').value = 'ann@mail.ie';
    image('Send password').click();
    expect(sentRequests(doubles())).toEqual([
      { action: 'ResetPasswordAndSendEmailForPassenger', pairs: [['email', 'ann@mail.ie']] },
    ]);
    // Only the alert may remain open; a confirmation shown over the old form would leave that form
    // behind once closed.
    expect(
      doubles()
        .modal.openElements()
        .map((element) => element.id),
    ).toEqual(['divAlertMessage']);
    expect(alertText()).toBe('Your password has been emailed to your email address.');
  });

  it('a refusal shows the backend text over the dialog, which stays open', () => {
    captureLog();
    openPage();
    scriptBackend(doubles(), {
      ResetPasswordAndSendEmailForPassenger: { Status: 'Failure', ErrorMessage: 'No passenger with this email.' },
    });
    openDialog();
    input('txtDialogEmail').value = 'ann@mail.ie';
    image('Send password').click();
    // The order is that of opening: the form lies below and the alert above it, so closing the
    // alert leads back to the typed address.
    expect(
      doubles()
        .modal.openElements()
        .map((element) => element.id),
    ).toEqual(['divForgotPassword', 'divAlertMessage']);
    expect(alertText()).toBe('No passenger with this email.');
  });
});
