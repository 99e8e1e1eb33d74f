// The news page: the newest news item, shown as the markup the backend sends. Nobody needs to be logged in.
import { isFailure } from '../../protocol/envelope.ts';
import { conHelper, utilHelper } from '../scripts/common.ts';
import { sendAction } from '../shared-screens/action-calls.ts';
import { replyOf } from '../shared-screens/action-reply.ts';
import { NewsView } from './p-news-updates.view.ts';

export class NewsScreen {
  #view: NewsView | undefined;

  get view(): NewsView {
    this.#view ??= new NewsView();
    return this.#view;
  }

  readonly onDocumentReady = (): void => this.view.bind({ back: utilHelper.goBack });

  readonly onDeviceReady = (): void => this.getNewsAndUpdates();

  readonly getNewsAndUpdates = (): void => sendAction('GetNews', {}, this.populateNewsAndUpdates);

  /** A refusal (no news) or a lost reply leaves the area empty, without a message. */
  readonly populateNewsAndUpdates = (response?: unknown): void => {
    if (response === undefined) return;
    const reply = replyOf<'GetNews'>(response);
    if (isFailure(reply)) return;
    this.view.showNews(conHelper.toText(reply.NewsLetter?.content));
  };
}
