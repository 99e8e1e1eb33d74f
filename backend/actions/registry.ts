// The actions the service answers, and the one place that decides who may call them.
// Each domain declares its actions in its own file with defineAction; index.ts lists them.
import type { FastifyBaseLogger } from 'fastify';
import { type ActionName, type ActionReply, type ActionRequest, actionFields } from '../../protocol/actions.ts';
import type { FieldSpec, FieldSpecs } from '../../protocol/fields.ts';
import { failureTexts } from '../../protocol/texts.ts';
import type { SessionCookie, SessionUser } from '../auth/sessions.ts';
import type { Db, UserRole } from '../db/schema.ts';
import type { Geocoder } from '../geo/geocoder.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { PhotoStore } from '../photos/store.ts';
import type { PaymentProvider } from '../provider/client.ts';
import { type Failure, failure, withEnvelope } from '../service/envelope.ts';
import { parseFields } from '../service/parse-fields.ts';
import type { QueryValue } from '../service/query.ts';

/** Who may call an action: anyone, a logged-in driver, a logged-in passenger, or either ('user'). */
export type Access = 'public' | UserRole | 'user';

export interface ActionContext<S extends SessionUser | null = SessionUser | null> {
  db: Db;
  /** the caller, from the session cookie */
  session: S;
  /** the request's logger: every line carries the request id */
  log: FastifyBaseLogger;
  /** for startSession and endSession */
  cookie: SessionCookie;
  /** outgoing mail */
  mail: Mailer;
  /** uploaded photos */
  photos: PhotoStore;
  /** the payment provider, through the backend only */
  provider: PaymentProvider;
  /** places typed addresses */
  geocoder: Geocoder;
  /** the address the request came from, for limits per client */
  clientAddress: string;
}

/**
 * A field that names a user must name the caller, in the caller's role.
 * With allowNone, 0 names nobody and passes (the app sends 0 for the role that is not logged in).
 */
export interface OwnerRule {
  role: UserRole;
  allowNone?: boolean;
}

type Fields<A extends ActionName> = (typeof actionFields)[A];
type IntFieldName<A extends ActionName> = {
  [K in keyof Fields<A>]: Fields<A>[K] extends FieldSpec<'int', boolean> ? K : never;
}[keyof Fields<A>];

type Reply<A extends ActionName> = ActionReply<A> | Failure;

export interface ActionDefinition<A extends ActionName, X extends Access> {
  name: A;
  access: X;
  /** the fields that name a user, each with the role it names; a public action has no caller to compare with */
  owner?: X extends 'public' ? never : Partial<Record<IntFieldName<A>, UserRole | OwnerRule>>;
  /** phones ask it every few seconds: answered on the lean path (service/poll-path.ts), never setting a cookie */
  polled?: true;
  handle(
    ctx: ActionContext<X extends 'public' ? SessionUser | null : SessionUser>,
    fields: ActionRequest<A>,
  ): Reply<A> | Promise<Reply<A>>;
}

/** An action as the registry keeps it, its types checked by defineAction. */
export interface RegisteredAction {
  readonly name: string;
  readonly access: Access;
  readonly fields: FieldSpecs;
  readonly owner: readonly (readonly [string, OwnerRule])[];
  readonly polled: boolean;
  handle(ctx: ActionContext, fields: Record<string, unknown>): object | Promise<object>;
}

export function defineAction<A extends ActionName, X extends Access>(
  definition: ActionDefinition<A, X>,
): RegisteredAction {
  const fields: FieldSpecs = actionFields[definition.name];
  const owner = Object.entries((definition.owner ?? {}) as Record<string, UserRole | OwnerRule>).map(
    ([name, rule]) => [name, typeof rule === 'string' ? { role: rule } : rule] as const,
  );
  for (const [name] of owner) {
    if (fields[name]?.kind !== 'int') throw new Error(`${definition.name}: owner field ${name} is not an int field`);
  }
  return {
    name: definition.name,
    access: definition.access,
    fields,
    owner,
    polled: definition.polled ?? false,
    handle: (ctx, values) => definition.handle(ctx as never, values as ActionRequest<A>),
  };
}

export type ActionRegistry = ReadonlyMap<string, RegisteredAction>;

export function createRegistry(actions: readonly RegisteredAction[]): ActionRegistry {
  const registry = new Map<string, RegisteredAction>();
  for (const action of actions) {
    if (registry.has(action.name)) throw new Error(`action ${action.name} is registered twice`);
    registry.set(action.name, action);
  }
  return registry;
}

function accessRefusal(access: Access, session: SessionUser | null): Failure | null {
  if (access === 'public') return null;
  if (!session) return failure(failureTexts.notLoggedIn);
  if (access !== 'user' && access !== session.role) return failure(failureTexts.notYours);
  return null;
}

function namesCaller(rule: OwnerRule, value: unknown, session: SessionUser | null): boolean {
  if (value === undefined || (value === 0 && rule.allowNone)) return true;
  return session !== null && session.role === rule.role && value === session.userId;
}

/** Runs the action named by the query's Action field and answers with the envelope. Throws only on a fault. */
export async function runAction(
  registry: ActionRegistry,
  query: ReadonlyMap<string, QueryValue>,
  ctx: ActionContext,
): Promise<Record<string, unknown>> {
  const name = query.get('Action');
  const action = typeof name === 'string' ? registry.get(name) : undefined;
  if (!action) {
    ctx.log.info('unknown action');
    return failure(failureTexts.unknownAction);
  }
  const refusal = accessRefusal(action.access, ctx.session);
  if (refusal) {
    ctx.log.info({ action: action.name }, 'refused: caller not allowed');
    return refusal;
  }
  const parsed = parseFields(action.fields, query);
  if (!parsed.ok) {
    ctx.log.info({ action: action.name, field: parsed.field }, 'refused: field missing or malformed');
    return failure(failureTexts.badField);
  }
  const foreign = action.owner.find(([field, rule]) => !namesCaller(rule, parsed.values[field], ctx.session));
  if (foreign) {
    ctx.log.info({ action: action.name, field: foreign[0] }, 'refused: field names another user');
    return failure(failureTexts.notYours);
  }
  return withEnvelope(await action.handle(ctx, parsed.values));
}
