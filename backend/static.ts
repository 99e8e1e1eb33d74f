// The built app: one flat folder of pages beside images/, css/ and assets/. Pages are never cached, so that
// going back loads a page afresh, and each is sent with the deployment's settings written in.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pageSettingsElement } from '../protocol/page-settings.ts';

export const PICTURE_MAX_AGE_S = 3600;

export const NOT_BUILT_TEXT = 'The app is not built yet. Run "npm run build", then start the server again.';

/** The page with its settings element filled; a page without one is sent as it is. */
function withSettings(page: string, settingsElement: string): string {
  return page.replace(pageSettingsElement(), () => settingsElement);
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'EISDIR');
}

export async function appFiles(app: FastifyInstance, appDir: string, settingsElement: string): Promise<void> {
  if (!existsSync(appDir)) {
    app.log.warn({ appDir }, 'app folder missing: serving the service only');
    app.get('/', (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT));
    return;
  }
  // The start page under its own name, so that its relative links and the page history read as the page.
  app.get('/', (_request, reply) => reply.redirect('/home.html'));
  // Read at every request, so that a new build is served without a restart.
  app.get<{ Params: { page: string } }>('/:page(^[\\w-]+).html', async (request, reply) => {
    let page: string;
    try {
      page = await readFile(join(appDir, `${request.params.page}.html`), 'utf8');
    } catch (error) {
      if (isMissing(error)) return reply.callNotFound();
      throw error;
    }
    return reply
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(withSettings(page, settingsElement));
  });
  const assetsDir = `${join(appDir, 'assets')}${sep}`;
  await app.register(fastifyStatic, {
    root: appDir,
    index: false,
    setHeaders(reply, path) {
      // Built scripts and styles carry a hash of their content in their names: a new build gives new names.
      if (path.startsWith(assetsDir)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (path.endsWith('.html')) reply.header('cache-control', 'no-store');
      // The rest, the pictures, keep the names the pages use. Asking for each again at every page load (a page
      // shows up to twenty) holds up its start; a picture changed by a new build shows within the hour.
      else reply.header('cache-control', `public, max-age=${PICTURE_MAX_AGE_S}`);
    },
  });
}
