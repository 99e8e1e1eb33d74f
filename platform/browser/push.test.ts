/*
 * Checks push registration under fake timers: the answer to the caller, then the event for a
 * handler looked up by name in a plain object that takes the window's place. Each test fakes the
 * timers before it calls register, which schedules its work with setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent } from '../types.ts';
import { createPush, REGISTERED_EVENT_DELAY_MS } from './push.ts';

afterEach(() => vi.useRealTimers());

describe('register', () => {
  it('answers ok later, then gives the handler found at delivery time a "registered" event', () => {
    vi.useFakeTimers();
    // Empty while register runs; the handler is added afterwards, which proves that the name is
    // looked up at delivery.
    const globals: { GCM_Event?: (event: PushEvent) => void } = {};
    const ok = vi.fn();
    const fail = vi.fn();
    createPush(globals).register('123456', 'GCM_Event', ok, fail);
    expect(ok).not.toHaveBeenCalled();

    const events: PushEvent[] = [];
    globals.GCM_Event = (event) => events.push(event);
    // With the delay of 300 ms this stops at 299: the 0 ms timer for ok has run, the event's has
    // not.
    vi.advanceTimersByTime(REGISTERED_EVENT_DELAY_MS - 1);
    expect(ok).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // Sixteen random bytes at two hex digits each make 32 characters.
    expect(events).toEqual([{ event: 'registered', regid: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(fail).not.toHaveBeenCalled();
  });

  it('gives every registration an id of its own', () => {
    vi.useFakeTimers();
    const ids: (string | undefined)[] = [];
    const globals = { onPush: (event: PushEvent) => ids.push(event.regid) };
    const push = createPush(globals);
    push.register(
      '1',
      'onPush',
      () => {},
      () => {},
    );
    push.register(
      '1',
      'onPush',
      () => {},
      () => {},
    );
    vi.runAllTimers();
    expect(new Set(ids).size).toBe(2);
  });

  it('delivers nothing, and throws nothing, when the page has no such handler', () => {
    vi.useFakeTimers();
    createPush({ GCM_Event: 'not a function' }).register(
      '1',
      'GCM_Event',
      () => {},
      () => {},
    );
    // An error thrown inside a timer callback would come out of runAllTimers.
    expect(() => vi.runAllTimers()).not.toThrow();
  });

  it.each(['', '   '])('fails later with a msg for the sender %j', (sender) => {
    vi.useFakeTimers();
    const handler = vi.fn();
    const ok = vi.fn();
    const fail = vi.fn();
    createPush({ GCM_Event: handler }).register(sender, 'GCM_Event', ok, fail);
    expect(fail).not.toHaveBeenCalled();
    // Running every timer also shows that no event follows a refused registration.
    vi.runAllTimers();
    expect(fail).toHaveBeenCalledWith({ msg: expect.stringMatching(/\S/) });
    expect(ok).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
