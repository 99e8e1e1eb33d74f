// The card pages' HTML frame: every value escaped, one small stylesheet, no script, and headers that keep
// the page out of caches and out of any frame but the app's own.
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

/** Text as HTML, safe in element content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Marks a piece of HTML as already escaped. */
export interface Html {
  readonly html: string;
}

type Part = Html | string | number | readonly Html[];

function render(part: Part): string {
  if (typeof part === 'string') return escapeHtml(part);
  if (typeof part === 'number') return String(part);
  if (Array.isArray(part)) return part.map((p: Html) => p.html).join('');
  return (part as Html).html;
}

/** A template whose values are escaped unless they are Html already. */
export function html(strings: TemplateStringsArray, ...parts: Part[]): Html {
  let out = strings[0] ?? '';
  parts.forEach((part, i) => {
    out += render(part) + (strings[i + 1] ?? '');
  });
  return { html: out };
}

const STYLE = `
body { font-family: sans-serif; margin: 0; padding: 16px; background: #f4f4f4; color: #222; }
main { max-width: 420px; margin: 0 auto; background: #fff; padding: 16px; border-radius: 8px; }
h1 { font-size: 1.3em; margin-top: 0; }
label { display: block; margin: 12px 0 4px; }
input[type=text], input[type=password] { width: 100%; box-sizing: border-box; padding: 8px; font-size: 1em; }
label.check { display: flex; gap: 8px; align-items: center; }
.row { display: flex; gap: 12px; }
.row > div { flex: 1; }
.error { color: #a00; font-weight: bold; }
.amount { font-size: 1.2em; font-weight: bold; }
button { margin-top: 16px; width: 100%; padding: 12px; font-size: 1.1em; }
a.cancel { display: block; margin-top: 16px; text-align: center; }
`;

const STYLE_HASH = createHash('sha256').update(STYLE).digest('base64');

export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  `style-src 'sha256-${STYLE_HASH}'`,
  "form-action 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
].join('; ');

export function page(title: string, body: Html): Html {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${{ html: STYLE }}</style>
</head>
<body><main>
<h1>${title}</h1>
${body}
</main></body>
</html>
`;
}

export function sendPage(reply: FastifyReply, status: number, content: Html): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-security-policy', CONTENT_SECURITY_POLICY)
      .header('x-frame-options', 'SAMEORIGIN')
      .header('x-content-type-options', 'nosniff')
      // The page's address carries the saved card's references.
      .header('referrer-policy', 'no-referrer')
      .send(content.html)
  );
}
