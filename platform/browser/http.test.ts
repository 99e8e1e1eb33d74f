import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_CODE } from '../types.ts';
import { createHttpClient, type SyncRequest } from './http.ts';

type Outcome = { status: number; body?: string } | { throws: string };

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
    if ('throws' in this.outcome) throw new DOMException(this.outcome.throws, 'NetworkError');
    this.status = this.outcome.status;
    this.responseText = this.outcome.body ?? '';
  }
}

function post(outcome: Outcome, online = true) {
  const request = new FakeRequest(outcome);
  const client = createHttpClient({ newRequest: () => request, isOnline: () => online });
  return { result: client.postSync('http://host/service/?Action=GetNews&nocache=1'), request };
}

describe('postSync', () => {
  it('sends one synchronous POST with an empty body and sets no header', () => {
    const { request } = post({ status: 200, body: '{}' });
    expect(request.calls).toEqual([
      ['open', 'POST', 'http://host/service/?Action=GetNews&nocache=1', false],
      ['send', null],
    ]);
  });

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

  it.each([
    ['a thrown network error, online', { throws: 'Failed to load' }, true, 0, 'Failed to load'],
    ['a thrown network error, offline', { throws: 'Failed to load' }, false, NETWORK_ERROR_CODE, 'Failed to load'],
    ['status 0 without an error, online', { status: 0 }, true, 0, 'no response'],
    ['status 0 without an error, offline', { status: 0 }, false, NETWORK_ERROR_CODE, 'no response'],
  ])('reports %s as a failure', (_case, outcome, online, code, error) => {
    expect(post(outcome, online).result).toEqual({ kind: 'failure', code, error });
  });
});
