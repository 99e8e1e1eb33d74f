// /config.js: the app's deployment settings as a classic script, loaded by every page before its own module.
import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';

// JSON that stays inert wherever the script text ends up (no "</script>", no line separators).
function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function clientConfigScript(config: Config): string {
  const settings = {
    serviceAddress: config.serviceAddress,
    pushSenderId: config.pushSenderId,
    mapTileUrl: config.mapTileUrl,
  };
  return `window.ORVANA_CONFIG = ${scriptSafeJson(settings)};\n`;
}

export function clientConfigRoute(app: FastifyInstance, config: Config): void {
  const script = clientConfigScript(config);
  app.get('/config.js', (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/javascript; charset=utf-8').send(script),
  );
}
