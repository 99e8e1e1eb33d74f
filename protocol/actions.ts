// Each backend action: its request fields (read by name from the query string) and its reply.
import type { Envelope } from './envelope.ts';
import { type FieldSpecs, type FieldValues, field } from './fields.ts';

export const actionFields = {
  UpdateDeviceToken: {
    devicetoken: field.text({ maxLength: 4096, allowEmpty: true }),
    driverId: field.int(),
    passengerId: field.int(),
  },
} as const satisfies Record<string, FieldSpecs>;

export type ActionName = keyof typeof actionFields;

export type ActionRequest<A extends ActionName> = FieldValues<(typeof actionFields)[A]>;

export interface ActionReplies {
  UpdateDeviceToken: Envelope;
}

export type ActionReply<A extends ActionName> = ActionReplies[A];
