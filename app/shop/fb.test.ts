/*
 * Tests the object createFb returns against a double of the social network, which records the
 * calls made to it and answers from replies the test sets beforehand. The answers arrive before
 * the called function returns, so the tests check results straight away without waiting. What the
 * user would see is read from the message box double, and what is only logged from the captured
 * console.
 */
import { describe, expect, it, vi } from 'vitest';
import { SocialNetworkDouble } from '../../platform/social-network.test-support.ts';
import { utilHelper } from '../scripts/common.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import { createFb, FB_PERMISSIONS, type FbCallback, fbTexts } from './fb.ts';

const doubles = usePlatformDoubles();

const TOKEN = 'token-secret-123';
const connected = { status: 'connected', authResponse: { accessToken: TOKEN, userID: '100' } };

/**
 * Builds a new network double and a new fb for each test, so the kept profile and the recorded
 * calls start empty. Every callback's arguments are collected as one entry in outcomes, which
 * shows how often it ran as well as with what.
 */
function socialScript() {
  const network = new SocialNetworkDouble();
  const fb = createFb({
    network,
    getQuilloApplicationId: () => '4242',
    siteAddress: 'https://quillo.example/',
    logoAddress: 'https://quillo.example/logo.png',
  });
  const outcomes: Parameters<FbCallback>[] = [];
  const callback: FbCallback = (...args) => outcomes.push(args);
  return { network, fb, outcomes, callback };
}

/**
 * Keeps the names alone, for tests where the order of the calls matters and their arguments do
 * not.
 */
const calledNames = (network: SocialNetworkDouble) => network.calls.map(([name]) => name);

describe('the social script', () => {
  it.each([
    {
      name: 'an authorised login fetches the profile and keeps it',
      reply: connected,
      outcome: 'success',
      asked: ['login', 'me'],
    },
    { name: 'a login not authorised fails', reply: { status: 'not_authorized' }, outcome: 'failed', asked: ['login'] },
  ])('loginFb: $name', ({ reply, outcome, asked }) => {
    const { network, fb, outcomes, callback } = socialScript();
    // The reply has to be set before loginFb runs, since the double answers during the call.
    network.loginReply = reply;
    fb.loginFb(callback);
    expect(network.calls[0]).toEqual(['login', FB_PERMISSIONS]);
    expect(calledNames(network)).toEqual(asked);
    // A failed login passes the outcome alone, with neither reply nor profile; the list of one
    // entry also proves that the callback ran just once.
    expect(outcomes).toEqual(outcome === 'success' ? [['success', reply, network.profile]] : [['failed']]);
    // The empty text is the starting value of infoJson, so a failed login must leave it untouched.
    expect(fb.state.infoJson).toEqual(outcome === 'success' ? network.profile : '');
  });

  it.each([
    {
      name: 'connected: the profile, without a login',
      status: connected,
      asked: ['getLoginStatus', 'me'],
      outcome: 'success',
    },
    {
      name: 'not connected: the login',
      status: { status: 'unknown' },
      asked: ['getLoginStatus', 'login'],
      outcome: 'failed',
    },
  ])('custLogin, $name', ({ status, asked, outcome }) => {
    // No login reply is set here, so the second case ends with the double's own, which counts as a
    // failed login.
    const { network, fb, outcomes, callback } = socialScript();
    network.status = status;
    fb.custLogin(callback);
    expect(calledNames(network)).toEqual(asked);
    expect(outcomes[0]?.[0]).toBe(outcome);
  });

  it.each([
    { status: 'connected', shown: fbTexts.loggedIn },
    { status: 'not_authorized', shown: fbTexts.notLoggedIn },
    { status: 'unknown', shown: fbTexts.notLoggedIn },
  ])('getLoginStatus with the status $status shows "$shown"', ({ status, shown }) => {
    const { network, fb } = socialScript();
    network.status = { status };
    fb.getLoginStatus();
    // Any status other than connected gives the same text, so a user who refused the app and one
    // who is unknown read the same message.
    expect(doubles().messageBox.messages).toEqual([shown]);
  });

  it('start-up starts the SDK with the app id and cached dialogs off, then only logs the status', () => {
    const log = captureLog();
    const { network, fb } = socialScript();
    network.status = connected;
    fb.start();
    // The order matters as well as the arguments: init comes first, then the status request.
    expect(network.calls).toEqual([['init', { appId: '4242', useCachedDialogs: false }], ['getLoginStatus']]);
    // The empty list shows that start-up does not bother the user with the status, unlike
    // getLoginStatus.
    expect([log, doubles().messageBox.messages]).toEqual([['social login status: connected'], []]);
  });

  it('a start-up error shows in the plain message box', () => {
    const { network, fb } = socialScript();
    // The double throws this from init; the expected message begins with "Error: " because the
    // error is turned into text with String.
    network.initError = new Error('no bridge plugin');
    fb.start();
    expect(doubles().messageBox.messages).toEqual(['Error: no bridge plugin']);
  });

  it('me puts each friend in as text with a listener, the token in no address', () => {
    const { network, fb } = socialScript();
    const free = vi.spyOn(utilHelper, 'showFree');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<div id="data"></div>';
    // The first name holds markup on purpose: if it were inserted as HTML, the list would gain a
    // third image and a handler.
    network.friendsResult = {
      ok: true,
      friends: [
        { id: '7', name: '<img src=x onerror="alert(1)">Bo' },
        { id: '8', name: 'Cy' },
      ],
    };
    fb.me(TOKEN);
    const list = document.getElementById('data');
    expect(network.calls).toEqual([['friends', TOKEN]]);
    expect([...(list?.querySelectorAll('a') ?? [])].map((link) => link.textContent)).toEqual([
      '<img src=x onerror="alert(1)">Bo',
      'Cy',
    ]);
    // Two images are the two friends' pictures; the tag inside the first name stays text and adds
    // none.
    expect(list?.querySelectorAll('img')).toHaveLength(2);
    expect(list?.innerHTML).not.toContain(TOKEN);
    expect(list?.innerHTML).not.toContain('onclick');
    list?.querySelector('a')?.click();
    // The test's window has no onSelectFriend, so the logged error proves that the click reached
    // the listener and that the missing handler did not throw.
    expect(errors.mock.calls).toEqual([['window.onSelectFriend is not defined in this app']]);
    // showFree runs once for the whole list, not once for each friend.
    expect(free).toHaveBeenCalledOnce();
  });

  it('me: a failed request says the server is busy; a page without the list only logs', () => {
    const log = captureLog();
    const { network, fb } = socialScript();
    network.friendsResult = { ok: false, error: 'timeout' };
    fb.me(TOKEN);
    // The failed result is reported before the page is searched for the list, so this message
    // appears although the list is absent too.
    expect(doubles().messageBox.messages).toEqual(['The Server is Busy timeout']);
    network.friendsResult = { ok: true, friends: [{ id: '7', name: 'Bo' }] };
    fb.me(TOKEN);
    // One entry only: the failed request before it went to the message box and logged nothing.
    expect(log).toEqual(['friends list failed: Error: the page has no element data']);
  });

  // The text "null" counts as no picture, just like an omitted argument, and both fall back to the
  // logo.
  it.each([
    { name: 'a picture', picture: 'https://quillo.example/item.jpg', shown: 'https://quillo.example/item.jpg' },
    { name: 'no picture', picture: undefined, shown: 'https://quillo.example/logo.png' },
    { name: 'the text "null"', picture: 'null', shown: 'https://quillo.example/logo.png' },
  ])('facebookWallPost with $name', ({ picture, shown }) => {
    captureLog();
    const { network, fb } = socialScript();
    fb.facebookWallPost('Fresh bread', picture);
    expect(network.calls).toEqual([
      [
        'feedDialog',
        {
          name: 'Sharing Quillo',
          link: 'https://quillo.example/',
          picture: shown,
          caption: 'Quillo Shared',
          description: 'Fresh bread',
        },
      ],
    ]);
  });

  it('publishStoryFriend with no friend ids asks for the list first', () => {
    const { network, fb } = socialScript();
    fb.publishStoryFriend();
    // The list of friend ids starts empty, so the function stops at the message and no dialog is
    // requested.
    expect([doubles().messageBox.messages, network.calls]).toEqual([[fbTexts.noFriends], []]);
  });
});
