/*
 * Drives the news screen against a scripted backend and reads what lands in the news area. One
 * helper loads the page body and runs both start-up steps in page order. The view looks up its
 * elements when first used, so the body has to be in place before either step.
 */
import { describe, expect, it } from 'vitest';
import { httpResponse } from '../../platform/doubles.ts';
import { captureLog, usePlatformDoubles } from '../scripts/test-support.ts';
import {
  alertText,
  byId,
  imageByAlt,
  loadPageBody,
  type ScriptedReply,
  scriptBackend,
  sentRequests,
} from '../shared-screens/screen-test-support.ts';
import { NewsScreen } from './p-news-updates.logic.ts';

const doubles = usePlatformDoubles();

/**
 * The cases compare this with innerHTML, so it has to be written just as the DOM serialises it:
 * double quotes and no closing slash on the image.
 */
const NEWS =
  '<h2>Night fares</h2><p>See <a href="https://example.com/fares">fares</a>.</p><img src="images/logo-img.png" alt="Logo">';

function openNews(reply: ScriptedReply): void {
  captureLog();
  loadPageBody('p-news-updates');
  scriptBackend(doubles(), { GetNews: reply });
  const screen = new NewsScreen();
  screen.onDocumentReady();
  screen.onDeviceReady();
}

describe('the news page', () => {
  it('asks for the news at device ready, with no fields and nobody logged in', () => {
    openNews({ Status: 'Success', NewsLetter: { content: NEWS } });
    expect(sentRequests(doubles())).toEqual([{ action: 'GetNews', pairs: [] }]);
  });

  it.each([
    { name: 'news', reply: { Status: 'Success', NewsLetter: { content: NEWS } }, shown: NEWS },
    { name: 'a refusal', reply: { Status: 'Failure', ErrorMessage: 'There is no news yet.' }, shown: '' },
    { name: 'a reply without news', reply: { Status: 'Success' }, shown: '' },
    { name: 'a lost reply', reply: 'lost', shown: '' },
  ] as const)('$name: the area shows it, and no message', ({ reply, shown }) => {
    openNews(reply);
    expect([byId('divItems').innerHTML, alertText()]).toEqual([shown, undefined]);
  });

  // Document ready is skipped here: the reply path needs no bound controls, as the view is built
  // on first use. The raw response bypasses the scripted backend, which answers with reply
  // objects.
  it('never inserts a body that is no JSON', () => {
    captureLog();
    loadPageBody('p-news-updates');
    doubles().http.respond(() => httpResponse('<p>not a reply</p>'));
    const screen = new NewsScreen();
    screen.onDeviceReady();
    expect(byId('divItems').innerHTML).toBe('');
  });

  it('the back image goes one step back; the dashboard image opens the passenger dashboard', () => {
    openNews({ Status: 'Success', NewsLetter: { content: NEWS } });
    imageByAlt('Back').click();
    expect(doubles().bridge.backHistoryCount).toBe(1);
    expect(imageByAlt('Dashboard').closest('a')?.getAttribute('href')).toBe('p-dashboard.html');
  });
});
