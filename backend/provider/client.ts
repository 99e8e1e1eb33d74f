// The backend's side of the provider: Pay and PaymentDetails with the credential headers, over a transport
// that reaches the provider's address or, for the stand-in, this server itself.
import type { FastifyInstance } from 'fastify';
import { providerPaths } from '../../protocol/payment-provider.ts';
import { readNameValue, writeNameValue } from './name-value.ts';
import { credentialHeaders, type PayRequest, payBody, paymentDetailsBody } from './requests.ts';
import { isSetUp, type ProviderSet, type ProviderSettings } from './settings.ts';

export interface ProviderAnswer {
  status: number;
  body: string;
}

/** Throws when no answer came. */
export interface ProviderTransport {
  post(path: string, headers: Record<string, string>, body: string): Promise<ProviderAnswer>;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A provider request that takes longer than this has failed. */
export const PROVIDER_TIMEOUT_MS = 20_000;

export function addressTransport(address: string): ProviderTransport {
  return {
    async post(path, headers, body) {
      const response = await fetch(`${address}${path}`, {
        method: 'POST',
        headers: { ...headers, 'content-type': FORM_TYPE },
        body,
        signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS),
      });
      return { status: response.status, body: await response.text() };
    },
  };
}

/** The stand-in answers on this server's own routes, without a round trip through the network. */
export function ownServerTransport(app: FastifyInstance): ProviderTransport {
  return {
    async post(path, headers, body) {
      const response = await app.inject({
        method: 'POST',
        url: path,
        headers: { ...headers, 'content-type': FORM_TYPE },
        payload: body,
      });
      return { status: response.statusCode, body: response.body };
    },
  };
}

export interface PaidReceiver {
  amount: string;
  email: string;
  primary: string;
}

export interface PaymentDetails {
  status: string;
  currencyCode: string;
  memo: string;
  receivers: PaidReceiver[];
  /** the sender's transaction id of the first receiver's payment; the empty text until there is one */
  senderTransactionId: string;
}

export type ProviderFailure = { failure: 'unreachable' | 'refused' };

/** The provider pays at most this many receivers in one payment. */
const MAX_RECEIVERS = 6;

function acknowledged(values: ReadonlyMap<string, string>): boolean {
  const ack = values.get('responseEnvelope.ack');
  return ack === 'Success' || ack === 'SuccessWithWarning';
}

function receiversOf(values: ReadonlyMap<string, string>): PaidReceiver[] {
  const receivers: PaidReceiver[] = [];
  for (let i = 0; i < MAX_RECEIVERS; i++) {
    const prefix = `paymentInfoList.paymentInfo(${i}).receiver.`;
    const email = values.get(`${prefix}email`);
    if (email === undefined) break;
    receivers.push({
      email,
      amount: values.get(`${prefix}amount`) ?? '',
      primary: values.get(`${prefix}primary`) ?? '',
    });
  }
  return receivers;
}

export class ProviderClient {
  readonly #set: ProviderSet;
  readonly #transport: ProviderTransport;

  constructor(set: ProviderSet, transport: ProviderTransport) {
    this.#set = set;
    this.#transport = transport;
  }

  /** The pay key of a payment the provider has set up. */
  async pay(request: PayRequest): Promise<{ payKey: string } | ProviderFailure> {
    const values = await this.#send(providerPaths.pay, payBody(this.#set.credentials.applicationId, request));
    if (!values) return { failure: 'unreachable' };
    const payKey = values.get('payKey');
    if (!acknowledged(values) || !payKey) return { failure: 'refused' };
    return { payKey };
  }

  async paymentDetails(payKey: string): Promise<{ details: PaymentDetails } | ProviderFailure> {
    const body = paymentDetailsBody(this.#set.credentials.applicationId, payKey);
    const values = await this.#send(providerPaths.paymentDetails, body);
    if (!values) return { failure: 'unreachable' };
    if (!acknowledged(values) || values.get('payKey') !== payKey) return { failure: 'refused' };
    return {
      details: {
        status: values.get('status') ?? '',
        currencyCode: values.get('currencyCode') ?? '',
        memo: values.get('memo') ?? '',
        receivers: receiversOf(values),
        senderTransactionId: values.get('paymentInfoList.paymentInfo(0).senderTransactionId') ?? '',
      },
    };
  }

  /** The reply's values; undefined when no readable answer came. */
  async #send(path: string, pairs: Parameters<typeof writeNameValue>[0]) {
    try {
      const answer = await this.#transport.post(path, credentialHeaders(this.#set.credentials), writeNameValue(pairs));
      return answer.status >= 200 && answer.status <= 299 ? readNameValue(answer.body) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** What the actions reach of the provider: a client per set that is set up, and the pages a payment ends on. */
export interface PaymentProvider {
  live: ProviderClient | null;
  sandbox: ProviderClient | null;
  returnUrl: string;
  cancelUrl: string;
}

export function paymentProviderFor(settings: ProviderSettings, app: FastifyInstance): PaymentProvider {
  const clientOf = (set: ProviderSet) =>
    isSetUp(set)
      ? new ProviderClient(set, set.address ? addressTransport(set.address) : ownServerTransport(app))
      : null;
  return {
    live: clientOf(settings.live),
    sandbox: clientOf(settings.sandbox),
    returnUrl: settings.returnUrl,
    cancelUrl: settings.cancelUrl,
  };
}
