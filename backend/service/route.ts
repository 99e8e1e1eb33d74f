// POST /service/?Action=NAME&...: every answer, refusals and faults included, is HTTP 200 with the envelope,
// because the app drops any other answer without a word.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureTexts } from '../../protocol/texts.ts';
import { type ActionRegistry, runAction } from '../actions/registry.ts';
import { RequestSessionCookie, resolveSession } from '../auth/sessions.ts';
import type { Db } from '../db/schema.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { PhotoStore } from '../photos/store.ts';
import { failure } from './envelope.ts';
import { decodeQuery, pathOf, queryOf } from './query.ts';

export const SERVICE_PATH = '/service';

export interface ServiceOptions {
  db: Db;
  registry: ActionRegistry;
  cookieSecure: boolean;
  mail: Mailer;
  photos: PhotoStore;
}

function send(reply: FastifyReply, body: object): FastifyReply {
  return reply.code(200).header('cache-control', 'no-store').send(body);
}

export function isServicePath(url: string): boolean {
  const path = pathOf(url);
  return path === SERVICE_PATH || path.startsWith(`${SERVICE_PATH}/`);
}

/** The envelope for a request that failed before or outside an action, e.g. a bad address. */
export function sendServiceFault(reply: FastifyReply): FastifyReply {
  return send(reply, failure(failureTexts.internal));
}

export async function serviceRoutes(app: FastifyInstance, options: ServiceOptions): Promise<void> {
  const { db, registry, cookieSecure, mail, photos } = options;

  // The app sends an empty body; whatever comes is drained unread.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => {
    payload.resume();
    done(null, undefined);
  });

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const rest = (request.params as { '*'?: string })['*'];
    if (request.method !== 'POST' || (rest !== undefined && rest !== '')) {
      return send(reply, failure(failureTexts.unknownAction));
    }
    const cookie = RequestSessionCookie.of(request);
    const session = await resolveSession(db, cookie.presented);
    const query = decodeQuery(queryOf(request.raw.url ?? ''));
    const body = await runAction(registry, query, { db, session, log: request.log, cookie, mail, photos });
    cookie.applyTo(reply, cookieSecure);
    return send(reply, body);
  }

  app.all(SERVICE_PATH, answer);
  app.all(`${SERVICE_PATH}/*`, answer);

  app.setErrorHandler((error, request, reply) => {
    request.log.error({ err: error }, 'service request failed');
    return sendServiceFault(reply);
  });
}
