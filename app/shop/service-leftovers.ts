// The sibling shop product's members of service. No taxi screen calls them. They name session members and
// other products' addresses that this app does not have: a missing member is logged, and an address that is
// not set sends nothing.
import { platform } from '../../platform/index.ts';
import { appConfig } from '../scripts/config.ts';
import { pageSession } from '../scripts/session.ts';
import { callIfDefined, type MemberCall } from '../shared-screens/missing-member.ts';

export type UserDataCallback = (reply?: unknown) => void;

/**
 * Stands in where the session's getLevel gives an empty result.
 */
const DEFAULT_LEVEL = 'Advance';

/**
 * Text that does not parse as JSON is handed on unchanged, so a caller must be ready for a string
 * as well as an object.
 */
function readReply(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/** A synchronous POST of the backend's user look-up; the callback gets nothing after a transport failure. */
export function getUserData(userId: unknown, callback: UserDataCallback): void {
  const url = `${appConfig.serviceAddress}?func=users&var[]=${encodeURIComponent(String(userId))}`;
  let result: ReturnType<typeof platform.http.postSync>;
  try {
    result = platform.http.postSync(url);
  } catch (error) {
    // A thrown error is turned into the same shape as a reported failure, so the one test below
    // covers both. A status outside 200 to 299 also ends in a callback without arguments.
    result = { kind: 'failure', code: 0, error: String(error) };
  }
  if (result.kind === 'failure' || result.status < 200 || result.status > 299) {
    callback();
    return;
  }
  callback(readReply(result.body));
}

/**
 * The answer's called flag tells a missing member from one that ran and returned nothing, so
 * callers test called before they use result.
 */
function sessionCall(member: string, ...args: unknown[]): MemberCall {
  return callIfDefined(pageSession(), 'session', member, ...args);
}

/**
 * Stores the level before asking for its rank. A missing getLevel or setLevel ends the chain at
 * once, while getLevelByRank and getPoints are both tried before the test, so each one that is
 * missing gets its own log line. The callback runs only when all four exist.
 */
export function callbackPointsAndLevels(callback: (reply: { data: { level: unknown; points: unknown } }) => void) {
  const stored = sessionCall('getLevel');
  if (!stored.called) return;
  const level = stored.result || DEFAULT_LEVEL;
  if (!sessionCall('setLevel', level).called) return;
  const rank = sessionCall('getLevelByRank', level);
  const points = sessionCall('getPoints');
  if (!rank.called || !points.called) return;
  callback({ data: { level: rank.result, points: points.result } });
}

/**
 * The second callback is not called here but passed as an argument to the first. That is how
 * getLevelsAndPoints works: callbackPointsAndLevels comes first and receives the caller's callback
 * to answer.
 */
export function updateUserLevelDataInSession(callback: (next?: unknown) => void, callBack2?: unknown): void {
  const userId = sessionCall('getUser_id');
  if (!userId.called) return;
  getUserData(userId.result, (reply) => {
    const data = (reply as { data?: { level?: unknown; points?: unknown } } | undefined)?.data;
    // A failed look-up gives undefined and a text reply has no data, so both end here with the
    // session unchanged and no callback.
    if (!data) return;
    if (!sessionCall('setLevel', data.level).called || !sessionCall('setPoints', data.points).called) return;
    if (callBack2) callback(callBack2);
    else callback();
  });
}

/** The user id is not used. */
export function getLevelsAndPoints(_userId: unknown, callback: unknown): void {
  updateUserLevelDataInSession(callbackPointsAndLevels as (next?: unknown) => void, callback);
}

export function uploadImage(imageData: string, category: string, id: string): void {
  const address = appConfig.imageUploadAddress;
  if (!address) {
    console.log('uploadImage: no image upload address is set, so nothing is sent');
    return;
  }
  const fields = [
    ['file', imageData],
    ['category', category],
    ['id', id],
  ] as const;
  // Returns before the answer arrives; the outcome is only logged, and the caller is not told of
  // it.
  void platform.http.postForm(address, fields).then((result) => {
    if (result.kind === 'response' && result.status >= 200 && result.status <= 299) console.log('image uploaded');
    else console.log('image upload failed');
  });
}

export function addItem(): void {
  const address = appConfig.itemTestAddress;
  if (!address) {
    console.log('addItem: no item test address is set, so nothing is sent');
    return;
  }
  // Waits for the answer, unlike uploadImage, so the message box can appear before the call
  // returns.
  const result = platform.http.postFormSync(address, [['a', 'Sent Data']]);
  if (result.kind === 'response' && result.status >= 200 && result.status <= 299) {
    console.log(`item sent: ${result.body}`);
    return;
  }
  // With no response there is no status number, so the word "error" takes its place and the
  // transport's own text follows.
  const status = result.kind === 'response' ? String(result.status) : 'error';
  const error = result.kind === 'response' ? result.body : result.error;
  platform.messageBox.alert(`Error: POST ${address} ${status} ${error}`);
}
