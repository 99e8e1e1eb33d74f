// The photo a form sends: base64 of a JPEG picture, or the empty text for none. Read strictly, because the
// bytes are kept and served back to other users.

/** Far above a 200 x 200 picture at quality 80, far below what would strain the disk. */
export const MAX_PHOTO_BYTES = 512 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const JPEG_MAGIC = [0xff, 0xd8, 0xff];

export type PhotoInput = { kind: 'none' } | { kind: 'jpeg'; bytes: Buffer } | { kind: 'bad' };

function decodedLength(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

function isJpeg(bytes: Buffer): boolean {
  return JPEG_MAGIC.every((byte, index) => bytes[index] === byte);
}

export function readPhotoInput(text: string): PhotoInput {
  if (text === '') return { kind: 'none' };
  if (text.length % 4 !== 0 || !BASE64.test(text) || decodedLength(text) > MAX_PHOTO_BYTES) return { kind: 'bad' };
  const bytes = Buffer.from(text, 'base64');
  // Node's decoder skips what it cannot read; only a text that encodes back to itself was read whole.
  if (bytes.toString('base64') !== text || !isJpeg(bytes)) return { kind: 'bad' };
  return { kind: 'jpeg', bytes };
}
