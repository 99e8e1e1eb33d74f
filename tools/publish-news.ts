// Publishes a news item from a file of markup; from then on the news page shows it (cleaned, as every item).
// Run: node --import tsx tools/publish-news.ts news.html   (the database is the server's: ORVANA_DB or DATABASE_URL)
import { readFileSync } from 'node:fs';
import { databaseLabel, loadConfig } from '../backend/config.ts';
import { openDatabase } from '../backend/db/database.ts';
import { migrateToLatest } from '../backend/db/migrate.ts';
import { publishNews } from '../backend/news/news-items.ts';

async function main(): Promise<void> {
  const [file, ...rest] = process.argv.slice(2);
  if (file === undefined || rest.length > 0) {
    console.error('Usage: node --import tsx tools/publish-news.ts <file.html>');
    process.exitCode = 2;
    return;
  }
  const content = readFileSync(file, 'utf8');
  if (content.trim() === '') {
    console.error(`${file} is empty; nothing was published.`);
    process.exitCode = 1;
    return;
  }
  const config = loadConfig();
  const db = openDatabase(config);
  try {
    await migrateToLatest(db);
    const id = await publishNews(db, content);
    console.log(`Published news item ${id} in ${databaseLabel(config)}.`);
  } finally {
    await db.destroy();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
