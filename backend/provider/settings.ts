// The payment provider settings: a live set for the account payment and a sandbox set for the test pages,
// each a base address and four credentials, and the return and cancel pages the pay page ends on. Nothing
// here has a built-in value: a set without its credentials is not set up.

export interface ProviderCredentials {
  userId: string;
  password: string;
  signature: string;
  applicationId: string;
}

export interface ProviderSet {
  /** the provider's base address without a trailing "/"; empty for the stand-in on the app's own origin */
  address: string;
  credentials: ProviderCredentials;
}

export interface ProviderSettings {
  live: ProviderSet;
  sandbox: ProviderSet;
  /** where the pay page ends after an approval; holds "success.php" */
  returnUrl: string;
  /** where it ends after a cancel; holds "cancel.php" */
  cancelUrl: string;
}

/** The pages on the app's own origin that the pay page ends on unless others are set. */
export const RETURN_PAGES = {
  success: '/provider-return/success.php',
  cancel: '/provider-return/cancel.php',
} as const;

type Env = Record<string, string | undefined>;
type Invalid = (message: string) => Error;

function readAddress(name: string, text: string | undefined, invalid: Invalid): string {
  if (!text) return '';
  if (!/^https?:\/\/[^/]/.test(text) || text.endsWith('/')) {
    throw invalid(`${name} must be an http(s) address without a trailing "/", or empty for the built-in stand-in.`);
  }
  return text;
}

function readSet(env: Env, prefix: string, invalid: Invalid): ProviderSet {
  return {
    address: readAddress(`${prefix}ADDRESS`, env[`${prefix}ADDRESS`], invalid),
    credentials: {
      userId: env[`${prefix}USER`] ?? '',
      password: env[`${prefix}PASSWORD`] ?? '',
      signature: env[`${prefix}SIGNATURE`] ?? '',
      applicationId: env[`${prefix}APP_ID`] ?? '',
    },
  };
}

// The app knows a pay page has ended only by these texts in the address it reaches.
function readEndPage(name: string, text: string | undefined, fallback: string, mark: string, invalid: Invalid) {
  if (!text) return fallback;
  if (!text.toLowerCase().includes(mark) || !(/^https?:\/\//.test(text) || text.startsWith('/'))) {
    throw invalid(`${name} must be an http(s) address or a path starting with "/" that contains "${mark}".`);
  }
  return text;
}

export function readProviderSettings(env: Env, invalid: Invalid): ProviderSettings {
  return {
    live: readSet(env, 'ORVANA_PROVIDER_', invalid),
    sandbox: readSet(env, 'ORVANA_PROVIDER_SANDBOX_', invalid),
    returnUrl: readEndPage(
      'ORVANA_PROVIDER_RETURN_URL',
      env.ORVANA_PROVIDER_RETURN_URL,
      RETURN_PAGES.success,
      'success.php',
      invalid,
    ),
    cancelUrl: readEndPage(
      'ORVANA_PROVIDER_CANCEL_URL',
      env.ORVANA_PROVIDER_CANCEL_URL,
      RETURN_PAGES.cancel,
      'cancel.php',
      invalid,
    ),
  };
}

/** A set can be used once all four credentials are set. */
export function isSetUp(set: ProviderSet): boolean {
  const { userId, password, signature, applicationId } = set.credentials;
  return userId !== '' && password !== '' && signature !== '' && applicationId !== '';
}

/** The sets that the stand-in answers for: set up, and with no address of their own. */
export function standInSets(settings: ProviderSettings): ProviderSet[] {
  return [settings.live, settings.sandbox].filter((set) => set.address === '' && isSetUp(set));
}
