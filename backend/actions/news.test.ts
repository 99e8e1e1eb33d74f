/*
 * Checks what the news action answers: the newest item, a refusal when there is none, and markup
 * that has been cleaned. Items are stored through `publishNews` and read back through the action,
 * on a shared server whose table is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { failureTexts } from '../../protocol/texts.ts';
import { publishNews } from '../news/news-items.ts';
import { callAction, failed, loggedInPassenger, startTestServer, succeeded, type TestServer } from '../testing.ts';

describe('GetNews', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  // A new database already holds a welcome item, which would upset the test that expects no news.
  beforeEach(async () => {
    await server.db.deleteFrom('news').execute();
  });

  const news = (cookie?: string) => callAction(server, 'GetNews', {}, cookie);

  it('answers the newest item by its publishing time, not by its id, to anyone', async () => {
    await publishNews(server.db, '<p>newest</p>', new Date('2024-05-02T10:00:00Z'));
    // Stored second but dated a day earlier, so picking by highest id would give the wrong item.
    await publishNews(server.db, '<p>published earlier, stored later</p>', new Date('2024-05-01T10:00:00Z'));
    const { cookie } = await loggedInPassenger(server.db);
    const expected = { ...succeeded, NewsLetter: { content: '<p>newest</p>' } };
    expect([await news(), await news(cookie)]).toEqual([expected, expected]);
  });

  it('cleans what the table holds on every sending', async () => {
    // Both the `onclick` attribute and the script element with its text must go, while the
    // paragraph and `Hi` stay.
    await publishNews(server.db, '<p onclick="steal()">Hi<script>steal()</script></p>');
    expect(await news()).toEqual({ ...succeeded, NewsLetter: { content: '<p>Hi</p>' } });
  });

  it('refuses while there is no news', async () => {
    expect(await news()).toEqual(failed(failureTexts.noNews));
  });
});

describe('a fresh database', () => {
  it('holds a welcome item', async () => {
    // Needs a server of its own, as the shared one has had its news deleted.
    const server = await startTestServer();
    try {
      const reply = await callAction(server, 'GetNews');
      expect(reply).toMatchObject({ Status: 'Success', NewsLetter: { content: expect.stringContaining('Welcome') } });
    } finally {
      await server.close();
    }
  });
});
