// Strict reading of the request's query string. The app percent-encodes every value (a blank as %20,
// "+" as %2B), so "+" stays a plus sign here, unlike form decoding. Bad input is read without throwing:
// an exception per pair made a long line of bad escapes hold up every other request.
import { isUtf8 } from 'node:buffer';

/** A value that cannot be read: a bad percent escape, or a name given twice. */
export const MALFORMED = Symbol('malformed');

export type QueryValue = string | typeof MALFORMED;

/** Far more pairs than any request of ours sends; past it the request is refused unread. */
export const MAX_QUERY_PAIRS = 200;

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// No text the app sends holds a NUL, and PostgreSQL cannot store one in text.
const NUL_ESCAPE = /%00/;
const NON_ASCII_ESCAPE = /%[89A-Fa-f]/;
const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

// A run of escapes must spell whole UTF-8 characters: no overlong forms, surrogates or code points past U+10FFFF.
function escapesAreUtf8(text: string): boolean {
  for (const [run] of text.matchAll(ESCAPE_RUN)) {
    if (!isUtf8(Buffer.from(run.replaceAll('%', ''), 'hex'))) return false;
  }
  return true;
}

function decode(text: string): QueryValue {
  if (!text.includes('%')) return text;
  if (BAD_ESCAPE.test(text) || NUL_ESCAPE.test(text)) return MALFORMED;
  if (NON_ASCII_ESCAPE.test(text) && !escapesAreUtf8(text)) return MALFORMED;
  // Every escape is well-formed and spells UTF-8, so this cannot throw.
  return decodeURIComponent(text);
}

/** The query part of a request target ("/service/?a=1" gives "a=1"). */
export function queryOf(target: string): string {
  const mark = target.indexOf('?');
  return mark < 0 ? '' : target.slice(mark + 1);
}

/** The path part of a request target ("/service/?a=1" gives "/service/"). */
export function pathOf(target: string): string {
  const mark = target.indexOf('?');
  return mark < 0 ? target : target.slice(0, mark);
}

/** Whether the query holds more than MAX_QUERY_PAIRS pairs (empty ones, "&&", not counted). */
export function hasTooManyPairs(query: string): boolean {
  let pairs = 0;
  let start = 0;
  while (start <= query.length) {
    const end = query.indexOf('&', start);
    const stop = end < 0 ? query.length : end;
    if (stop > start && ++pairs > MAX_QUERY_PAIRS) return true;
    start = stop + 1;
  }
  return false;
}

/**
 * Name-value pairs by name. A pair whose name cannot be decoded is dropped: it can name no field.
 * A query with too many pairs reads as none (see hasTooManyPairs).
 */
export function decodeQuery(query: string): Map<string, QueryValue> {
  const values = new Map<string, QueryValue>();
  if (hasTooManyPairs(query)) return values;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === MALFORMED) continue;
    // Two values for one name would leave it open which one counts.
    values.set(name, values.has(name) ? MALFORMED : decode(eq < 0 ? '' : pair.slice(eq + 1)));
  }
  return values;
}

/**
 * The framework's reading of a query (request.query), as strictly and as bounded as ours: its own parser
 * decodes every pair, so a line of a million bad escapes held the event loop a quarter of a second.
 */
export function frameworkQuery(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of decodeQuery(query)) if (value !== MALFORMED) values[name] = value;
  return values;
}
