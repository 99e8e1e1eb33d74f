// The server's log (pino through Fastify). Query strings carry passwords and photos, cookies carry sessions:
// requests are logged by path alone, errors by their own fields alone, and header secrets are redacted.
import type { FastifyServerOptions } from 'fastify';
import type { LogLevel } from './config.ts';
import { pathOf } from './service/query.ts';

export interface LogStream {
  write(line: string): void;
}

interface RequestLike {
  id?: unknown;
  method?: string;
  url?: string;
}

function serializeRequest(request: RequestLike): Record<string, unknown> {
  return { method: request.method, path: request.url === undefined ? undefined : pathOf(request.url) };
}

function serializeReply(reply: { statusCode?: number }): Record<string, unknown> {
  return { statusCode: reply.statusCode };
}

// Only these fields: others (a parser error's raw packet, say) may hold the request itself.
function serializeError(error: Error & { code?: unknown }): {
  type: string;
  message: string;
  stack: string;
  code: unknown;
} {
  return { type: error.name, message: error.message, stack: error.stack ?? '', code: error.code };
}

export function loggerOptions(level: LogLevel, stream?: LogStream): NonNullable<FastifyServerOptions['logger']> {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: { req: serializeRequest, res: serializeReply, err: serializeError },
    redact: {
      paths: ['headers.cookie', 'headers.authorization', '*.headers.cookie', '*.headers.authorization'],
      censor: '[redacted]',
    },
  };
}
