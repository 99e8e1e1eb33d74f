// The polls, answered before the framework sees them. Every phone asks one every few seconds, and the
// framework's routing, hooks and two log lines a request cost more than the answer itself, which mostly
// comes from the cache. The same actions run, through the same runAction and the same session rule: only the
// transport is leaner. Anything unusual (a body, another path, too many pairs, an action not marked polled)
// takes the normal path. Polls are not logged one by one; their refusals and faults are.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import { failureTexts } from '../../protocol/texts.ts';
import { runAction } from '../actions/registry.ts';
import { resolveSession, SESSION_COOKIE, type SessionCookie } from '../auth/sessions.ts';
import { startRequest } from '../db/serving-parts.ts';
import { failure } from './envelope.ts';
import { decodeQuery, hasTooManyPairs, pathOf, queryOf } from './query.ts';
import { actionContext, SERVICE_PATH, type ServiceOptions } from './route.ts';

/** Answers the request and says true, or leaves it untouched for the normal path and says false. */
export type PollPath = (request: IncomingMessage, response: ServerResponse) => boolean;

const SERVICE_PATHS = new Set([SERVICE_PATH, `${SERVICE_PATH}/`]);

function hasBody(request: IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}

/** A poll's cookie: a poll never logs in or out. */
class PollCookie implements SessionCookie {
  constructor(readonly presented: string | undefined) {}

  set(): void {
    throw new Error('a polled action may not start a session');
  }

  clear(): void {
    throw new Error('a polled action may not end a session');
  }
}

/** The request's logger, made when first used: most polls log nothing, and making one costs more than a poll. */
class RequestLog {
  #log: FastifyBaseLogger | undefined;

  constructor(
    private readonly base: FastifyBaseLogger,
    private readonly reqId: string,
  ) {}

  get #real(): FastifyBaseLogger {
    this.#log ??= this.base.child({ reqId: this.reqId });
    return this.#log;
  }

  get level(): string {
    return this.#real.level;
  }

  set level(level: string) {
    this.#real.level = level;
  }

  fatal(...args: unknown[]) {
    (this.#real.fatal as (...args: unknown[]) => void)(...args);
  }

  error(...args: unknown[]) {
    (this.#real.error as (...args: unknown[]) => void)(...args);
  }

  warn(...args: unknown[]) {
    (this.#real.warn as (...args: unknown[]) => void)(...args);
  }

  info(...args: unknown[]) {
    (this.#real.info as (...args: unknown[]) => void)(...args);
  }

  debug(...args: unknown[]) {
    (this.#real.debug as (...args: unknown[]) => void)(...args);
  }

  trace(...args: unknown[]) {
    (this.#real.trace as (...args: unknown[]) => void)(...args);
  }

  silent(...args: unknown[]) {
    (this.#real.silent as (...args: unknown[]) => void)(...args);
  }

  child(...args: Parameters<FastifyBaseLogger['child']>): FastifyBaseLogger {
    return this.#real.child(...args);
  }
}

function send(response: ServerResponse, body: object): void {
  const text = JSON.stringify(body);
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
  });
  response.end(text);
}

/**
 * @param readCookies the framework's own cookie parser, so that both paths read a Cookie header alike
 */
export function pollPath(
  options: ServiceOptions,
  log: FastifyBaseLogger,
  readCookies: (header: string) => Record<string, string | undefined>,
): PollPath {
  const polled = new Set([...options.registry.values()].filter((action) => action.polled).map((a) => a.name));
  let requests = 0;

  async function answer(request: IncomingMessage, response: ServerResponse, query: ReturnType<typeof decodeQuery>) {
    const reqLog = new RequestLog(log, `poll-${(++requests).toString(36)}`) as unknown as FastifyBaseLogger;
    try {
      const header = request.headers.cookie;
      const presented = header ? readCookies(header)[SESSION_COOKIE] : undefined;
      await startRequest(options.db);
      const session = await resolveSession(options.db, presented);
      const context = actionContext(options, {
        session,
        log: reqLog,
        cookie: new PollCookie(presented),
        clientAddress: request.socket.remoteAddress ?? '',
      });
      send(response, await runAction(options.registry, query, context));
    } catch (error) {
      reqLog.error({ err: error }, 'service request failed');
      send(response, failure(failureTexts.internal));
    }
  }

  return (request, response) => {
    const target = request.url ?? '';
    if (request.method !== 'POST' || !SERVICE_PATHS.has(pathOf(target)) || hasBody(request)) return false;
    const queryText = queryOf(target);
    if (hasTooManyPairs(queryText)) return false;
    const query = decodeQuery(queryText);
    const name = query.get('Action');
    if (typeof name !== 'string' || !polled.has(name)) return false;
    void answer(request, response, query);
    return true;
  };
}
