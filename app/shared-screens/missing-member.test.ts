/*
 * Checks callIfDefined against a real method, an absent member and a member that is a boolean,
 * looking at both the returned value and the logged line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callIfDefined } from './missing-member.ts';

describe('callIfDefined', () => {
  afterEach(() => vi.restoreAllMocks());

  it('calls a member that exists, on its owner, with the arguments', () => {
    // times reads base through this, so 2 * 21 comes to 42 only if the call keeps its owner.
    const owner = {
      base: 2,
      times(by: number) {
        return this.base * by;
      },
    };
    expect(callIfDefined(owner, 'owner', 'times', 21)).toEqual({ called: true, result: 42 });
  });

  it.each([
    { name: 'a missing member', owner: {} },
    { name: 'a member that is no function', owner: { isShop: true } },
  ])('logs $name as an error and throws nothing', ({ owner }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(callIfDefined(owner, 'utilHelper', 'isShop')).toEqual({ called: false });
    expect(errors.mock.calls).toEqual([['utilHelper.isShop is not defined in this app']]);
  });
});
