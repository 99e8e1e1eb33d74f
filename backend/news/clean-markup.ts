// News markup as it may reach a page that has the phone bridge: plain text markup, pictures and links only.
// No script, style, frame, plug-in or form control; no event attribute; addresses http(s), mailto or relative.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { JSDOM } from 'jsdom';

const ALLOWED_TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'blockquote'],
  ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'],
  ...['ul', 'ol', 'li', 'a', 'img'],
  ...['em', 'strong', 'b', 'i', 'u', 'small'],
];
// No id or name: the news must not shadow the page's own elements.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height'];
const ADDRESS_ATTRIBUTES = new Set(['href', 'src']);

/** http(s), mailto, or an address without a scheme (relative); anything else names a scheme we do not allow. */
const SAFE_ADDRESS = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// What a browser ignores in an address, so "java\tscript:" is read as the scheme it is.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters to drop
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g;

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
};

function isSafeAddress(address: string): boolean {
  return SAFE_ADDRESS.test(address.replace(IGNORED_IN_ADDRESS, ''));
}

let purifier: DOMPurify | undefined;

/** One jsdom window for the process, made at the first use: building it takes far longer than cleaning. */
function newsPurifier(): DOMPurify {
  if (purifier) return purifier;
  const made = createDOMPurify(new JSDOM('').window);
  // DOMPurify lets data: pictures past its address rule; ours holds for every address.
  made.addHook('uponSanitizeAttribute', (_node, event) => {
    if (ADDRESS_ATTRIBUTES.has(event.attrName) && !isSafeAddress(event.attrValue)) event.keepAttr = false;
  });
  purifier = made;
  return made;
}

export function cleanNewsMarkup(markup: string): string {
  return newsPurifier().sanitize(markup, config);
}
