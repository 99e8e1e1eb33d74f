/*
 * Fixes the contract of service.invoke and its address helpers. A request is built from the
 * caller's address, a time stamp and the encoded fields, goes to the HTTP double, and its answer
 * decides what the reply handler receives. Because the call is synchronous, each case can check
 * its result straight after invoke returns. Progress display, alerts and log lines are checked as
 * well, since their order relative to the handler is part of the contract.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpFailure, httpResponse } from '../../platform/doubles.ts';
import { actionAddress, encodeValue, type FieldRecord, service, serviceAddress } from './service.ts';
import { captureLog, usePlatformDoubles } from './test-support.ts';

const doubles = usePlatformDoubles();

describe('encodeValue', () => {
  it.each([
    ['a&b c#d+e', 'a%26b%20c%23d%2Be'],
    ["!'()*", '%21%27%28%29%2A'],
    ['caf\u00E9', 'caf%C3%A9'],
    ['ab+/cd==', 'ab%2B%2Fcd%3D%3D'],
    ['Az09-._~', 'Az09-._~'],
    ['\u20AC', '%E2%82%AC'],
    [53.3498, '53.3498'],
    [-6.2603, '-6.2603'],
    [7, '7'],
    [true, 'true'],
    [false, 'false'],
    ['', ''],
  ])('%j travels as %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });
});

describe('the request address', () => {
  // Already contains a question mark and the action, which is why invoke can append everything
  // else with an ampersand.
  const caller = `${serviceAddress}?Action=GetBookingDetail&bookingId=12`;

  it.each<[string, FieldRecord | undefined, string]>([
    ['no field record', undefined, `${caller}&nocache=1700000000123`],
    [
      'fields in the order they were added',
      { driverId: 5, latitude: 53.3498, longitude: -6.2603 },
      `${caller}&nocache=1700000000123&driverId=5&latitude=53.3498&longitude=-6.2603`,
    ],
    [
      'values encoded, keys not',
      { comment: 'a & b', isCash: true },
      `${caller}&nocache=1700000000123&comment=a%20%26%20b&isCash=true`,
    ],
  ])('%s', (_case, fields, expected) => {
    // Freezes the clock so that the nocache value is known.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    captureLog();
    doubles().http.respond([httpResponse('{}')]);
    service.invoke(caller, () => {}, undefined, fields);
    expect(doubles().http.urls).toEqual([expected]);
  });

  // Only undefined pairs are dropped, so passengerId=0 stays in the address.
  it('puts the address pairs of an action before the time stamp, encoded', () => {
    expect(actionAddress('UpdateDeviceToken', { devicetoken: 'a+b', driverId: 7, passengerId: 0 })).toBe(
      `${serviceAddress}?Action=UpdateDeviceToken&devicetoken=a%2Bb&driverId=7&passengerId=0`,
    );
  });

  it('is absolute and ends in a slash', () => {
    // The slash matters because actionAddress joins ?Action= directly to this address.
    expect(serviceAddress).toMatch(/^https?:\/\/.+\/$/);
  });
});

describe('the reply handler', () => {
  const url = `${serviceAddress}?Action=GetNews`;

  // Columns are the answer, the extra value and the exact handler arguments. A body that does not
  // parse, the empty one included, arrives as raw text. The extra value is passed only when
  // truthy, so 0 and an empty text vanish. Any status outside 200 to 299 counts as a failure and
  // gives no arguments.
  it.each([
    ['a JSON reply', httpResponse('{"Status":"Success","n":1}'), undefined, [{ Status: 'Success', n: 1 }]],
    ['a JSON reply with the extra value', httpResponse('{"a":1}'), 'extra', [{ a: 1 }, 'extra']],
    ['an empty body', httpResponse(''), undefined, ['']],
    ['a body that is not JSON', httpResponse('<html>'), 7, ['<html>', 7]],
    ['an extra value of 0 is not passed', httpResponse('[]'), 0, [[]]],
    ['an empty extra value is not passed', httpResponse('1'), '', [1]],
    ['a server error: the body is not read', httpResponse('{"Status":"Failure"}', 500), 'extra', []],
    ['no answer at all', httpFailure(0, 'refused'), 'extra', []],
    ['no network', httpFailure(101, 'offline'), undefined, []],
  ])('%s', (_case, answer, data, expectedArgs) => {
    captureLog();
    doubles().http.respond([answer]);
    const calls: unknown[][] = [];
    let progressShownInHandler: boolean | undefined;
    service.invoke(
      url,
      (...args: unknown[]) => {
        // Rest arguments keep the count, so a call without arguments differs from one passing
        // undefined.
        calls.push(args);
        progressShownInHandler = doubles().progress.visible;
      },
      data,
    );
    expect(calls).toEqual([expectedArgs]);
    // Progress is hidden before the handler runs, so a handler may open its own dialog or leave
    // the page.
    expect(progressShownInHandler).toBe(false);
    expect(doubles().progress.calls).toEqual(['show Please wait..', 'hide']);
  });

  // The alert opens before the callback, so a handler that opens another dialog or redirects does
  // so with the alert already there.
  it('without network, the alert is open when the handler runs and shows the no-internet text', () => {
    captureLog();
    doubles().http.respond([httpFailure(101, 'offline')]);
    let openInHandler: HTMLElement[] = [];
    service.invoke(url, () => {
      openInHandler = doubles().modal.openElements();
    });
    expect(openInHandler).toHaveLength(1);
    expect(openInHandler[0]?.textContent).toBe(
      'No internet connectivity. Please make sure that you are connected to the internet.',
    );
  });

  it('repeated failures without network leave one alert open', () => {
    captureLog();
    // A function instead of a list, so both requests get the same failure.
    doubles().http.respond(() => httpFailure(101, 'offline'));
    service.invoke(url, () => {});
    service.invoke(url, () => {});
    expect(doubles().modal.openElements()).toHaveLength(1);
  });

  it('other failures show nothing and write the error line', () => {
    const log = captureLog();
    doubles().http.respond([httpResponse('{}', 503)]);
    service.invoke(url, () => {});
    expect(doubles().modal.openElements()).toEqual([]);
    expect(log.filter((line) => line.startsWith('some error occured, serviceUrl is: '))).toEqual([
      expect.stringContaining(url),
    ]);
    // For an answered request the HTTP status serves as the code, and it ends the error line.
    expect(log.at(-1)).toContain('503');
  });

  // The handler is called outside the try blocks for sending and parsing. Its error therefore
  // leaves through invoke and is not mistaken for a bad reply, which could lead to a second call.
  it('runs once even when it throws', () => {
    captureLog();
    doubles().http.respond(() => httpResponse('{"Status":"Success"}'));
    const handler = vi.fn(() => {
      throw new Error('screen fault');
    });
    expect(() => service.invoke(url, handler)).toThrow('screen fault');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(doubles().progress.visible).toBe(false);
  });

  // The inner post blocks until its own handler has finished, so its entry falls between the two
  // outer ones. This holds because invoke keeps no state between calls.
  it('may send another request from inside; that one runs to its end first', () => {
    captureLog();
    doubles().http.respond([httpResponse('{"outer":1}'), httpResponse('{"inner":1}')]);
    const order: string[] = [];
    service.invoke(url, () => {
      order.push('outer start');
      service.invoke(url, () => order.push('inner'));
      order.push('outer end');
    });
    expect(order).toEqual(['outer start', 'inner', 'outer end']);
  });
});

describe('the log', () => {
  const login = `${serviceAddress}?Action=LoginDriver`;

  // A password key in the fields suppresses both the field line and the full request address; one
  // in the reply suppresses the response line. The caller's own address is still logged.
  it.each([
    ['a field record with a password', { email: 'a@b.ie', password: 's3cret!' }, '{"DriverId":3}'],
    ['a reply with a password', { email: 'a@b.ie' }, '{"DriverId":3,"password":"s3cret!"}'],
  ])('never carries a password: %s', (_case, fields, body) => {
    const log = captureLog();
    doubles().http.respond([httpResponse(body)]);
    service.invoke(login, () => {}, undefined, fields);
    // The exclamation mark is left out of the search because encodeValue would write it as %21,
    // and a logged request address would then slip past the check.
    expect(log.join('\n')).not.toContain('s3cret');
    expect(log[0]).toBe(`service url: ${login}`);
  });

  it('writes the caller address, the fields, the request address and the reply otherwise', () => {
    const log = captureLog();
    vi.spyOn(Date, 'now').mockReturnValue(42);
    doubles().http.respond([httpResponse('{"Status":"Success"}')]);
    service.invoke(login, () => {}, undefined, { driverId: 5 });
    // The exact list fixes the order too, with the time stamp placed before the caller's fields.
    expect(log).toEqual([
      `service url: ${login}`,
      'dataToPost: {"driverId":5}',
      `${login}&nocache=42&driverId=5`,
      'response received: {"Status":"Success"}',
    ]);
  });
});
