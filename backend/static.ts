// The built app: one flat folder of pages beside images/, css/ and assets/. Pages are never cached, so that
// going back loads a page afresh.
import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export const NOT_BUILT_TEXT = 'The app is not built yet. Run "npm run build", then start the server again.';

export async function appFiles(app: FastifyInstance, appDir: string): Promise<void> {
  if (!existsSync(appDir)) {
    app.log.warn({ appDir }, 'app folder missing: serving the service only');
    app.get('/', (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
    return;
  }
  // The start page under its own name, so that its relative links and the page history read as the page.
  app.get('/', (_request, reply) => reply.redirect('/home.html'));
  await app.register(fastifyStatic, {
    root: appDir,
    index: false,
    setHeaders(reply, path) {
      if (path.endsWith('.html')) reply.header('cache-control', 'no-store');
    },
  });
}
