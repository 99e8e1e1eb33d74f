// A social network for tests: its answers are set by the test, and every call is recorded.
import type {
  FeedDialogOptions,
  FriendsResult,
  SocialLoginStatus,
  SocialNetwork,
  SocialProfile,
} from './social-network.ts';

/**
 * Answers social network calls from public fields that a test sets beforehand. Methods that take a
 * callback call it before they return, so no waiting is needed. The fields are independent: login
 * hands out loginReply and leaves status as it was, so a test that wants getLoginStatus to report
 * a connected user sets status itself.
 */
export class SocialNetworkDouble implements SocialNetwork {
  readonly calls: unknown[][] = [];
  status: SocialLoginStatus = { status: 'unknown' };
  loginReply: SocialLoginStatus = { status: 'not_authorized' };
  profile: SocialProfile = { id: '100', name: 'Ann' };
  friendsResult: FriendsResult = { ok: true, friends: [] };
  initError: Error | undefined;
  dialogResult: unknown = { post_id: '1_2' };

  init(options: { appId: string; useCachedDialogs: boolean }): void {
    this.calls.push(['init', options]);
    // Thrown after the call is recorded, so a failed start still shows in calls.
    if (this.initError) throw this.initError;
  }

  getLoginStatus(callback: (status: SocialLoginStatus) => void): void {
    this.calls.push(['getLoginStatus']);
    callback(this.status);
  }

  login(permissions: string, callback: (reply: SocialLoginStatus) => void): void {
    this.calls.push(['login', permissions]);
    callback(this.loginReply);
  }

  me(callback: (profile: SocialProfile) => void): void {
    this.calls.push(['me']);
    callback(this.profile);
  }

  friends(accessToken: string): FriendsResult {
    this.calls.push(['friends', accessToken]);
    return this.friendsResult;
  }

  pictureAddress(userId: string): string {
    // The id is encoded to stay one path segment: "a/b" becomes "a%2Fb".
    return `https://social.example/${encodeURIComponent(userId)}/picture`;
  }

  feedDialog(options: FeedDialogOptions, callback: (result: unknown) => void): void {
    this.calls.push(['feedDialog', options]);
    callback(this.dialogResult);
  }

  logout(callback: () => void): void {
    this.calls.push(['logout']);
    callback();
  }
}
