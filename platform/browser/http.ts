// The HTTP client: synchronous POST with an empty body, as the page's requests must block until answered; and
// form posts, which only carried-over code of another product makes.
import { type FormFields, type HttpClient, type HttpResult, NETWORK_ERROR_CODE } from '../types.ts';
import { errorText } from './answer-later.ts';

export interface SyncRequest {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader?(name: string, value: string): void;
  send(body?: string | null): void;
  readonly status: number;
  readonly responseText: string;
}

export interface HttpEnvironment {
  newRequest(): SyncRequest;
  isOnline(): boolean;
  /** for the requests answered later; the browser's fetch unless told */
  fetch?: typeof fetch;
}

const browserEnvironment: HttpEnvironment = {
  newRequest: () => new XMLHttpRequest(),
  isOnline: () => navigator.onLine,
};

const FORM_TYPE = 'application/x-www-form-urlencoded';

function formBody(fields: FormFields): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

export function createHttpClient(environment: HttpEnvironment = browserEnvironment): HttpClient {
  function failure(error: string): HttpResult {
    return { kind: 'failure', code: environment.isOnline() ? 0 : NETWORK_ERROR_CODE, error };
  }

  function sendSync(url: string, body: string | null): HttpResult {
    const request = environment.newRequest();
    try {
      request.open('POST', url, false);
      if (body !== null) request.setRequestHeader?.('Content-Type', FORM_TYPE);
      request.send(body);
    } catch (error) {
      return failure(errorText(error));
    }
    // Status 0 means no answer came at all (refused, aborted, blocked).
    if (request.status === 0) return failure('no response');
    return { kind: 'response', status: request.status, body: request.responseText };
  }

  return {
    postSync: (url) => sendSync(url, null),
    postFormSync: (url, fields) => sendSync(url, formBody(fields)),
    async postForm(url, fields) {
      const send = environment.fetch ?? fetch;
      try {
        const response = await send(url, {
          method: 'POST',
          headers: { 'Content-Type': FORM_TYPE },
          body: formBody(fields),
        });
        return { kind: 'response', status: response.status, body: await response.text() };
      } catch (error) {
        return failure(errorText(error));
      }
    },
  };
}
