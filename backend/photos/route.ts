// GET /photos/NAME.jpg: the uploaded photos. A name never changes its picture (a new photo gets a new name),
// so the phone may keep it; only the phone, as it is a person's face.
import { mkdirSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { PHOTO_FILE_NAME, PHOTOS_PATH } from './store.ts';

export async function photoFiles(app: FastifyInstance, photosDir: string): Promise<void> {
  mkdirSync(photosDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: PHOTOS_PATH,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: false,
    // Anything but a name the server made is not found: no other file, no folder, no path tricks.
    allowedPath: (path) => PHOTO_FILE_NAME.test(path.replace(/^\//, '')),
    setHeaders(reply) {
      reply.header('cache-control', 'private, max-age=31536000, immutable');
      reply.header('x-content-type-options', 'nosniff');
    },
  });
}
