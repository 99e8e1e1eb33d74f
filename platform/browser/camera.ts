// The camera plugin: a picture from the camera or the photo library, shrunk and handed over as base64 JPEG.
import type { Camera, CameraOptions } from '../types.ts';
import { errorText, failLater } from './answer-later.ts';

/** No side of a picture is ever longer than this. */
export const MAX_PICTURE_SIDE = 200;
/**
 * Checked before it is cut off: toDataURL falls back to PNG when it cannot write the type asked
 * for, and that data must not pass as JPEG.
 */
const JPEG_PREFIX = 'data:image/jpeg;base64,';

/**
 * A usable target can only lower the cap: 100 stays 100 and 800 becomes 200. Zero, negative, NaN
 * and infinite targets count as no wish and give 200.
 */
function sideLimit(target: number): number {
  return Number.isFinite(target) && target > 0 ? Math.min(target, MAX_PICTURE_SIDE) : MAX_PICTURE_SIDE;
}

/** The size that fits within the target box, keeping the aspect ratio and never enlarging. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth: number,
  targetHeight: number,
): { width: number; height: number } {
  // One scale for both sides keeps the aspect ratio, and the 1 prevents enlarging. For 4000 by
  // 3000 in a 200 by 200 box the candidates are 1, 0.05 and 0.067, so 0.05 gives 200 by 150.
  const scale = Math.min(1, sideLimit(targetWidth) / width, sideLimit(targetHeight) / height);
  // A side never rounds down to 0, since a canvas without area has no JPEG to give.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * Turns a percentage into the 0 to 1 range the canvas takes: 80 becomes 0.8, 150 becomes 1 and -5
 * becomes 0. NaN or an infinite value gives 0.8.
 */
function jpegQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(0, quality)) / 100 : 0.8;
}

/**
 * Every failure in here, from decoding to encoding, rejects the promise, and getPicture turns that
 * into one call of fail.
 */
async function encodePicture(file: Blob, options: CameraOptions, doc: Document): Promise<string> {
  // The orientation stored in the file is applied while decoding, so the width and height read
  // below are those of the upright picture.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no drawing surface for the picture');
    // JPEG has no transparency: transparent parts turn white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const address = canvas.toDataURL('image/jpeg', jpegQuality(options.quality));
    if (!address.startsWith(JPEG_PREFIX)) throw new Error('the picture could not be encoded as JPEG');
    return address.slice(JPEG_PREFIX.length);
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding threw, instead of waiting
    // for garbage collection.
    bitmap.close();
  }
}

export function createCamera(doc: Document = document): Camera {
  return {
    getPicture(ok, fail, options) {
      if (options.mediaType === 'video') {
        failLater(fail, 'video is not supported');
        return;
      }
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.sourceType === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;

      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file) {
          fail('no picture chosen');
          return;
        }
        // Both handlers go into one then call, so an error thrown by ok itself is not reported to
        // fail as an unreadable picture.
        encodePicture(file, options, doc).then(ok, (error: unknown) =>
          fail(`the picture could not be read: ${errorText(error)}`),
        );
      });
      input.addEventListener('cancel', () => {
        input.remove();
        fail('no picture chosen');
      });
      doc.body.append(input);
      // The click stays in the caller's own turn, because browsers open a file chooser only while
      // a user gesture is still active.
      input.click();
    },
  };
}
