// What the news page shows: the news area, and the back image.
import { bindImageButton, controlById } from '../shared-screens/page-controls.ts';

export class NewsView {
  readonly items = controlById('divItems', HTMLDivElement);
  readonly back = controlById('imgBack', HTMLImageElement);

  bind(handlers: { back: () => void }): void {
    bindImageButton(this.back, handlers.back);
  }

  /** The one place the app inserts markup from the backend, which cleans it before sending. */
  showNews(markup: string): void {
    this.items.innerHTML = markup;
  }
}
