// A write refused by a unique index: the one sure test for "already taken", as a check beforehand can race.

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  // better-sqlite3's code, and PostgreSQL's unique_violation (SQLSTATE 23505).
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
