// For tests: provider sets that use the stand-in, with credentials made up for tests alone, and the pay page
// decided as a sender would.
import type { Config } from '../config.ts';
import { readProviderSettings } from './settings.ts';

/** The settings of a server whose two provider sets use the stand-in. */
export const TEST_PROVIDER_ENV = {
  ORVANA_PROVIDER_USER: 'test-live-user_api1.example.com',
  ORVANA_PROVIDER_PASSWORD: 'TESTLIVEPASSWORD',
  ORVANA_PROVIDER_SIGNATURE: 'test-live-signature-0123456789-abcdefghijklmnopqrstuvwxyz',
  ORVANA_PROVIDER_APP_ID: 'APP-TESTLIVE000000000',
  ORVANA_PROVIDER_SANDBOX_USER: 'test-sandbox-user_api1.example.com',
  ORVANA_PROVIDER_SANDBOX_PASSWORD: '1234567890',
  ORVANA_PROVIDER_SANDBOX_SIGNATURE: 'test-sandbox-signature-0123456789-abcdefghijklmnopqrstuv',
  ORVANA_PROVIDER_SANDBOX_APP_ID: 'APP-TESTSANDBOX000000',
} as const;

/** Every credential value of those settings: none may ever reach a phone. */
export const TEST_PROVIDER_SECRETS: readonly string[] = [
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_USER,
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_PASSWORD,
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_SIGNATURE,
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_SANDBOX_USER,
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_SANDBOX_PASSWORD,
  TEST_PROVIDER_ENV.ORVANA_PROVIDER_SANDBOX_SIGNATURE,
];

export function standInProviderConfig(env: Record<string, string> = TEST_PROVIDER_ENV): Pick<Config, 'provider'> {
  return { provider: readProviderSettings(env, (message) => new Error(message)) };
}
