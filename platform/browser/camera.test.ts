/*
 * Checks the picture size arithmetic on its own, then drives getPicture through the file input it
 * adds to the page. No real file is picked: the tests find the input in the document, dispatch the
 * cancel or change event by hand and wait for the failure callback. Both callbacks are wrapped in
 * a promise, so an unexpected success rejects it and fails the test. The body is emptied after
 * each test, so that no later lookup finds an old input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraOptions } from '../types.ts';
import { createCamera, fitWithin } from './camera.ts';

afterEach(() => document.body.replaceChildren());

describe('fitWithin', () => {
  // In the 100 by 50 box, 400 by 400 gets the smaller of 0.25 and 0.125, hence 50 by 50. The strip
  // is scaled by 0.02, which makes its height 0.2; that rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo', 4000, 3000, 200, 200, 200, 150],
    ['a portrait photo', 3000, 4000, 200, 200, 150, 200],
    ['a square photo', 1024, 1024, 200, 200, 200, 200],
    ['a small picture, never enlarged', 120, 80, 200, 200, 120, 80],
    ['a target above the cap', 4000, 3000, 800, 800, 200, 150],
    ['a smaller target box', 400, 400, 100, 50, 50, 50],
    ['no usable target', 1000, 500, 0, Number.NaN, 200, 100],
    ['a thin strip, kept one pixel high', 10000, 10, 200, 200, 200, 1],
  ])('fits %s', (_case, width, height, targetWidth, targetHeight, expectedWidth, expectedHeight) => {
    expect(fitWithin(width, height, targetWidth, targetHeight)).toEqual({
      width: expectedWidth,
      height: expectedHeight,
    });
  });
});

describe('getPicture', () => {
  const options = (sourceType: CameraOptions['sourceType']): CameraOptions => ({
    quality: 80,
    sourceType,
    mediaType: 'picture',
    correctOrientation: true,
    targetWidth: 200,
    targetHeight: 200,
    encodingType: 'jpeg',
  });

  it.each([
    ['camera', 'environment'],
    ['library', null],
  ] as const)('asks the %s through an image file input and fails when it is cancelled', async (source, capture) => {
    const failed = new Promise<string>((resolve, reject) => {
      createCamera().getPicture(() => reject(new Error('no picture expected')), resolve, options(source));
    });
    // The input can be looked up at once, because the promise body and getPicture both run
    // synchronously up to the click.
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(input?.accept).toBe('image/*');
    expect(input?.getAttribute('capture')).toBe(capture);
    input?.dispatchEvent(new Event('cancel'));
    expect(await failed).toMatch(/\S/);
    expect(input?.isConnected).toBe(false);
  });

  it('fails with a message when the chosen file cannot be decoded', async () => {
    const failed = new Promise<string>((resolve, reject) => {
      createCamera().getPicture(() => reject(new Error('no picture expected')), resolve, options('library'));
    });
    const input = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!input) throw new Error('no file input');
    // The files property takes only a FileList, so an own property holding a plain array shadows
    // it on this one element.
    Object.defineProperty(input, 'files', { value: [new File(['not a picture'], 'note.txt', { type: 'text/plain' })] });
    input.dispatchEvent(new Event('change'));
    expect(await failed).toMatch(/picture could not be read/);
  });
});
