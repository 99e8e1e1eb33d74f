// News for the news page, written by operators only (tools/publish-news.ts). The content is markup as the
// operator wrote it; it is cleaned every time it is sent, so what is stored here is never trusted.
import { type Kysely, sql } from 'kysely';
import { createTableWithId } from './columns.ts';

const WELCOME = '<h2>Welcome to Orvana</h2><p>News and updates about the service will appear here.</p>';

export async function up(db: Kysely<unknown>): Promise<void> {
  await createTableWithId(db, 'news')
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('published_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The news page reads the newest item only.
  await db.schema.createIndex('news_published_at').on('news').columns(['published_at', 'id']).execute();

  const now = new Date().toISOString();
  await sql`insert into news (content, published_at, created_at) values (${WELCOME}, ${now}, ${now})`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('news').execute();
}
