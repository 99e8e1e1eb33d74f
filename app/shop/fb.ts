// The sibling shop product's social script: login, the user's profile and friends, and feed posts, over the
// social network of the platform layers. No page of this app loads it.
import { platform } from '../../platform/index.ts';
import type { SocialLoginStatus, SocialNetwork, SocialProfile } from '../../platform/social-network.ts';
import { utilHelper } from '../scripts/common.ts';
import { callIfDefined } from '../shared-screens/missing-member.ts';

/**
 * One comma-separated text, handed unchanged to the network's login.
 */
export const FB_PERMISSIONS = 'email,user_birthday,status_update,publish_stream,user_about_me';

export const fbTexts = {
  serverBusy: 'The Server is Busy ',
  noFriends: 'please click the me button to get a list of friends first',
  loggedIn: 'logged in',
  notLoggedIn: 'not logged in',
} as const;

/**
 * What differs between installations is passed in, so that createFb can run on another network or
 * site, as the tests do with a double.
 */
export interface FbSettings {
  network: SocialNetwork;
  /** the sibling's social app id, an account setting */
  getQuilloApplicationId(): string;
  /** the sibling's web site, and its logo there */
  siteAddress: string;
  logoAddress: string;
}

/**
 * reply and profile come only with success; a failed login calls back with the outcome alone.
 */
export type FbCallback = (outcome: 'success' | 'failed', reply?: SocialLoginStatus, profile?: SocialProfile) => void;

/** Texts that stand for a missing picture. */
const MISSING_PICTURE = new Set(['', 'null', 'undefined']);

/**
 * Returns functions that share one network and one state object. The state is handed out itself,
 * not as a copy, so a caller holding it sees the profile change after a later login.
 */
export function createFb(settings: FbSettings) {
  const { network } = settings;
  const state = {
    /** the last profile fetched */
    infoJson: '' as SocialProfile | '',
    /** nothing fills it */
    friendIDs: [] as string[],
    /** nothing reads it */
    fdata: undefined as unknown,
  };

  function start(): void {
    try {
      // The app id is fetched inside the try, so an error from that call or from init ends in the
      // message box, and the status is then not requested.
      network.init({ appId: settings.getQuilloApplicationId(), useCachedDialogs: false });
      network.getLoginStatus((status) => console.log(`social login status: ${status.status}`));
    } catch (error) {
      platform.messageBox.alert(String(error));
    }
  }

  function loginFb(callback: FbCallback): void {
    network.login(FB_PERMISSIONS, (reply) => {
      // Success is judged by the presence of authResponse, not by the status text: a reply of
      // not_authorized without one ends here and no profile is fetched.
      if (!reply.authResponse) {
        callback('failed');
        return;
      }
      network.me((profile) => {
        // The profile is stored before the callback runs, so the callback can already read it from
        // state.
        state.infoJson = profile;
        callback('success', reply, profile);
      });
    });
  }

  function custLogin(callback: FbCallback): void {
    network.getLoginStatus((status) => {
      // A connected user skips the login, and the status answer takes the place of the login
      // reply. Every other status goes through loginFb, which answers the same callback.
      if (status.status === 'connected') network.me((profile) => callback('success', status, profile));
      else loginFb(callback);
    });
  }

  /** Each friend's picture and name, as text with a listener; the token goes into no address. */
  function me(accessToken: string): void {
    try {
      // The result comes back directly rather than through a callback, so the try also covers
      // building the list.
      const result = network.friends(accessToken);
      if (!result.ok) {
        // The text ends in a space, so the error "timeout" reads "The Server is Busy timeout".
        platform.messageBox.alert(`${fbTexts.serverBusy}${result.error}`);
        return;
      }
      const list = document.getElementById('data');
      // Thrown to reach the catch below, which logs it; the caller of me sees no error.
      if (!list) throw new Error('the page has no element data');
      for (const friend of result.friends) {
        const picture = document.createElement('img');
        picture.src = network.pictureAddress(friend.id);
        picture.alt = '';
        const link = document.createElement('a');
        link.href = '#';
        // textContent keeps a name such as "<b>Bo</b>" as plain characters; innerHTML would turn
        // it into elements.
        link.textContent = friend.name;
        link.addEventListener('click', (event) => {
          // Without this the "#" address would be followed, changing the page's hash and scrolling
          // to the top.
          event.preventDefault();
          // The handler is looked up on window at each click, so a page may define it after the
          // list is built; until then a click only logs an error.
          callIfDefined(window, 'window', 'onSelectFriend', friend.id, friend.name);
        });
        list.append(picture, link);
      }
      utilHelper.showFree();
    } catch (error) {
      console.log(`friends list failed: ${String(error)}`);
    }
  }

  function facebookWallPost(textToPost: string, pictureToPost?: string | null): void {
    // The loose comparison catches both null and undefined; the set catches the empty text and
    // those two words arriving as text. With 'null' the post shows the logo, with a real address
    // that picture.
    const picture = pictureToPost == null || MISSING_PICTURE.has(pictureToPost) ? settings.logoAddress : pictureToPost;
    network.feedDialog(
      {
        name: 'Sharing Quillo',
        link: settings.siteAddress,
        picture,
        caption: 'Quillo Shared',
        description: textToPost,
      },
      (result) => console.log(`feed dialog: ${JSON.stringify(result)}`),
    );
  }

  function publishStoryFriend(): void {
    if (state.friendIDs.length === 0) {
      platform.messageBox.alert(fbTexts.noFriends);
      return;
    }
    // Math.random stays below 1, so the index stays within the list: with 3 ids, 0.99 * 3 = 2.97
    // gives index 2, the last one. The check above rules out an empty list.
    const to = state.friendIDs[Math.floor(Math.random() * state.friendIDs.length)];
    network.feedDialog(
      {
        ...(to === undefined ? {} : { to }),
        name: 'A story for a friend',
        link: settings.siteAddress,
        picture: settings.logoAddress,
        caption: 'Shared with a friend',
        description: 'A sample story, posted to a friend.',
      },
      (result) => console.log(`feed dialog: ${JSON.stringify(result)}`),
    );
  }

  // Tells the user the status in a message box, whereas getFbLoginStatus only logs it. Only
  // connected counts as logged in; not_authorized and unknown do not.
  function getLoginStatus(): void {
    network.getLoginStatus((status) =>
      platform.messageBox.alert(status.status === 'connected' ? fbTexts.loggedIn : fbTexts.notLoggedIn),
    );
  }

  function getFbLoginStatus(): void {
    network.getLoginStatus((status) => console.log(`social login status: ${status.status}`));
  }

  function fbLogout(): void {
    network.logout(() => console.log('logged out of the social network'));
  }

  function login(_callback: FbCallback): void {}

  return {
    state,
    start,
    loginFb,
    custLogin,
    me,
    facebookWallPost,
    publishStoryFriend,
    getLoginStatus,
    getFbLoginStatus,
    fbLogout,
    login,
  };
}
