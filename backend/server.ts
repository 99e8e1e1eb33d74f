// The one HTTP server: the app's files, their pages carrying the settings, and the service. Built here, started
// by main.ts.
import {
  createServer,
  type ServerOptions as HttpServerOptions,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import fastifyCookie from '@fastify/cookie';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { allActions } from './actions/index.ts';
import { createRegistry, type RegisteredAction } from './actions/registry.ts';
import { cardPageRoutes } from './card-pages/routes.ts';
import { clientSettingsElement } from './client-config.ts';
import type { Config } from './config.ts';
import type { Db } from './db/schema.ts';
import { createGeocoder } from './geo/geocoder.ts';
import { type LogStream, loggerOptions } from './logging.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { photoFiles } from './photos/route.ts';
import { PhotoStore } from './photos/store.ts';
import { paymentProviderFor } from './provider/client.ts';
import { returnPageRoutes } from './provider/return-pages.ts';
import { standInSets } from './provider/settings.ts';
import { providerStandInRoutes } from './provider-stand-in/routes.ts';
import { type PollPath, pollPath } from './service/poll-path.ts';
import { frameworkQuery } from './service/query.ts';
import { isServicePath, type ServiceOptions, sendServiceFault, serviceRoutes } from './service/route.ts';
import { appFiles } from './static.ts';

// Photos travel base64 in the request line, so it may reach about 1 MiB.
export const MAX_REQUEST_HEAD_BYTES = 2 * 1024 * 1024;

/** How long a client may take to send a request, so that a slow one cannot hold a connection for ever. */
export interface RequestTimeouts {
  /** the request line and headers: up to MAX_REQUEST_HEAD_BYTES, maybe over a slow phone line */
  headersMs: number;
  /** a body after them, which the app never sends */
  bodyMs: number;
}

export const REQUEST_TIMEOUTS: RequestTimeouts = { headersMs: 30_000, bodyMs: 5_000 };

export interface ServerOptions {
  db: Db;
  /** the actions to answer; all of them unless a test narrows it */
  actions?: readonly RegisteredAction[];
  /** where log lines go; standard output unless a test captures them */
  logStream?: LogStream;
  /** outgoing mail; by the settings unless a test captures it */
  mail?: Mailer;
  /** REQUEST_TIMEOUTS unless a test shortens them */
  timeouts?: RequestTimeouts;
}

function sendPlain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

/** The HTTP server as the framework makes it, with the polls' lean path in front (service/poll-path.ts). */
function httpServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void,
  settings: Record<string, unknown>,
  polls: () => PollPath | undefined,
): Server {
  const server = createServer((settings.http ?? {}) as HttpServerOptions, (request, response) => {
    if (!polls()?.(request, response)) handler(request, response);
  });
  server.keepAliveTimeout = settings.keepAliveTimeout as number;
  server.requestTimeout = settings.requestTimeout as number;
  server.setTimeout(settings.connectionTimeout as number);
  return server;
}

export function buildServer(config: Config, options: ServerOptions): FastifyInstance {
  const timeouts = options.timeouts ?? REQUEST_TIMEOUTS;
  // Node's request timeout runs from the first byte to the last, so it allows headers and body; the service
  // holds its body to bodyMs itself (service/route.ts). Node checks its timeouts once an interval: keep it short.
  const requestTimeout = timeouts.headersMs + timeouts.bodyMs;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logStream),
    requestTimeout,
    http: {
      maxHeaderSize: MAX_REQUEST_HEAD_BYTES,
      headersTimeout: timeouts.headersMs,
      requestTimeout,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    routerOptions: { maxParamLength: MAX_REQUEST_HEAD_BYTES, querystringParser: frameworkQuery },
    serverFactory: (handler, settings) => httpServer(handler, settings, () => polls),
    // A path the router cannot read: the service still answers with its envelope. The error's message
    // holds the whole address, query included, so neither the log nor the answer carries it.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ code: error.code }, 'unreadable request address');
      if (isServicePath(request.raw.url ?? '')) return sendServiceFault(reply);
      return sendPlain(reply, 400, 'Bad request');
    },
  });

  app.register(fastifyCookie);
  const service: ServiceOptions = {
    db: options.db,
    registry: createRegistry(options.actions ?? allActions),
    cookieSecure: config.cookieSecure,
    bodyTimeoutMs: timeouts.bodyMs,
    mail: options.mail ?? createMailer(config),
    photos: new PhotoStore(config.photosDir),
    provider: paymentProviderFor(config.provider, app),
    geocoder: createGeocoder(config.geocoder),
  };
  app.register(serviceRoutes, service);
  const polls = pollPath(service, app.log, (header) => app.parseCookie(header));
  // The card pages' own paths take precedence over the service's catch-all under the same address.
  app.register(cardPageRoutes, { db: options.db });
  app.register(providerStandInRoutes, {
    db: options.db,
    accepted: standInSets(config.provider).map((set) => set.credentials),
  });
  returnPageRoutes(app);
  app.register(async (scope) => photoFiles(scope, config.photosDir));
  app.register(async (scope) => appFiles(scope, config.appDir, clientSettingsElement(config)));

  app.setNotFoundHandler((_request, reply) => sendPlain(reply, 404, 'Not found'));
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return sendPlain(reply, 500, 'Internal error');
    }
    return sendPlain(reply, status, 'Bad request');
  });
  return app;
}

/** How long requests under way may take to finish once the server stops. */
export const SHUTDOWN_GRACE_MS = 5000;

/**
 * Stops taking requests and ends once those under way are answered. A connection that a browser opened ahead
 * and never used would hold the close for ever: after the grace, every connection ends.
 */
export async function closeServer(app: FastifyInstance, graceMs = SHUTDOWN_GRACE_MS): Promise<void> {
  const force = setTimeout(() => app.server.closeAllConnections(), graceMs);
  force.unref();
  try {
    await app.close();
  } finally {
    clearTimeout(force);
  }
}
