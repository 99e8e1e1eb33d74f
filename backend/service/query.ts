// Strict reading of the request's query string. The app percent-encodes every value (a blank as %20,
// "+" as %2B), so "+" stays a plus sign here, unlike form decoding.

/** A value that cannot be read: a bad percent escape, or a name given twice. */
export const MALFORMED = Symbol('malformed');

export type QueryValue = string | typeof MALFORMED;

function decode(text: string): QueryValue {
  try {
    return decodeURIComponent(text);
  } catch {
    return MALFORMED;
  }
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

/** Name-value pairs by name. A pair whose name cannot be decoded is dropped: it can name no field. */
export function decodeQuery(query: string): Map<string, QueryValue> {
  const values = new Map<string, QueryValue>();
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
