// The tables as the queries see them. Each migration that changes a table changes its interface here.
// Generated<T>: the database fills it when an insert leaves it out (an id, or a column with a default).
import type { Generated, Kysely } from 'kysely';

export type UserRole = 'driver' | 'passenger';

export interface PassengersTable {
  id: Generated<number>;
  /** stored lower-cased, so that the unique index is case-insensitive */
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  phone: Generated<string>;
  photo_path: string | null;
  device_token: Generated<string>;
  /** ISO 8601 text in UTC */
  created_at: string;
}

export interface DriversTable {
  id: Generated<number>;
  /** stored lower-cased, so that the unique index is case-insensitive */
  email: string;
  password_hash: string;
  first_name: Generated<string>;
  last_name: Generated<string>;
  device_token: Generated<string>;
  created_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's token, hex; the token itself is never stored */
  token_hash: string;
  role: UserRole;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface Database {
  passengers: PassengersTable;
  drivers: DriversTable;
  sessions: SessionsTable;
}

export type Db = Kysely<Database>;
