// Per-form tokens: a card form is accepted only from a page this server showed to the same session for the
// same booking and amount. The key lives in memory, so a restart merely asks for the form again.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export class FormTokens {
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  issue(binding: readonly (string | number)[]): string {
    return createHmac('sha256', this.key).update(binding.join('\n')).digest('base64url');
  }

  verify(token: unknown, binding: readonly (string | number)[]): boolean {
    if (typeof token !== 'string') return false;
    const expected = Buffer.from(this.issue(binding));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
