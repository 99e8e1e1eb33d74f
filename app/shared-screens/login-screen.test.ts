import { describe, expect, it, vi } from 'vitest';
import type { ActionName } from '../../protocol/actions.ts';
import { failureTexts } from '../../protocol/texts.ts';
import { DriverLogin } from '../driver/driver-login.logic.ts';
import { PassengerLogin } from '../passenger/p-login.logic.ts';
import { utilHelper } from '../scripts/common.ts';
import { Session } from '../scripts/session.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { type LoginScreen, loginTexts } from './login-screen.ts';
import {
  alertText,
  imageByAlt,
  inputById,
  loadPageBody,
  scriptBackend,
  sentRequests,
  topDialog,
} from './screen-test-support.ts';

const doubles = usePlatformDoubles();

interface Role {
  role: string;
  page: string;
  open: (session: Session) => LoginScreen;
  loginAction: ActionName;
  /** The key the login sends the e-mail address under. */
  emailKey: string;
  resetAction: ActionName;
  landingPage: string;
  signupPage: string;
  headingAlt: string;
  idKey: 'PassengerId' | 'DriverId';
  otherIdKey: 'PassengerId' | 'DriverId';
  /** The passenger's e-mail field has the watermark "Email", so typing that word counts as empty there. */
  typedWatermarkFails: boolean;
  /** Where the dialog's own check shows "Valid Email required". */
  resetCheckIn: 'native alert' | 'alert dialog';
}

const roles: Role[] = [
  {
    role: 'passenger',
    page: 'p-login',
    open: (session) => new PassengerLogin(session),
    loginAction: 'LoginPassenger',
    emailKey: 'email',
    resetAction: 'ResetPasswordAndSendEmailForPassenger',
    landingPage: 'p-instantBooking',
    signupPage: 'p-register',
    headingAlt: 'Passenger login',
    idKey: 'PassengerId',
    otherIdKey: 'DriverId',
    typedWatermarkFails: true,
    resetCheckIn: 'native alert',
  },
  {
    role: 'driver',
    page: 'driver-login',
    open: (session) => new DriverLogin(session),
    loginAction: 'LoginDriver',
    emailKey: 'mail',
    resetAction: 'ResetPasswordAndSendEmail',
    landingPage: 'driver-dashboard',
    signupPage: 'driver-signup',
    headingAlt: 'Driver login',
    idKey: 'DriverId',
    otherIdKey: 'PassengerId',
    typedWatermarkFails: false,
    resetCheckIn: 'alert dialog',
  },
];

function stubRedirect() {
  return vi.spyOn(utilHelper, 'redirectLocation').mockImplementation(() => {});
}

function openIds(): string[] {
  return doubles()
    .modal.openElements()
    .map((element) => element.id);
}

function typeLogin(email: string, password: string): void {
  inputById('txtEmail').value = email;
  inputById('txtPassword').value = password;
  imageByAlt('Login').click();
}

describe.each([
  { page: 'p-login', load: () => import('../passenger/p-login.ts') },
  { page: 'driver-login', load: () => import('../driver/driver-login.ts') },
])('the page $page', ({ page, load }) => {
  it('binds its controls at document ready and sends the push id read at load', async () => {
    captureLog();
    localStorage.setItem('GcmRegId', 'push-at-load');
    await load();
    loadPageBody(page);
    doubles().documentReady.runReady();
    scriptBackend(doubles(), { LoginPassenger: { Status: 'Failure' }, LoginDriver: { Status: 'Failure' } });
    typeLogin('ann@mail.ie', 'pw');
    expect(sentRequests(doubles())[0]?.pairs).toContainEqual(['deviceToken', 'push-at-load']);
  });
});

describe.each(roles)('the $role login', (role) => {
  function openPage(stored: Record<string, string> = {}): LoginScreen {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    loadPageBody(role.page);
    const login = role.open(new Session());
    login.onDocumentReady();
    return login;
  }

  describe('login checks', () => {
    it.each<[string, string, string, string | undefined, string]>([
      ['both fields empty', '', '', 'Email required<br/>Password required<br/>', 'txtPassword'],
      [
        'the word Email typed as address',
        'Email',
        'secret',
        role.typedWatermarkFails ? 'Email required<br/>' : undefined,
        'txtEmail',
      ],
      ['no password', 'ann@mail.ie', '', 'Password required<br/>', 'txtPassword'],
      ['any e-mail text and a password of blanks', 'ann', '   ', undefined, ''],
    ])('%s', (_case, email, password, messages, focused) => {
      captureLog();
      openPage();
      scriptBackend(doubles(), { [role.loginAction]: { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin } });
      typeLogin(email, password);
      if (messages === undefined) {
        expect(sentRequests(doubles(), role.loginAction)).toHaveLength(1);
        return;
      }
      expect(alertText()).toBe(messages.replaceAll('<br/>', '<br>'));
      expect(doubles().http.urls).toEqual([]);
      expect(document.activeElement?.id).toBe(focused);
    });
  });

  describe('login', () => {
    it.each([
      ['a stored push id', { GcmRegId: 'APA91-x' }, 'APA91-x'],
      ['no push id', {}, ''],
    ])(
      `sends ${role.emailKey}, password, %s and an empty iPhone token, in that order, and logs no password`,
      (_c, stored, token) => {
        const log = captureLog();
        openPage(stored);
        scriptBackend(doubles(), { [role.loginAction]: { Status: 'Failure', ErrorMessage: 'x' } });
        typeLogin('ann@mail.ie', 'pa ss&word');
        expect(sentRequests(doubles())).toEqual([
          {
            action: role.loginAction,
            pairs: [
              [role.emailKey, 'ann@mail.ie'],
              ['password', 'pa ss&word'],
              ['deviceToken', token],
              ['deviceTokenIphone', ''],
            ],
          },
        ]);
        expect(log.filter((line) => line.includes('pa%20ss') || line.includes('pa ss'))).toEqual([]);
      },
    );

    it.each([
      ['with the id', { [role.idKey]: 12, Email: 'ann@mail.ie', PhotoPath: 'photos/12.jpg' }, [12, 'photos/12.jpg']],
      ['without an id, which reads as nobody logged in', { Email: 'ann@mail.ie' }, [0, 'null']],
    ])('a successful login %s replaces the other role and opens the landing page', (_c, reply, [id, photo]) => {
      captureLog();
      openPage({ [role.otherIdKey]: '4' });
      scriptBackend(doubles(), { [role.loginAction]: { Status: 'Success', ...reply } });
      const redirect = stubRedirect();
      typeLogin('ann@mail.ie', 'pw');
      const session = new Session();
      const ids = { DriverId: session.getDriverId(), PassengerId: session.getPassengerId() };
      expect([ids[role.idKey], ids[role.otherIdKey], session.getEmail(), session.getPhotoPath()]).toEqual([
        id,
        0,
        'ann@mail.ie',
        photo,
      ]);
      expect(redirect.mock.calls).toEqual([[role.landingPage]]);
    });

    it('a refused login shows the backend text and changes nothing', () => {
      captureLog();
      openPage({ [role.idKey]: '5' });
      scriptBackend(doubles(), { [role.loginAction]: { Status: 'Failure', ErrorMessage: failureTexts.wrongLogin } });
      const redirect = stubRedirect();
      typeLogin('ann@mail.ie', 'wrong');
      expect(alertText()).toBe(failureTexts.wrongLogin);
      expect(redirect).not.toHaveBeenCalled();
      expect(localStorage.getItem(role.idKey)).toBe('5');
      expect([inputById('txtEmail').value, inputById('txtPassword').value]).toEqual(['ann@mail.ie', 'wrong']);
    });

    it('a lost reply changes nothing', () => {
      captureLog();
      openPage();
      doubles().http.respond([{ kind: 'failure', code: 0, error: 'refused' }]);
      const redirect = stubRedirect();
      typeLogin('ann@mail.ie', 'pw');
      expect([redirect.mock.calls.length, openIds(), localStorage.getItem(role.idKey)]).toEqual([0, [], null]);
    });
  });

  describe('the page controls', () => {
    it('Show Password starts unticked and shows the password only while ticked', () => {
      openPage();
      const box = inputById('chkPassword');
      expect([box.checked, inputById('txtPassword').type]).toEqual([false, 'password']);
      box.click();
      expect(inputById('txtPassword').type).toBe('text');
      box.click();
      expect(inputById('txtPassword').type).toBe('password');
    });

    it.each([
      ['a tap', (img: HTMLElement) => img.click()],
      ['Enter', (img: HTMLElement) => img.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ])(`the new-user image opens ${role.signupPage} on %s`, (_case, press) => {
      openPage();
      const redirect = stubRedirect();
      press(imageByAlt('New user'));
      expect(redirect.mock.calls).toEqual([[role.signupPage]]);
    });

    it('the back image goes one step back; the heading links to home', () => {
      openPage();
      imageByAlt('Back').click();
      expect(doubles().bridge.backHistoryCount).toBe(1);
      expect(imageByAlt(role.headingAlt).closest('a')?.getAttribute('href')).toBe('home.html');
    });
  });

  describe('forgotten password', () => {
    function openDialog(): void {
      document.getElementById('lnkForgotPassword')?.click();
      expect(topDialog(doubles())?.id).toBe('dialogDiv');
      expect(doubles().modal.opened.at(-1)?.options).toBeUndefined();
    }

    function resetCheckShown(): { messages: (string | undefined)[]; open: string[] } {
      const messages =
        role.resetCheckIn === 'native alert'
          ? doubles().bridge.alerts.map(({ message, title }) => `${title}: ${message}`)
          : [alertText()];
      return { messages, open: openIds() };
    }

    it.each([
      ['untouched', undefined],
      ['emptied', ''],
      ['holding no address', 'ann@mail'],
    ])(`%s, it shows "Valid Email required" in the ${role.resetCheckIn} and sends nothing`, (_case, typed) => {
      openPage();
      openDialog();
      if (typed !== undefined) inputById('txtDialogEmail').value = typed;
      imageByAlt('Send password').click();
      expect(resetCheckShown()).toEqual(
        role.resetCheckIn === 'native alert'
          ? { messages: [`Alert: ${loginTexts.validEmailRequired}\n`], open: ['dialogDiv'] }
          : { messages: [loginTexts.validEmailRequired], open: ['dialogDiv', 'divAlertMessage'] },
      );
      expect(doubles().http.urls).toEqual([]);
    });

    it('a sent password closes the dialog before the confirmation shows', () => {
      captureLog();
      openPage();
      scriptBackend(doubles(), { [role.resetAction]: { Status: 'Success' } });
      openDialog();
      inputById('txtDialogEmail').value = 'ann@mail.ie';
      imageByAlt('Send password').click();
      expect(sentRequests(doubles())).toEqual([{ action: role.resetAction, pairs: [['email', 'ann@mail.ie']] }]);
      expect(openIds()).toEqual(['divAlertMessage']);
      expect(alertText()).toBe('Your password has been emailed to your email address.');
    });

    it('a refusal shows the backend text over the dialog, which stays open', () => {
      captureLog();
      openPage();
      scriptBackend(doubles(), {
        [role.resetAction]: { Status: 'Failure', ErrorMessage: 'No account with this email.' },
      });
      openDialog();
      inputById('txtDialogEmail').value = 'ann@mail.ie';
      imageByAlt('Send password').click();
      expect(openIds()).toEqual(['dialogDiv', 'divAlertMessage']);
      expect(alertText()).toBe('No account with this email.');
    });
  });
});
