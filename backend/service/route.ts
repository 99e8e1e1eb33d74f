// POST /service/?Action=NAME&...: every answer, refusals and faults included, is HTTP 200 with the envelope,
// because the app drops any other answer without a word.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failureTexts } from '../../protocol/texts.ts';
import { type ActionContext, type ActionRegistry, runAction } from '../actions/registry.ts';
import { RequestSessionCookie, resolveSession } from '../auth/sessions.ts';
import type { Db } from '../db/schema.ts';
import { startRequest } from '../db/serving-parts.ts';
import type { Geocoder } from '../geo/geocoder.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { PhotoStore } from '../photos/store.ts';
import type { PaymentProvider } from '../provider/client.ts';
import { failure } from './envelope.ts';
import { decodeQuery, hasTooManyPairs, pathOf, queryOf } from './query.ts';

export const SERVICE_PATH = '/service';

export interface ServiceOptions {
  db: Db;
  registry: ActionRegistry;
  cookieSecure: boolean;
  /** how long a body may take to arrive */
  bodyTimeoutMs: number;
  mail: Mailer;
  photos: PhotoStore;
  provider: PaymentProvider;
  geocoder: Geocoder;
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

/** What an action sees of one request: the service's parts, and the request's caller, log and cookie. */
export function actionContext(
  options: ServiceOptions,
  request: Pick<ActionContext, 'session' | 'log' | 'cookie' | 'clientAddress'>,
): ActionContext {
  const { db, mail, photos, provider, geocoder } = options;
  return { db, mail, photos, provider, geocoder, ...request };
}

export async function serviceRoutes(app: FastifyInstance, options: ServiceOptions): Promise<void> {
  const { db, registry, cookieSecure, bodyTimeoutMs } = options;

  // The app sends an empty body; whatever comes is drained unread, so its declared type is never looked at.
  // Left in place, a type the framework cannot read would refuse the request before the action.
  app.addHook('onRequest', (request, _reply, done) => {
    delete request.raw.headers['content-type'];
    done();
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (request, payload, done) => {
    // A body still trickling in after bodyTimeoutMs would hold the connection: it is cut off.
    const timer = setTimeout(() => {
      request.log.info('request body too slow: connection closed');
      request.raw.socket.destroy();
    }, bodyTimeoutMs);
    const stop = () => clearTimeout(timer);
    payload.on('end', () => {
      stop();
      done(null, undefined);
    });
    payload.on('error', stop);
    payload.on('close', stop);
    payload.resume();
  });

  async function answer(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const rest = (request.params as { '*'?: string })['*'];
    if (request.method !== 'POST' || (rest !== undefined && rest !== '')) {
      return send(reply, failure(failureTexts.unknownAction));
    }
    const queryText = queryOf(request.raw.url ?? '');
    if (hasTooManyPairs(queryText)) {
      request.log.info('refused: too many query pairs');
      return send(reply, failure(failureTexts.tooManyFields));
    }
    await startRequest(db);
    const cookie = RequestSessionCookie.of(request);
    const session = await resolveSession(db, cookie.presented);
    const context = actionContext(options, { session, log: request.log, cookie, clientAddress: request.ip });
    const body = await runAction(registry, decodeQuery(queryText), context);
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
