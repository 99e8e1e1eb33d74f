// For the screens' tests: the page's own body, a scripted backend by action, and the requests it was sent.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { httpFailure, httpResponse, type PlatformDoubles } from '../../platform/doubles.ts';
import type { ActionName } from '../../protocol/actions.ts';
import { utilHelper } from '../scripts/common.ts';

const screenFolders = ['passenger', 'driver', 'payments', 'scripts', 'shop'].map((folder) =>
  join(import.meta.dirname, '..', folder),
);

/** Puts the body of the page NAME.html into the document; page names are unique across the app's folders. */
export function loadPageBody(name: string): void {
  const file = screenFolders.map((folder) => join(folder, `${name}.html`)).find((path) => existsSync(path));
  if (file === undefined) throw new Error(`no page ${name}.html`);
  const html = readFileSync(file, 'utf8');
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

/** 'lost' stands for a reply that never arrives: the transport fails. */
export type ScriptedReply = object | 'lost' | ((request: SentRequest) => object | 'lost');

/** Answers each action with its reply (or what the function makes of the request); replies may be swapped later. */
export function scriptBackend(
  doubles: PlatformDoubles,
  replies: Partial<Record<ActionName, ScriptedReply>>,
): Partial<Record<ActionName, ScriptedReply>> {
  doubles.http.respond((url) => {
    const request = parseRequest(url);
    const reply = replies[request.action as ActionName];
    if (!reply) throw new Error(`no scripted reply for ${request.action}`);
    const answer = typeof reply === 'function' ? reply(request) : reply;
    return answer === 'lost' ? httpFailure(0) : httpResponse(JSON.stringify(answer));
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

/** The message the alert dialog shows, as markup (jsdom writes "<br/>" back as "<br>"). */
export function alertText(): string | undefined {
  return document.getElementById('spnAlertMessage')?.innerHTML;
}

export function inputById(id: string): HTMLInputElement {
  const input = document.getElementById(id);
  if (!(input instanceof HTMLInputElement)) throw new Error(`no input ${id}`);
  return input;
}

export function imageByAlt(alt: string): HTMLImageElement {
  const image = document.querySelector<HTMLImageElement>(`img[alt="${alt}"]`);
  if (!image) throw new Error(`no image "${alt}"`);
  return image;
}

export function byId(id: string): HTMLElement {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no element ${id}`);
  return element;
}

/** The pages the screen opens from now on, in order; the test's page stays where it is. */
export function recordRedirects(): string[] {
  const pages: string[] = [];
  vi.spyOn(utilHelper, 'redirectLocation').mockImplementation((page) => {
    pages.push(page);
  });
  return pages;
}
