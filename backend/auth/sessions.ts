// Who is calling: a login gives the phone a random token in an HttpOnly cookie; only the token's hash is stored.
// Sessions expire a fixed 30 days after the login (no sliding): requests need no write, and a leaked
// cookie stops working on a known date.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preparedQuery } from '../db/prepared-query.ts';
import type { Db, UserRole } from '../db/schema.ts';
import { cachedRead } from '../db/serving-parts.ts';

export const SESSION_COOKIE = 'orvana_session';
export const SESSION_SECONDS = 30 * 24 * 60 * 60;
const TOKEN_BYTES = 32;
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;

export interface SessionUser {
  role: UserRole;
  userId: number;
}

/** The phone's session cookie as one request sees it. */
export interface SessionCookie {
  /** the token the phone sent, if any */
  readonly presented: string | undefined;
  set(token: string, maxAgeSeconds: number): void;
  clear(): void;
}

/** What starting or ending a session needs of an action's context. */
export interface SessionScope {
  db: Db;
  cookie: SessionCookie;
}

function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const sessionOfHash = preparedQuery((db: Db, tokenHash: string) =>
  db.selectFrom('sessions').select(['role', 'user_id', 'expires_at']).where('token_hash', '=', tokenHash),
);

/** The user behind a token; null for none, a malformed, unknown or expired one. */
export async function resolveSession(db: Db, token: string | undefined, now = new Date()): Promise<SessionUser | null> {
  if (!token || !TOKEN_FORM.test(token)) return null;
  // Every request asks this; the answer stands until a session is written. Kept by the token, so that a
  // phone's every request does not hash it again.
  const [row] = await cachedRead(db, 'session', token, () => sessionOfHash(db, hashToken(token)));
  return row && row.expires_at > now.toISOString() ? { role: row.role, userId: row.user_id } : null;
}

/** Stores a new session and returns its token. Also drops sessions that have expired. */
export async function createSession(
  db: Db,
  role: UserRole,
  userId: number,
  now = new Date(),
  expiresAt = new Date(now.getTime() + SESSION_SECONDS * 1000),
): Promise<string> {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  await db.deleteFrom('sessions').where('expires_at', '<=', now.toISOString()).execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      role,
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
  return token;
}

async function dropPresented(scope: SessionScope): Promise<void> {
  const presented = scope.cookie.presented;
  if (presented) await scope.db.deleteFrom('sessions').where('token_hash', '=', hashToken(presented)).execute();
}

/** After a successful login: the phone's earlier session ends (one role per phone) and the new one begins. */
export async function startSession(scope: SessionScope, role: UserRole, userId: number): Promise<void> {
  await dropPresented(scope);
  const token = await createSession(scope.db, role, userId);
  scope.cookie.set(token, SESSION_SECONDS);
}

export async function endSession(scope: SessionScope): Promise<void> {
  await dropPresented(scope);
  scope.cookie.clear();
}

/** The cookie of one request: a change is held back until the action has run, so that a fault sends none. */
export class RequestSessionCookie implements SessionCookie {
  private change: { token: string; maxAgeSeconds: number } | 'clear' | null = null;

  constructor(readonly presented: string | undefined) {}

  static of(request: FastifyRequest): RequestSessionCookie {
    return new RequestSessionCookie(request.cookies[SESSION_COOKIE]);
  }

  set(token: string, maxAgeSeconds: number): void {
    this.change = { token, maxAgeSeconds };
  }

  clear(): void {
    this.change = 'clear';
  }

  applyTo(reply: FastifyReply, secure: boolean): void {
    const attributes = { httpOnly: true, sameSite: 'lax', path: '/', secure } as const;
    if (this.change === 'clear') reply.clearCookie(SESSION_COOKIE, attributes);
    else if (this.change)
      reply.setCookie(SESSION_COOKIE, this.change.token, { ...attributes, maxAge: this.change.maxAgeSeconds });
  }
}
