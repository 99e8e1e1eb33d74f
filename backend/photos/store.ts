// Uploaded photos on disk, each under a random name the server chose, addressed to the app as /photos/NAME.jpg.
import { randomBytes } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const PHOTOS_PATH = '/photos/';

/** The only file names the server makes, and so the only ones it serves or removes. */
export const PHOTO_FILE_NAME = /^[0-9a-f]{32}\.jpg$/;

export class PhotoStore {
  constructor(readonly dir: string) {}

  /** Keeps the JPEG bytes and answers the photo's address. */
  async save(jpeg: Buffer): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    await mkdir(this.dir, { recursive: true });
    // 'wx': a name is never written twice.
    await writeFile(join(this.dir, name), jpeg, { flag: 'wx' });
    return `${PHOTOS_PATH}${name}`;
  }

  /** Removes the photo at that address; an address that is not one of ours, or null, removes nothing. */
  async remove(address: string | null): Promise<void> {
    const name = address?.startsWith(PHOTOS_PATH) ? address.slice(PHOTOS_PATH.length) : '';
    if (!PHOTO_FILE_NAME.test(name)) return;
    await rm(join(this.dir, name), { force: true });
  }
}
