/*
 * Feeds the photo reader generated buffers and damaged texts. Accepted texts must give back
 * exactly the bytes they were made from, and refused ones must give the bad kind rather than
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES, readPhotoInput } from './photo-input.ts';

/**
 * The size includes the four leading bytes, so it must be at least 4.
 */
const jpegOf = (size: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 7)]);
const base64 = (bytes: Buffer) => bytes.toString('base64');

describe('readPhotoInput', () => {
  it('takes the empty text as no photo', () => {
    expect(readPhotoInput('')).toEqual({ kind: 'none' });
  });

  // Ten bytes encode with two padding signs and eleven with one. The cap itself is still accepted.
  it.each([
    ['a small picture', jpegOf(10)],
    ['one of each padding length', jpegOf(11)],
    ['one at the cap', jpegOf(MAX_PHOTO_BYTES)],
  ])('reads the JPEG bytes of %s', (_name, bytes) => {
    const photo = readPhotoInput(base64(bytes));
    expect(photo.kind === 'jpeg' && photo.bytes.equals(bytes)).toBe(true);
  });

  const good = base64(jpegOf(12));
  // In the unused-bits case the ten-byte text ends in Bw==, which becomes BB==. That decodes
  // without complaint but encodes back as BA==, so only the round-trip comparison catches it.
  it.each([
    ['a character outside base64', `${good.slice(0, -4)}ab*c`],
    ['blanks inside', `${good.slice(0, 8)} ${good.slice(9)}`],
    ['the URL alphabet', good.replace(/.{4}$/, 'ab-_')],
    ['a length not a multiple of four', good.slice(0, -1)],
    ['padding in the middle', `${good.slice(0, 6)}==${good.slice(8)}`],
    ['unused bits set before the padding', `${base64(jpegOf(10)).slice(0, -3)}B==`],
    ['a PNG', base64(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
    ['two JPEG marker bytes only', base64(Buffer.from([0xff, 0xd8]))],
    ['a picture beyond the cap', base64(jpegOf(MAX_PHOTO_BYTES + 1))],
  ])('refuses %s', (_name, text) => {
    expect(readPhotoInput(text)).toEqual({ kind: 'bad' });
  });
});
