// The news page's one action: the newest item, cleaned on every sending, whatever the table holds.
import { failureTexts } from '../../protocol/texts.ts';
import { cleanNewsMarkup } from '../news/clean-markup.ts';
import { newestNewsContent } from '../news/news-items.ts';
import { failure } from '../service/envelope.ts';
import { defineAction } from './registry.ts';

const getNews = defineAction({
  name: 'GetNews',
  access: 'public',
  async handle(ctx) {
    const content = await newestNewsContent(ctx.db);
    if (content === undefined) return failure(failureTexts.noNews);
    return { NewsLetter: { content: cleanNewsMarkup(content) } };
  },
});

export const newsActions = [getNews];
