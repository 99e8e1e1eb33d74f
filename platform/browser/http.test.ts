/*
 * Runs the HTTP client against a scripted request object and a replaced fetch, so nothing reaches
 * a network. Each case sets an outcome, either a status with a body or a thrown error, and
 * compares the result object the client makes of it. The online state is passed in too, because it
 * decides the code of a failure. The form tests also check the encoded body, which the synchronous
 * and the later-answered post share.
 */
import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_CODE } from '../types.ts';
import { createHttpClient, type SyncRequest } from './http.ts';

/**
 * The two shapes exclude each other, and the throws key tells them apart in send.
 */
type Outcome = { status: number; body?: string } | { throws: string };

/**
 * Records open and send in one list, so a test can check their order as well as their arguments.
 * It leaves out setRequestHeader, which the interface makes optional; the form test adds one of
 * its own.
 */
class FakeRequest implements SyncRequest {
  readonly calls: unknown[][] = [];
  status = 0;
  responseText = '';
  constructor(private readonly outcome: Outcome) {}
  open(...args: unknown[]): void {
    this.calls.push(['open', ...args]);
  }
  send(...args: unknown[]): void {
    this.calls.push(['send', ...args]);
    // Thrown before status is set, as a synchronous request reports a network failure by throwing
    // from send.
    if ('throws' in this.outcome) throw new DOMException(this.outcome.throws, 'NetworkError');
    this.status = this.outcome.status;
    this.responseText = this.outcome.body ?? '';
  }
}

/**
 * The request is already sent when this returns, so callers can look at the result and the
 * recorded calls straight away.
 */
function post(outcome: Outcome, online = true) {
  const request = new FakeRequest(outcome);
  const client = createHttpClient({ newRequest: () => request, isOnline: () => online });
  return { result: client.postSync('http://host/service/?Action=GetNews&nocache=1'), request };
}

describe('postSync', () => {
  it('sends one synchronous POST with an empty body and sets no header', () => {
    const { request } = post({ status: 200, body: '{}' });
    // The false asks for a blocking request. The null body is also what makes the client skip the
    // form content type.
    expect(request.calls).toEqual([
      ['open', 'POST', 'http://host/service/?Action=GetNews&nocache=1', false],
      ['send', null],
    ]);
  });

  // Error statuses such as 404 and 500 are still responses with their body; judging them is left
  // to the caller. A missing body arrives as an empty string.
  it.each([
    [
      { status: 200, body: '{"Status":"Success"}' },
      { kind: 'response', status: 200, body: '{"Status":"Success"}' },
    ],
    [{ status: 200 }, { kind: 'response', status: 200, body: '' }],
    [
      { status: 500, body: '{"Status":"Failure"}' },
      { kind: 'response', status: 500, body: '{"Status":"Failure"}' },
    ],
    [
      { status: 404, body: 'Not Found' },
      { kind: 'response', status: 404, body: 'Not Found' },
    ],
  ])('hands back any HTTP answer: %j', (outcome, expected) => {
    expect(post(outcome).result).toEqual(expected);
  });

  // The error text does not depend on the connection, only the code does: 0 while online and
  // NETWORK_ERROR_CODE while offline. A status of 0 without an exception counts as a failure too.
  it.each([
    ['a thrown network error, online', { throws: 'Failed to load' }, true, 0, 'Failed to load'],
    ['a thrown network error, offline', { throws: 'Failed to load' }, false, NETWORK_ERROR_CODE, 'Failed to load'],
    ['status 0 without an error, online', { status: 0 }, true, 0, 'no response'],
    ['status 0 without an error, offline', { status: 0 }, false, NETWORK_ERROR_CODE, 'no response'],
  ])('reports %s as a failure', (_case, outcome, online, code, error) => {
    expect(post(outcome, online).result).toEqual({ kind: 'failure', code, error });
  });
});

describe('form posts', () => {
  const fields = [
    ['a', 'Sent Data'],
    ['file', 'x&y=z'],
  ] as const;

  it('postFormSync sends the fields form-encoded, in order, with their content type', () => {
    const request = new FakeRequest({ status: 200, body: 'ok' });
    const headers: string[][] = [];
    // Added to this one object, so the header can be checked apart from the recorded calls.
    Object.assign(request, { setRequestHeader: (name: string, value: string) => headers.push([name, value]) });
    const client = createHttpClient({ newRequest: () => request, isOnline: () => true });
    // Encoding keeps a value from breaking up the form: the space becomes a plus sign, and x&y=z
    // becomes x%26y%3Dz instead of starting a second field.
    expect(client.postFormSync('http://shop/test', fields)).toEqual({ kind: 'response', status: 200, body: 'ok' });
    expect(request.calls).toEqual([
      ['open', 'POST', 'http://shop/test', false],
      ['send', 'a=Sent+Data&file=x%26y%3Dz'],
    ]);
    expect(headers).toEqual([['Content-Type', 'application/x-www-form-urlencoded']]);
  });

  it.each([
    {
      name: 'an answer',
      send: async () => new Response('saved', { status: 201 }),
      result: { kind: 'response', status: 201, body: 'saved' },
    },
    {
      name: 'no answer, offline',
      send: async () => {
        throw new TypeError('Failed to fetch');
      },
      result: { kind: 'failure', code: NETWORK_ERROR_CODE, error: 'Failed to fetch' },
    },
  ])('postForm answers later: $name', async ({ send, result }) => {
    const sent: [string, RequestInit | undefined][] = [];
    // Keeps the arguments before the outcome is produced, so the body can be checked in the
    // failing case as well.
    const fetchDouble = (async (url: string, init?: RequestInit) => {
      sent.push([url, init]);
      return send();
    }) as typeof fetch;
    const client = createHttpClient({
      // The environment type requires newRequest, but postForm goes through fetch and does not
      // call it.
      newRequest: () => new FakeRequest({ status: 0 }),
      // Offline in both cases, yet only the failing one shows it, because an answer that arrived
      // is returned without asking.
      isOnline: () => false,
      fetch: fetchDouble,
    });
    // A failed fetch resolves to a failure result instead of rejecting, so the same await serves
    // both cases.
    expect(await client.postForm('http://upload/images', fields)).toEqual(result);
    expect(sent[0]?.[1]?.body).toBe('a=Sent+Data&file=x%26y%3Dz');
  });
});
