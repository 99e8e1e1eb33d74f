// The news table: the item the news page shows, and publishing a new one.
import type { Db } from '../db/schema.ts';

/** The content of the newest item, as stored (not yet cleaned); undefined while there is none. */
export async function newestNewsContent(db: Db): Promise<string | undefined> {
  const row = await db
    .selectFrom('news')
    .select('content')
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.content;
}

/** Publishes an item now; it is the one shown from then on. Answers its id. */
export async function publishNews(db: Db, content: string, now = new Date()): Promise<number> {
  const time = now.toISOString();
  const row = await db
    .insertInto('news')
    .values({ content, published_at: time, created_at: time })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
