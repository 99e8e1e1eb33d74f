// For the screens' tests: the page's own body, a scripted backend by action, and the requests it was sent.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { httpResponse, type PlatformDoubles } from '../../platform/doubles.ts';
import type { ActionName } from '../../protocol/actions.ts';

/** Puts the body of app/passenger/NAME.html into the document. */
export function loadPageBody(name: string): void {
  const html = readFileSync(join(import.meta.dirname, `${name}.html`), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(html)?.[1];
  if (body === undefined) throw new Error(`${name}.html has no body`);
  document.body.innerHTML = body;
}

export interface SentRequest {
  action: string;
  /** Address pairs and fields in the order they were sent, without the time stamp. */
  pairs: [string, string][];
}

export function parseRequest(url: string): SentRequest {
  const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
  const pairs = [...query.entries()].filter(([key]) => key !== 'Action' && key !== 'nocache');
  return { action: query.get('Action') ?? '', pairs };
}

export type ScriptedReply = object | ((request: SentRequest) => object);

/** Answers each action with its reply (or what the function makes of the request); replies may be swapped later. */
export function scriptBackend(
  doubles: PlatformDoubles,
  replies: Partial<Record<ActionName, ScriptedReply>>,
): Partial<Record<ActionName, ScriptedReply>> {
  doubles.http.respond((url) => {
    const request = parseRequest(url);
    const reply = replies[request.action as ActionName];
    if (!reply) throw new Error(`no scripted reply for ${request.action}`);
    return httpResponse(JSON.stringify(typeof reply === 'function' ? reply(request) : reply));
  });
  return replies;
}

export function sentRequests(doubles: PlatformDoubles, action?: ActionName): SentRequest[] {
  const requests = doubles.http.urls.map(parseRequest);
  return action ? requests.filter((request) => request.action === action) : requests;
}

/** The element the modal shows on top, if any. */
export function topDialog(doubles: PlatformDoubles): HTMLElement | undefined {
  return doubles.modal.openElements().at(-1);
}

export function pressImage(container: ParentNode | undefined, alt: string): void {
  const image = container?.querySelector<HTMLImageElement>(`img[alt="${alt}"]`);
  if (!image) throw new Error(`no image "${alt}"`);
  image.click();
}
