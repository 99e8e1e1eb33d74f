// A call leaves the app as a tel: address, which the web view hands to the phone's dialler.

export function telephoneAddress(number: string): string {
  // Blanks are only visual separators; "#" would otherwise start a fragment. "+" stays readable.
  return `tel:${encodeURIComponent(number.replace(/\s+/g, '')).replace(/%2B/gi, '+')}`;
}

/** Starts a call through a hidden link, so the page itself stays where it is. Throws when there is no number. */
export function startCall(number: unknown, doc: Document = document): void {
  const text = typeof number === 'number' || typeof number === 'string' ? String(number).trim() : '';
  if (!text) throw new Error('No telephone number to call');
  const link = doc.createElement('a');
  link.href = telephoneAddress(text);
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
}
