// Carried-over code names members that this app does not have. Such a call is logged as an error and does
// nothing more, so that it never stops the page.

export type MemberCall = { called: true; result: unknown } | { called: false };

/** Calls owner[member] when it is a function; otherwise logs which member is missing. */
export function callIfDefined(owner: object, ownerName: string, member: string, ...args: unknown[]): MemberCall {
  const candidate: unknown = (owner as Record<string, unknown>)[member];
  if (typeof candidate !== 'function') {
    console.error(`${ownerName}.${member} is not defined in this app`);
    return { called: false };
  }
  return { called: true, result: (candidate as (...values: unknown[]) => unknown).apply(owner, args) };
}
