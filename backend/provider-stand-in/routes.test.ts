import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { payPageAddress, providerPaths } from '../../protocol/payment-provider.ts';
import { ownServerTransport, ProviderClient } from '../provider/client.ts';
import { readNameValue, writeNameValue } from '../provider/name-value.ts';
import { standInProviderConfig, TEST_PROVIDER_ENV } from '../provider/provider.test-support.ts';
import { credentialHeaders, type PayRequest } from '../provider/requests.ts';
import type { ProviderCredentials } from '../provider/settings.ts';
import { startTestServer, type TestServer } from '../testing.ts';

const live: ProviderCredentials = {
  userId: TEST_PROVIDER_ENV.ORVANA_PROVIDER_USER,
  password: TEST_PROVIDER_ENV.ORVANA_PROVIDER_PASSWORD,
  signature: TEST_PROVIDER_ENV.ORVANA_PROVIDER_SIGNATURE,
  applicationId: TEST_PROVIDER_ENV.ORVANA_PROVIDER_APP_ID,
};

/**
 * The markup shows whether the pay page escapes its values. The plus sign in the address must
 * survive form encoding, where a bare plus means a space.
 */
const payment: PayRequest = {
  memo: 'BookingId:1 <b>bold</b>',
  receivers: [{ amountCents: 700, email: 'dara+<i>@example.com', primary: false }],
  returnUrl: '/provider-return/success.php',
  cancelUrl: '/provider-return/cancel.php',
};

describe('the provider stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ config: standInProviderConfig() });
  });
  afterAll(() => server.close());

  // The address is empty because the transport hands requests straight to this server's app.
  // Passing other credentials changes only what the client sends, not what the server accepts.
  const client = (credentials: ProviderCredentials = live) =>
    new ProviderClient({ address: '', credentials }, ownServerTransport(server.app));

  /** A Pay request as raw name-value pairs, with the live credentials unless told otherwise. */
  async function rawPay(pairs: [string, string][], headers: Record<string, string> = credentialHeaders(live)) {
    const answer = await server.app.inject({
      method: 'POST',
      url: providerPaths.pay,
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      payload: writeNameValue(pairs),
    });
    return readNameValue(answer.body);
  }

  // Builds a new list on each call, so a case that changes its pairs cannot affect another. With
  // the live credentials it lacks nothing the Pay reader requires, so a refusal comes from the one
  // thing a case changed.
  const goodPay = (): [string, string][] => [
    ['actionType', 'PAY'],
    ['clientDetails.applicationId', live.applicationId],
    ['currencyCode', 'EUR'],
    ['receiverList.receiver(0).amount', '7'],
    ['receiverList.receiver(0).email', 'dara@example.com'],
    ['requestEnvelope.errorLanguage', 'en_US'],
    ['returnUrl', '/r/success.php'],
    ['cancelUrl', '/r/cancel.php'],
  ];

  it('answers Pay with a pay key, and PaymentDetails with the payment as set up', async () => {
    const set = await client().pay(payment);
    // Narrows the client's answer to the successful kind, and stops the test with a clear message
    // if Pay was refused.
    if (!('payKey' in set)) throw new Error('no pay key');
    // The 700 cents of the request come back as the text 7, and the primary flag as text too. The
    // transaction id is empty because the reply carries none before approval.
    expect(await client().paymentDetails(set.payKey)).toEqual({
      details: {
        status: 'CREATED',
        currencyCode: 'EUR',
        memo: payment.memo,
        receivers: [{ amount: '7', email: 'dara+<i>@example.com', primary: 'false' }],
        senderTransactionId: '',
      },
    });
  });

  it.each([
    { name: 'a wrong password', credentials: { ...live, password: 'guess' } },
    { name: 'no signature', credentials: { ...live, signature: '' } },
    { name: 'no credentials at all', credentials: { userId: '', password: '', signature: '', applicationId: '' } },
  ])('refuses $name', async ({ credentials }) => {
    expect(await client(credentials).pay(payment)).toEqual({ failure: 'refused' });
  });

  // The other credential headers stay right in these cases, so the refusal can only come from the
  // changed header.
  it.each([
    {
      name: 'no name-value data format',
      change: (h: Record<string, string>) => ({ ...h, 'X-PAYPAL-REQUEST-DATA-FORMAT': 'JSON' }),
    },
    {
      name: 'another application id in the header',
      change: (h: Record<string, string>) => ({ ...h, 'X-PAYPAL-APPLICATION-ID': 'APP-X' }),
    },
  ])('refuses a request with $name', async ({ change }) => {
    const answer = await rawPay(goodPay(), change(credentialHeaders(live)));
    // The missing pay key matters as much as the failure, since a caller holding a key could go on
    // to the pay page.
    expect([answer.get('responseEnvelope.ack'), answer.get('payKey')]).toEqual(['Failure', undefined]);
  });

  // Each message is matched as well, to show that the intended check refused the request and not
  // an earlier one. For two primary receivers, the second therefore gets a valid amount and
  // e-mail: receivers are checked one by one before the primaries are counted.
  it.each<{ name: string; change: (pairs: [string, string][]) => [string, string][]; message: RegExp }>([
    { name: 'no receiver', change: (p) => p.filter(([n]) => !n.startsWith('receiverList')), message: /no receiver/ },
    {
      name: 'an amount that is no amount',
      change: (p) => p.map(([n, v]) => [n, n.endsWith('amount') ? '7,00' : v]),
      message: /valid amount/,
    },
    {
      name: 'two primary receivers',
      change: (p) => [
        ...p,
        ['receiverList.receiver(0).primary', 'true'],
        ['receiverList.receiver(1).amount', '1'],
        ['receiverList.receiver(1).email', 'two@example.com'],
        ['receiverList.receiver(1).primary', 'true'],
      ],
      message: /at most one primary/,
    },
    { name: 'no currency', change: (p) => p.filter(([n]) => n !== 'currencyCode'), message: /currencyCode/ },
    { name: 'no cancel page', change: (p) => p.filter(([n]) => n !== 'cancelUrl'), message: /cancelUrl/ },
  ])('refuses a Pay request with $name', async ({ change, message }) => {
    const answer = await rawPay(change(goodPay()));
    expect(answer.get('responseEnvelope.ack')).toBe('Failure');
    expect(answer.get('error(0).message')).toMatch(message);
  });

  it('shows the pay page with every value as text, and ends a paid one on the return page', async () => {
    const set = await client().pay(payment);
    if (!('payKey' in set)) throw new Error('no pay key');
    const page = await server.app.inject({ method: 'GET', url: payPageAddress('', set.payKey) });
    expect(page.statusCode).toBe(200);
    // The page writes angle brackets as the numeric references 60 and 62, so the memo's tags show
    // as text instead of taking effect.
    expect(page.body).toContain('BookingId:1 &#60;b&#62;bold&#60;/b&#62;');
    expect(page.body).toContain('dara+&#60;i&#62;@example.com');
    expect(page.body).not.toContain('<b>');
    // The embedded flow shows this page in a frame on the app's own pages, so framing by the same
    // origin has to stay allowed.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");

    // Sends what the Approve button of the page's form would send. The answer is not looked at
    // here; the next request shows the effect.
    await server.app.inject({
      method: 'POST',
      url: providerPaths.payPage,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `cmd=_ap-payment&paykey=${set.payKey}&decision=approve`,
    });
    const again = await server.app.inject({ method: 'GET', url: payPageAddress('', set.payKey) });
    // Once paid, the same address no longer shows the form but redirects with 303 to the return
    // page, so reloading it cannot offer a second approval.
    expect([again.statusCode, again.headers.location]).toEqual([303, payment.returnUrl]);
  });

  // The second case has the right path but a different command, so the command is checked and not
  // just the key.
  it.each([
    { name: 'an unknown pay key', url: payPageAddress('', 'AP-NOSUCHKEY') },
    { name: 'another command', url: '/cgi-bin/webscr?cmd=_s-xclick&paykey=AP-1' },
  ])('has no pay page for $name', async ({ url }) => {
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('refuses PaymentDetails of a key it never set up', async () => {
    expect(await client().paymentDetails('AP-NOSUCHKEY')).toEqual({ failure: 'refused' });
  });

  it('serves the embedded-flow script', async () => {
    const answer = await server.app.inject({ method: 'GET', url: providerPaths.embeddedFlowScript });
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'text/javascript; charset=utf-8']);
    expect(answer.body).toContain('window.EmbeddedPayFlow');
  });
});

// Uses a server started without the provider settings given above, unlike the other group, so it
// needs a server of its own.
describe('a stand-in that no provider set uses', () => {
  it('refuses every request, the empty credentials included', async () => {
    const server = await startTestServer();
    try {
      // Empty credentials are the telling case: compared plainly with settings that are empty as
      // well, they would match.
      const empty = { userId: '', password: '', signature: '', applicationId: '' };
      const client = new ProviderClient({ address: '', credentials: empty }, ownServerTransport(server.app));
      expect(await client.pay(payment)).toEqual({ failure: 'refused' });
    } finally {
      // Closes the server even when the expectation fails, so it does not outlive the test.
      await server.close();
    }
  });
});
