// The one road to the backend: a synchronous POST whose fields travel in the address.
import type { HttpResult } from '../../platform/index.ts';
import { platform } from '../../platform/index.ts';
import { NETWORK_ERROR_CODE } from '../../platform/types.ts';
import type { ActionName, ActionRequest } from '../../protocol/actions.ts';
import * as shop from '../shop/service-leftovers.ts';
import { utilHelper } from './common.ts';
import { appConfig } from './config.ts';

export type FieldValue = string | number | boolean;
/** Fields in the order the caller added them. */
export type FieldRecord = Record<string, FieldValue>;
/** Called once per request: (reply), (reply, data), or () after a transport failure. */
export type ReplyHandler = (reply?: unknown, data?: unknown) => void;

export const serviceAddress = appConfig.serviceAddress;

const NO_INTERNET = 'No internet connectivity. Please make sure that you are connected to the internet.';
const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** Every UTF-8 byte outside A-Z a-z 0-9 - . _ ~ as %XX (encodeURIComponent leaves !'()* alone). */
export function encodeValue(value: FieldValue): string {
  let encoded = '';
  for (const byte of utf8.encode(String(value))) {
    const char = String.fromCharCode(byte);
    encoded += byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return encoded;
}

function pairs(fields: Partial<Record<string, FieldValue>>): string {
  return Object.entries(fields)
    .filter((entry): entry is [string, FieldValue] => entry[1] !== undefined)
    .map(([key, value]) => `&${key}=${encodeValue(value)}`)
    .join('');
}

/** The caller's address of an action, with the address pairs it carries before the time stamp. */
export function actionAddress<A extends ActionName>(action: A, addressPairs: Partial<ActionRequest<A>> = {}): string {
  return `${serviceAddress}?Action=${action}${pairs(addressPairs)}`;
}

function hasPasswordField(record: unknown): boolean {
  return typeof record === 'object' && record !== null && Object.hasOwn(record, 'password');
}

function parseReply(body: string): { parsed: true; reply: unknown } | { parsed: false } {
  try {
    return { parsed: true, reply: JSON.parse(body) };
  } catch {
    return { parsed: false };
  }
}

function send(url: string): HttpResult {
  try {
    return platform.http.postSync(url);
  } catch (error) {
    return { kind: 'failure', code: 0, error: String(error) };
  }
}

export class Service {
  readonly invoke = (serviceUrl: string, callBack: ReplyHandler, data?: unknown, dataToPost?: FieldRecord): void => {
    const secret = hasPasswordField(dataToPost);
    console.log(`service url: ${serviceUrl}`);
    if (dataToPost && !secret) console.log(`dataToPost: ${JSON.stringify(dataToPost)}`);
    const url = `${serviceUrl}&nocache=${Date.now()}${dataToPost ? pairs(dataToPost) : ''}`;
    if (!secret) console.log(url);

    platform.progress.show('Please wait..');
    const result = send(url);
    const answered = result.kind === 'response' && result.status >= 200 && result.status <= 299;
    if (!answered) {
      const code = result.kind === 'failure' ? result.code : result.status;
      const error = result.kind === 'failure' ? result.error : `HTTP status ${result.status}`;
      if (code === NETWORK_ERROR_CODE) utilHelper.showAlert(NO_INTERNET);
      else console.log(`some error occured, serviceUrl is: ${serviceUrl}, error: ${error}, code: ${code}`);
      platform.progress.hide();
      callBack();
      return;
    }

    platform.progress.hide();
    const outcome = parseReply(result.body);
    const reply = outcome.parsed ? outcome.reply : result.body;
    if (outcome.parsed && !hasPasswordField(reply)) console.log(`response received: ${JSON.stringify(reply)}`);
    // The handler runs outside any catch, so an error inside it can never lead to a second call.
    if (data) callBack(reply, data);
    else callBack(reply);
  };

  // Carried over from the sibling shop product: no taxi screen calls them.
  readonly getUserData = shop.getUserData;
  readonly getLevelsAndPoints = shop.getLevelsAndPoints;
  readonly updateUserLevelDataInSession = shop.updateUserLevelDataInSession;
  readonly callbackPointsAndLevels = shop.callbackPointsAndLevels;
  readonly uploadImage = shop.uploadImage;
  readonly addItem = shop.addItem;
}

export const service = new Service();
window.service = service;
