// The provider's name-value form: "name=value&name=value", values form-encoded. A value runs from the first
// "=" after its name to the next "&" or the end, so a value may itself hold "=".

export type NameValuePairs = readonly (readonly [name: string, value: string])[];

function decode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is no escape: the text stands as it came.
    return spaced;
  }
}

/** The values by name; the first of a repeated name counts, and an empty pair (a trailing "&") is skipped. */
export function readNameValue(text: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals === -1 ? pair : pair.slice(0, equals));
    if (!values.has(name)) values.set(name, equals === -1 ? '' : decode(pair.slice(equals + 1)));
  }
  return values;
}

/** The body in the pairs' order; the names are the provider's fixed ones, the values are encoded. */
export function writeNameValue(pairs: NameValuePairs): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}
