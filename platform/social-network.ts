// The social network as the carried-over social script sees it: login and status, the user's profile and
// friends, and the feed dialog. Nothing in this app loads a realisation of it; tests use the double beside it.

export interface SocialAuthResponse {
  accessToken: string;
  userID: string;
}

export interface SocialLoginStatus {
  /** "connected" once the user has logged in and authorised the app */
  status: string;
  authResponse?: SocialAuthResponse;
}

export type SocialProfile = { id: string; name?: string } & Record<string, unknown>;

export interface SocialFriend {
  id: string;
  name: string;
}

export type FriendsResult = { ok: true; friends: SocialFriend[] } | { ok: false; error: string };

export interface FeedDialogOptions {
  /** a friend's id: the story goes to that friend's feed */
  to?: string;
  name: string;
  link: string;
  picture: string;
  caption: string;
  description: string;
}

export interface SocialNetwork {
  /** Starts the network's SDK through the bridge's native interface; throws when it cannot. */
  init(options: { appId: string; useCachedDialogs: boolean }): void;
  getLoginStatus(callback: (status: SocialLoginStatus) => void): void;
  /** permissions: comma-separated names */
  login(permissions: string, callback: (reply: SocialLoginStatus) => void): void;
  /** The logged-in user's profile ("/me"). */
  me(callback: (profile: SocialProfile) => void): void;
  /** The user's friends, waited for. The token travels in a header, never in an address. */
  friends(accessToken: string): FriendsResult;
  /** A user's public picture; the address carries no token. */
  pictureAddress(userId: string): string;
  feedDialog(options: FeedDialogOptions, callback: (result: unknown) => void): void;
  logout(callback: () => void): void;
}
