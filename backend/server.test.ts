/*
 * Exercises the whole HTTP server: the service's answers, its limits on large and slow requests,
 * shutdown, logging, faults and the app's files. Requests go through inject() where routing and
 * replies are the point, and over real sockets where the HTTP parser, the timeouts or the closing
 * of connections matter. Service failures arrive with status 200, so the tests compare the body's
 * Status and ErrorMessage as well. Some groups share one server from beforeAll to afterAll, and
 * its database and log carry over between their tests. Tests that need their own timeouts, a stop
 * or a damaged database start a server for themselves.
 */
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_SETTINGS_ID, pageSettingsElement } from '../protocol/page-settings.ts';
import { failureTexts } from '../protocol/texts.ts';
import { closeServer, type RequestTimeouts } from './server.ts';
import { NOT_BUILT_TEXT, PICTURE_MAX_AGE_S } from './static.ts';
import { addUser, bodyOf, serviceUrl, sessionCookie, startTestServer, type TestServer } from './testing.ts';

const unknownAction = { Status: 'Failure', ErrorMessage: failureTexts.unknownAction };

describe('the service envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The rows vary one thing at a time: an unknown name, the address without its last slash, no
  // Action, a repeated Action, a deeper path and other HTTP methods. "toString" and "__proto__"
  // exist on every ordinary object's prototype, so a registry lookup that followed the prototype
  // chain would find something for them instead of failing.
  it.each([
    ['POST', '/service/?Action=NoSuchAction'],
    ['POST', '/service?Action=NoSuchAction'],
    ['POST', '/service/'],
    ['POST', '/service/?Action=toString'],
    ['POST', '/service/?Action=__proto__'],
    ['POST', '/service/?Action=UpdateDeviceToken&Action=UpdateDeviceToken'],
    ['POST', '/service/elsewhere?Action=UpdateDeviceToken'],
    ['GET', '/service/?Action=UpdateDeviceToken'],
    ['GET', '/service'],
    ['PUT', '/service/x/y'],
  ])('%s %s answers 200 with the unknown-action failure', async (method, url) => {
    const response = await server.app.inject({ method: method as 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
    expect(bodyOf(response)).toEqual(unknownAction);
  });

  describe('ignores whatever body comes, of any type, even one that cannot be read', () => {
    // No cookie goes with this address, so the action must answer without a session. Its known
    // reply, "Dublin, IE", shows that the fields were still read from the query whatever the body
    // was.
    const place = serviceUrl('GetLocationName', { latitude: 53.35, longitude: -6.26 });
    // Level 50 is pino's number for error. This is a function so that each call reads the log
    // afresh.
    const errorLines = () => server.logRecords().filter((record) => Number(record.level) >= 50);

    it.each([
      { contentType: undefined, payload: undefined },
      { contentType: undefined, payload: '{not json' },
      { contentType: 'application/json', payload: '{not json' },
      { contentType: 'application/x-www-form-urlencoded', payload: 'a=%zz' },
      { contentType: 'text/plain; charset=utf-8', payload: 'x' },
      { contentType: 'multipart/form-data; boundary=x', payload: '--x' },
      { contentType: 'text', payload: 'x' },
      { contentType: 'a', payload: undefined },
      { contentType: ';', payload: 'x' },
      { contentType: 'x/y; charset=', payload: 'x' },
      { contentType: '', payload: 'x' },
      { contentType: 'a/b;c', payload: 'x' },
      { contentType: '\u00e9/\u00e9', payload: 'x' },
    ])('content type $contentType with body $payload', async ({ contentType, payload }) => {
      // The server and its log are shared by all the rows, so a row compares the count before and
      // after its own request instead of expecting zero.
      const before = errorLines().length;
      // An undefined content type or payload leaves its key out altogether. The empty content type
      // is a row of its own and is sent as a header with no value.
      const response = await server.app.inject({
        method: 'POST',
        url: place,
        headers: contentType === undefined ? {} : { 'content-type': contentType },
        ...(payload === undefined ? {} : { payload }),
      });
      expect(response.statusCode).toBe(200);
      expect(bodyOf(response)).toEqual({ Status: 'Success', ErrorMessage: '', name: 'Dublin, IE' });
      expect(errorLines().length).toBe(before);
    });
  });

  // "%zz" is not a valid percent escape, so the router fails before any route runs and the
  // frameworkErrors hook in server.ts answers. The raw address still counts as a service path,
  // hence the envelope with the internal text rather than the plain 400 given elsewhere. "zq1" is
  // a marker that would show up if the address were logged.
  it('answers an address the router cannot read with the envelope, not echoing it', async () => {
    const response = await server.app.inject({ method: 'POST', url: '/service/%zz?Action=X&mark=zq1' });
    expect(response.statusCode).toBe(200);
    expect(bodyOf(response)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.internal });
    expect(server.logText()).not.toContain('zq1');
  });
});

describe('a long request line', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startTestServer();
    // Port 0 lets the system pick a free port. address() can also return null or a string, so its
    // type is narrowed before the port is read.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    port = typeof address === 'object' && address ? address.port : 0;
  });
  afterAll(() => server.close());

  // inject() bypasses the HTTP parser and its header limit, so this goes over a real socket.
  function post(path: string, cookie: string): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, method: 'POST', path, headers: { cookie } }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          body += chunk;
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      // A connection dropped partway rejects the promise, so the test fails at once instead of
      // waiting for its time limit.
      req.on('error', reject);
      req.end();
    });
  }

  // Both tails stay below MAX_REQUEST_HEAD_BYTES, which is 2,097,152: the first is 2 × 1,000,000 =
  // 2,000,000 bytes and the second about 3 × 500,000 = 1,500,000. The HTTP parser therefore lets
  // them through, and the refusal has to come from the service with the text for that particular
  // fault.
  it.each([
    { name: '2 MB of "&%"', tail: '&%'.repeat(1_000_000), answer: failureTexts.tooManyFields },
    {
      name: 'a 1.5 MB bad escape in a field',
      tail: `&latitude=${'%zz'.repeat(500_000)}`,
      answer: failureTexts.badField,
    },
  ])('of $name is refused with its own text', async ({ tail, answer }) => {
    const response = await post(`/service/?Action=GetLocationName&longitude=-6.26${tail}`, '');
    expect([response.status, JSON.parse(response.body)]).toEqual([200, { Status: 'Failure', ErrorMessage: answer }]);
  });

  it.each([600_000, 1_000_000])('of about %i bytes is read whole', async (size) => {
    // The size is part of the email, which keeps the two rows' users distinct in the database they
    // share.
    const id = await addUser(server.db, 'passenger', `long${size}@example.com`);
    const cookie = await sessionCookie(server.db, 'passenger', id);
    // The ending holds the base64 characters that have meanings of their own in a query, "+", "/"
    // and "=".
    const photo = `${'Q'.repeat(size)}+/==`;
    const url = serviceUrl('UpdateDeviceToken', { photo, devicetoken: 'tok', driverId: 0, passengerId: id });
    // Confirms that the photo really travels in the address; otherwise the test could succeed with
    // a short request and prove nothing about length.
    expect(url.length).toBeGreaterThan(size);
    const response = await post(url, cookie);
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual({ Status: 'Success', ErrorMessage: '' });
  });
});

describe('a slow client is cut off', () => {
  const place = '/service/?Action=GetLocationName&latitude=53.35&longitude=-6.26';

  /** Sends head at once, then rest a byte at a time; resolves with what came back once the server ends it. */
  async function trickle(timeouts: RequestTimeouts, head: string, rest: string): Promise<string> {
    // Timeouts are fixed when the server is built, so each call starts its own and closes it in
    // the finally block, even when the test fails.
    const server = await startTestServer({ timeouts });
    try {
      await server.app.listen({ port: 0, host: '127.0.0.1' });
      const address = server.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return await new Promise<string>((resolve) => {
        let received = '';
        let sent = 0;
        let dripping: NodeJS.Timeout | undefined;
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(head);
          // At 20 ms a byte, 10,000 bytes would take 200 seconds, far beyond the 200 ms limits
          // under test. The steady drip also keeps the connection from ever looking idle.
          dripping = setInterval(() => socket.write(rest.charAt(sent++)), 20);
        });
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => {
          received += chunk;
        });
        // Writing to a socket the server has already cut can raise an error, and an "error" event
        // without a listener would throw. "close" follows it anyway, and that is where the promise
        // resolves.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          // Without this the interval would go on writing to a closed socket.
          clearInterval(dripping);
          resolve(received);
        });
      });
    } finally {
      await server.close();
    }
  }

  it('while its body trickles in, long before its headers would be', async () => {
    // The blank line ends the headers, so the request is complete but for its body. With headersMs
    // at 60,000, Node's own request timeout is 60,200 ms, so a prompt cut can come only from the
    // service's bodyMs limit.
    const head = `POST ${place} HTTP/1.1\r\nHost: localhost\r\nContent-Length: 10000\r\n\r\n`;
    const received = await trickle({ headersMs: 60_000, bodyMs: 200 }, head, 'x'.repeat(10_000));
    // Cut before the action ran: no answer.
    expect(received).toBe('');
  });

  it('while its headers trickle in', async () => {
    // The head stops inside a header value, so the headers never end. Here buildServer gives a
    // headers timeout of 200 ms, checked every min(1000, 200) = 200 ms.
    const head = `POST ${place} HTTP/1.1\r\nHost: localhost\r\nX-Slow: `;
    const received = await trickle({ headersMs: 200, bodyMs: 200 }, head, 'y'.repeat(10_000));
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
  });
});

describe('a stop', () => {
  it('ends a connection that never sent a request once the grace is over', async () => {
    const server = await startTestServer();
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const address = server.app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // As a browser opens one ahead of need.
    const idle = connect(port, '127.0.0.1');
    await once(idle, 'connect');
    // The listener is set before the stop begins, because a "close" event that fired earlier would
    // be missed and the await would never end.
    const idleClosed = once(idle, 'close');
    // The grace is shortened to 100 ms, after which closeServer's timer ends every connection,
    // this unused one included.
    await closeServer(server.app, 100);
    await idleClosed;
    expect(idle.destroyed).toBe(true);
    await server.close();
  });
});

describe('the log', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('never carries a query string, a password or a cookie', async () => {
    const id = await addUser(server.db, 'passenger', 'logged@example.com');
    const cookie = await sessionCookie(server.db, 'passenger', id);
    // The cookie's value without its name, so the check below also catches a line that logs the
    // value alone.
    const token = cookie.split('=')[1] ?? '';
    // "secret" stands in both the passwords and the authorization header, so a single search of
    // the log covers both. The addresses reach a login, another action and a path outside the
    // service.
    for (const url of [
      '/service/?Action=LoginPassenger&email=a%40b.c&password=secret',
      '/service/?Action=UpdateDeviceToken&devicetoken=x&driverId=0&passengerId=1&password=secret',
      '/home.html?password=secret',
    ]) {
      await server.app.inject({ method: 'POST', url, headers: { cookie, authorization: 'Basic secret' } });
    }
    // Header secrets are redacted wherever a line carries headers.
    server.app.log.info({ headers: { cookie, authorization: 'Basic secret' } }, 'headers');
    const log = server.logText();
    // These two positive checks come first because an empty log would satisfy every "not" check
    // after them.
    expect(log).toContain('"path":"/service/"');
    expect(log).toContain('[redacted]');
    expect(log).not.toContain('secret');
    // Stricter than looking for known values: no question mark at all may appear, so any logged
    // query fails the test.
    expect(log).not.toContain('?');
    expect(log).not.toContain(token);
  });
});

describe('a fault inside an action', () => {
  it('answers 200 with the generic text and logs the error with the request id', async () => {
    const server = await startTestServer();
    try {
      const id = await addUser(server.db, 'passenger', 'fault@example.com');
      const cookie = await sessionCookie(server.db, 'passenger', id);
      // The rename comes after the user and session are created, and makes the action's request
      // hit a real database error. It would break later tests too, which is why this one has its
      // own server.
      await sql`alter table passengers rename to passengers_gone`.execute(server.db);
      const response = await server.app.inject({
        method: 'POST',
        url: serviceUrl('UpdateDeviceToken', { devicetoken: 'x', driverId: 0, passengerId: id }),
        headers: { cookie },
      });
      expect(response.statusCode).toBe(200);
      expect(bodyOf(response)).toEqual({ Status: 'Failure', ErrorMessage: failureTexts.internal });
      const records = server.logRecords();
      const errors = records.filter((record) => record.level === 50);
      const incoming = records.filter((record) => record.msg === 'incoming request');
      expect(errors).toHaveLength(1);
      expect(incoming).toHaveLength(1);
      // Both ids are read with "?.", so two missing ones would be equal as undefined; requiring a
      // string first rules that out.
      expect(errors[0]?.reqId).toEqual(expect.any(String));
      expect(errors[0]?.reqId).toBe(incoming[0]?.reqId);
      // The first wording is SQLite's and the second PostgreSQL's, so the test holds on either
      // database. The backslashes match the quotes as JSON.stringify escapes them.
      expect(JSON.stringify(errors[0]?.err)).toMatch(
        /no such table: passengers|relation \\"passengers\\" does not exist/,
      );
    } finally {
      await server.close();
    }
  });
});

describe('the app files', () => {
  let appDir: string;
  let server: TestServer;
  beforeAll(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'orvana-app-'));
    // The settings element is written here without values; the server is expected to deliver the
    // page with the configured ones in it. The login page below has no such element and must be
    // served all the same.
    writeFileSync(join(appDir, 'home.html'), `<!DOCTYPE html><head>${pageSettingsElement()}<title>home</title>`);
    writeFileSync(join(appDir, 'p-login.html'), '<!DOCTYPE html><title>login</title>');
    mkdirSync(join(appDir, 'assets'));
    writeFileSync(join(appDir, 'assets', 'home-Ab12Cd34.js'), 'export {};');
    mkdirSync(join(appDir, 'images'));
    writeFileSync(join(appDir, 'images', 'ok-btn.png'), 'not really a picture');
    server = await startTestServer({
      config: {
        appDir,
        serviceAddress: 'https://taxi.example/service/',
        pushSenderId: '1234',
        mapTileUrl: '</script>\u00E9',
      },
    });
  });
  afterAll(async () => {
    // The server closes before the folder it serves from is removed.
    await server.close();
    rmSync(appDir, { recursive: true, force: true });
  });

  it('/ opens the start page by its name', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/home.html');
  });

  it.each([
    ['/home.html', 'home'],
    ['/p-login.html', 'login'],
  ])('%s serves its page, never cached', async (url, title) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(`<title>${title}</title>`);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // The asset may be kept for 31,536,000 seconds, which is 365 days, and never rechecked. The
  // picture's name has no such changing part, so its lifetime is the constant from static.ts.
  it.each([
    ['/assets/home-Ab12Cd34.js', 'public, max-age=31536000, immutable'],
    ['/images/ok-btn.png', `public, max-age=${PICTURE_MAX_AGE_S}`],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect([response.statusCode, response.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  // The last two rows try to climb out of the app folder, once with plain dots and once with
  // percent-encoded ones.
  it.each(['/missing.html', '/config.js', '/images/none.png', '/../package.json', '/%2e%2e/package.json'])(
    '%s is not found',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
    },
  );

  it('a page carries the settings, inert in markup and in plain ASCII', async () => {
    const { body } = await server.app.inject({ method: 'GET', url: '/home.html' });
    const page = new JSDOM(body).window.document;
    expect(page.title).toBe('home');
    expect(body).toMatch(/^[\x20-\x7e]*$/);
    // An unescaped "</script>" would cut the element's text short and JSON.parse would throw.
    // Parsing must give back the exact configured value, and the addresses not configured here
    // appear as empty strings.
    expect(JSON.parse(page.getElementById(PAGE_SETTINGS_ID)?.textContent ?? '')).toEqual({
      serviceAddress: 'https://taxi.example/service/',
      pushSenderId: '1234',
      mapTileUrl: '</script>\u00E9',
      providerAddress: '',
      providerSandboxAddress: '',
      imageUploadAddress: '',
      itemTestAddress: '',
    });
  });

  it('without a built app, / says how to build it and the service still answers', async () => {
    // No appDir is passed, so this server has no built pages to offer. The second request shows
    // that the service does not depend on them.
    const bare = await startTestServer();
    try {
      const page = await bare.app.inject({ method: 'GET', url: '/' });
      expect([page.statusCode, page.body]).toEqual([404, NOT_BUILT_TEXT]);
      const service = await bare.app.inject({ method: 'POST', url: serviceUrl('NoSuchAction') });
      expect(bodyOf(service)).toEqual(unknownAction);
    } finally {
      await bare.close();
    }
  });
});
