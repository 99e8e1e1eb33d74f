// The HTTP client: synchronous POST with an empty body, as the page's requests must block until answered.
import { type HttpClient, type HttpResult, NETWORK_ERROR_CODE } from '../types.ts';
import { errorText } from './answer-later.ts';

export interface SyncRequest {
  open(method: string, url: string, async: boolean): void;
  send(body?: null): void;
  readonly status: number;
  readonly responseText: string;
}

export interface HttpEnvironment {
  newRequest(): SyncRequest;
  isOnline(): boolean;
}

const browserEnvironment: HttpEnvironment = {
  newRequest: () => new XMLHttpRequest(),
  isOnline: () => navigator.onLine,
};

export function createHttpClient(environment: HttpEnvironment = browserEnvironment): HttpClient {
  function failure(error: string): HttpResult {
    return { kind: 'failure', code: environment.isOnline() ? 0 : NETWORK_ERROR_CODE, error };
  }

  return {
    postSync(url) {
      const request = environment.newRequest();
      try {
        request.open('POST', url, false);
        request.send(null);
      } catch (error) {
        return failure(errorText(error));
      }
      // Status 0 means no answer came at all (refused, aborted, blocked).
      if (request.status === 0) return failure('no response');
      return { kind: 'response', status: request.status, body: request.responseText };
    },
  };
}
