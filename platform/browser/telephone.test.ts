/*
 * Follows a number from its text to the call: first the tel: address built from it, then the
 * dialler, which clicks a link to that address and answers its caller later. recordCalls notes the
 * address and stops the click from leaving the test page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDialler } from './dialler.ts';
import { telephoneAddress } from './telephone.ts';
import { recordCalls } from './test-support.ts';

afterEach(() => vi.useRealTimers());

describe('telephoneAddress', () => {
  // Blanks are dropped and "+" is kept; encodeURIComponent leaves "*" and brackets alone but turns
  // "#" into %23.
  it.each([
    ['0871234567', 'tel:0871234567'],
    ['+353 87 123 4567', 'tel:+353871234567'],
    ['(01) 555-0100', 'tel:(01)555-0100'],
    ['*21#', 'tel:*21%23'],
  ])('%j becomes %j', (number, address) => {
    expect(telephoneAddress(number)).toBe(address);
  });
});

describe('dialler', () => {
  it('hands the tel: address to the web view and answers ok later, leaving no link behind', () => {
    vi.useFakeTimers();
    const calls = recordCalls();
    const ok = vi.fn();
    const fail = vi.fn();
    createDialler().call('0871234567', ok, fail);
    // Nothing is answered before call returns; the timers bring it.
    expect(ok).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(calls).toEqual(['tel:0871234567']);
    expect(ok).toHaveBeenCalledOnce();
    expect(fail).not.toHaveBeenCalled();
    expect(document.querySelector('a')).toBeNull();
  });

  it.each(['', '  '])('fails later and dials nothing for the number %j', (number) => {
    vi.useFakeTimers();
    const calls = recordCalls();
    const ok = vi.fn();
    const fail = vi.fn();
    createDialler().call(number, ok, fail);
    vi.runAllTimers();
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(/\S/));
    // No recorded address means that no tel: link was clicked.
    expect([ok.mock.calls.length, calls]).toEqual([0, []]);
  });
});
