// The pages on the app's own origin that a pay page ends on unless the deployment names its own. The app
// closes the pay page as soon as one loads; their text is for a window that stays open.
import type { FastifyInstance } from 'fastify';
import { html, page, sendPage } from '../card-pages/html.ts';
import { RETURN_PAGES } from './settings.ts';

export function returnPageRoutes(app: FastifyInstance): void {
  app.get(RETURN_PAGES.success, (_request, reply) =>
    sendPage(reply, 200, page('Payment done', html`<p>Thank you. Your payment has been made.</p>`)),
  );
  app.get(RETURN_PAGES.cancel, (_request, reply) =>
    sendPage(reply, 200, page('Payment not made', html`<p>Nothing has been paid.</p>`)),
  );
}
