/*
 * Runs the publishing tool as a separate process against a database of the test's own. The success
 * case reads the item back through newestNewsContent after the tool has ended; the failure cases
 * check that the tool gives up before it creates a database file.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { databaseLabel } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { databaseEnv, freshTestDatabaseLocation } from '../testing/test-database.ts';
import { newestNewsContent } from './news-items.ts';

/**
 * Resolves with the output on exit code 0 and rejects on any other, with the exit code in the
 * error's code property.
 */
const run = promisify(execFile);
const SCRIPT = resolve(import.meta.dirname, '..', '..', 'tools', 'publish-news.ts');

describe('tools/publish-news.ts', () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvana-news-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const publish = (args: string[], env: Record<string, string>) =>
    run(process.execPath, ['--import', 'tsx', SCRIPT, ...args], { env: { ...process.env, ...env } });

  it("publishes the file as the newest item of the server's database, as written", async () => {
    const location = await freshTestDatabaseLocation(dir);
    const file = join(dir, 'news.html');
    // The script element is there on purpose: the tool must store the text unchanged, since
    // cleaning is not part of storing.
    writeFileSync(file, '<p>Night fares from <b>Friday</b>.</p><script>x()</script>');
    const { stdout } = await publish([file], databaseEnv(location));
    expect(stdout).toContain(`in ${databaseLabel({ databaseUrl: null, ...location })}.`);
    const db = openDatabase(location);
    try {
      expect(await newestNewsContent(db)).toBe('<p>Night fares from <b>Friday</b>.</p><script>x()</script>');
    } finally {
      await db.destroy();
    }
  });

  it.each([
    { name: 'no file named', args: [] as string[] },
    { name: 'an empty file', args: ['empty.html'] },
    { name: 'a missing file', args: ['missing.html'] },
  ])('fails and opens no database for $name', async ({ name, args }) => {
    // Only a space and a newline: a file of nothing but white space counts as empty.
    writeFileSync(join(dir, 'empty.html'), ' \n');
    // A database name for each case, so that a file made by one cannot be mistaken for another's.
    const untouched = join(dir, `${name}.sqlite`);
    const failure = publish(
      args.map((file) => join(dir, file)),
      { ORVANA_DB: untouched },
    );
    // A number means the tool ran and exited by itself; a process that could not be started would
    // give a text code such as ENOENT.
    await expect(failure).rejects.toMatchObject({ code: expect.any(Number) });
    expect(existsSync(untouched)).toBe(false);
  });
});
