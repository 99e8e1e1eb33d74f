/*
 * Exercises how a position request reaches its callback, from the device, from the
 * pick-coordinates map or from typed input. Requests are held by the geolocation double until a
 * test resolves or rejects them, so each case controls when the answer comes. A UtilHelper keeps
 * its callback, picked position and map between calls, and most cases check what a later call does
 * to that state. A failed request still ends in a callback, so callers are not left waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog, usePlatformDoubles } from './test-support.ts';
import { UtilHelper } from './util/index.ts';
import { PositionKit } from './util/position.ts';

const doubles = usePlatformDoubles();

describe('the position callback slot', () => {
  it('asks the device with the fixed options', () => {
    captureLog();
    new UtilHelper().getCurrentPosition(() => {});
    expect(doubles().geolocation.requests.map((request) => request.options)).toEqual([
      { maximumAge: 30000, timeout: 50000, enableHighAccuracy: true },
    ]);
  });

  // There is one callback slot, not a queue. The second request overwrites A, so the answer to the
  // first request also goes to B.
  it('two requests before any answer: B runs for each answer, A never', () => {
    captureLog();
    const util = new UtilHelper();
    const a = vi.fn();
    const b = vi.fn();
    util.getCurrentPosition(a);
    util.getCurrentPosition(b);
    doubles().geolocation.resolve(53.35, -6.26);
    doubles().geolocation.resolve(53.36, -6.27);
    expect(a).not.toHaveBeenCalled();
    // The arguments are latitude, longitude, an ok flag and an error text, which is undefined on
    // success.
    expect(b.mock.calls).toEqual([
      [53.35, -6.26, true, undefined],
      [53.36, -6.27, true, undefined],
    ]);
  });

  it('a failure shows the message box first, then calls back with no position', () => {
    captureLog();
    const messagesWhenCalled: string[][] = [];
    // Copies the messages at the moment of the call. Looking at them afterwards would not show
    // whether the box came before the callback.
    const callback = vi.fn(() => messagesWhenCalled.push([...doubles().messageBox.messages]));
    new UtilHelper().getCurrentPosition(callback);
    doubles().geolocation.reject('Timeout expired');
    expect(messagesWhenCalled).toEqual([['Either GPS Error or GPS has been switched off']]);
    // The device's own error text travels as the fourth argument, while the user sees the fixed
    // message.
    expect(callback).toHaveBeenCalledWith(undefined, undefined, false, 'Timeout expired');
  });
});

describe('the pick-coordinates map', () => {
  // Sets up a page with the map element and asks for a location, but does not answer the request.
  // The caller must resolve or reject it before there is a map to look at.
  function pick(): { util: UtilHelper; picked: ReturnType<typeof vi.fn> } {
    captureLog();
    const canvas = document.createElement('div');
    canvas.id = 'map-canvas';
    document.body.append(canvas);
    const util = new UtilHelper();
    const picked = vi.fn();
    util.getCurrentLocation(picked);
    return { util, picked };
  }

  // Drawing the map already sets the picked position, so OK works without a drag. The first OK
  // uses that position up, and the second passes undefined twice.
  it('confirmed without dragging hands back the device position; a second OK hands none', () => {
    const { util, picked } = pick();
    doubles().geolocation.resolve(53.35, -6.26);
    const [map] = doubles().maps.maps;
    expect(map?.options).toEqual({ center: { lat: 53.35, lng: -6.26 }, zoom: 12, draggable: true });
    expect(map?.markers.map((marker) => [marker.options.title, marker.options.draggable])).toEqual([['Marker', true]]);
    util.okCallbackPickCoordinatesDialog();
    util.okCallbackPickCoordinatesDialog();
    expect(picked.mock.calls).toEqual([
      [53.35, -6.26],
      [undefined, undefined],
    ]);
  });

  it('after a drag, hands back the marker position', () => {
    const { util, picked } = pick();
    doubles().geolocation.resolve(53.35, -6.26);
    // Dragging must overwrite the position set when the map was drawn, here 53.35, -6.26 by 53.4,
    // -6.3.
    doubles().maps.maps[0]?.markers[0]?.dragTo({ lat: 53.4, lng: -6.3 });
    util.okCallbackPickCoordinatesDialog();
    expect(picked).toHaveBeenCalledWith(53.4, -6.3);
  });

  // An unknown position becomes 0, 0 on the map, so a user who confirms without dragging hands
  // back those zeros and not undefined.
  it('after a failed position, centres at 0, 0 and hands that back', () => {
    const { util, picked } = pick();
    doubles().geolocation.reject('denied');
    expect(doubles().maps.maps[0]?.options.center).toEqual({ lat: 0, lng: 0 });
    util.okCallbackPickCoordinatesDialog();
    expect(picked).toHaveBeenCalledWith(0, 0);
  });

  it('a new map replaces the one drawn before', () => {
    const { util } = pick();
    doubles().geolocation.resolve(1, 2);
    util.getCurrentLocation(() => {});
    doubles().geolocation.resolve(3, 4);
    // The first map is removed before or while the second is drawn; otherwise both would stay
    // attached to the same element.
    expect(doubles().maps.maps.map((map) => map.removed)).toEqual([true, false]);
  });

  it('a page without the map element draws nothing and throws nothing', () => {
    captureLog();
    const util = new UtilHelper();
    // Calls the success handler directly with no position and no map element on the page; the
    // missing element must end the drawing quietly.
    util.onSuccess(undefined, undefined);
    expect(doubles().maps.maps).toEqual([]);
  });
});

describe('manual position input', () => {
  it.each([
    ['typed coordinates', '53.3', '-6.2'],
    ['nothing typed', '', ''],
  ])('%s reach the callback as texts with ok true', (_case, latitude, longitude) => {
    captureLog();
    // With true, the kit opens a dialog for typed coordinates and sends no request to the device.
    const kit = new PositionKit(true);
    const callback = vi.fn();
    kit.getCurrentPosition(callback);
    const dialog = doubles().modal.opened.at(-1);
    expect(dialog?.options).toEqual({ persist: true });
    expect(doubles().geolocation.requests).toEqual([]);
    (document.getElementById('txtGpsDialogLatitude') as HTMLInputElement).value = latitude;
    (document.getElementById('txtGpsDialogLongitude') as HTMLInputElement).value = longitude;
    // The first image in the dialog acts as its confirm button.
    dialog?.element.querySelector('img')?.click();
    // The values stay texts, so 53.3 arrives as a string, and empty fields arrive as empty strings
    // with ok still true. A callback that calculates with them must convert and check them itself.
    expect(callback).toHaveBeenCalledWith(latitude, longitude, true, undefined);
    expect(doubles().modal.openElements()).toEqual([]);
  });
});

describe('routes', () => {
  it('a route request only writes the failure line', () => {
    const log = captureLog();
    new UtilHelper().calculateRoute(53.3, -6.2, 53.4, -6.3);
    // The whole log is compared, so the call may write this one line and nothing else.
    expect(log).toEqual([expect.stringMatching(/^driving route not available\./)]);
  });
});
