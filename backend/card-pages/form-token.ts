// Per-form tokens: a card form is accepted only from a page this server showed to the same session for the
// same booking and amount. Keyed by the session's own secret token, so that every backend process shown or
// posted the form computes the same token, with no key to share or keep.
import { createHmac, timingSafeEqual } from 'node:crypto';

const PURPOSE = 'card form';

export function issueFormToken(sessionToken: string, binding: readonly (string | number)[]): string {
  return createHmac('sha256', sessionToken)
    .update([PURPOSE, ...binding].join('\n'))
    .digest('base64url');
}

export function formTokenMatches(token: unknown, sessionToken: string, binding: readonly (string | number)[]): boolean {
  if (typeof token !== 'string') return false;
  const expected = Buffer.from(issueFormToken(sessionToken, binding));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
