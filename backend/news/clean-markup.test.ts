/*
 * Feeds markup through cleanNewsMarkup and compares the exact text that comes back. One table
 * holds what must be dropped, each case a single kind of element, attribute or address; a last
 * test holds what must survive untouched, so that a stricter rule cannot quietly damage ordinary
 * news.
 */
import { describe, expect, it } from 'vitest';
import { cleanNewsMarkup } from './clean-markup.ts';

describe('news markup cleaning', () => {
  // Script and style elements go together with their text, but form controls lose only their tags,
  // hence "1Send". In the tab case the parser turns &#9; into a real tab, which the address check
  // drops before it looks for a scheme. The data: picture depends on the hook in newsPurifier, as
  // DOMPurify alone would keep it.
  it.each([
    { name: 'a script element', dirty: '<p>Hi</p><script>window.ran = true</script>', clean: '<p>Hi</p>' },
    {
      name: 'an event attribute',
      dirty: '<img src="images/x.png" onerror="window.ran = true">',
      clean: '<img src="images/x.png">',
    },
    { name: 'a javascript: link', dirty: '<a href="javascript:alert(1)">Go</a>', clean: '<a>Go</a>' },
    { name: 'a javascript: link in capitals', dirty: '<a href=" JavaScript:alert(1)">Go</a>', clean: '<a>Go</a>' },
    {
      name: 'a javascript: link split by a tab',
      dirty: '<a href="java&#9;script:alert(1)">Go</a>',
      clean: '<a>Go</a>',
    },
    { name: 'another scheme', dirty: '<a href="vbscript:msgbox(1)">Go</a>', clean: '<a>Go</a>' },
    {
      name: 'a scheme browsers allow but the news does not',
      dirty: '<a href="tel:123">Call</a>',
      clean: '<a>Call</a>',
    },
    { name: 'a data: picture', dirty: '<img src="data:image/png;base64,AAAA" alt="x">', clean: '<img alt="x">' },
    { name: 'an iframe', dirty: '<iframe src="https://example.com/"></iframe><p>a</p>', clean: '<p>a</p>' },
    { name: 'a style element', dirty: '<p>a</p><style>p { display: none }</style>', clean: '<p>a</p>' },
    { name: 'a style attribute', dirty: '<p style="position: fixed">a</p>', clean: '<p>a</p>' },
    {
      name: 'an object and an embed',
      dirty: '<object data="x.swf"></object><embed src="x.swf"><p>a</p>',
      clean: '<p>a</p>',
    },
    {
      name: 'form controls',
      dirty:
        '<form action="https://example.com/"><input name="card"><select><option>1</option></select><button>Send</button></form>',
      clean: '1Send',
    },
    { name: 'an svg with onload', dirty: '<svg onload="window.ran = true"><circle r="1"></circle></svg>', clean: '' },
    { name: 'an id that would shadow the page', dirty: '<p id="divItems" name="x">a</p>', clean: '<p>a</p>' },
  ])('removes $name', ({ dirty, clean }) => {
    expect(cleanNewsMarkup(dirty)).toBe(clean);
  });

  it('keeps plain markup unchanged: headings, paragraphs, emphasis, lists, links and pictures', () => {
    // The text is parsed and written out again, so it must already be in the form the serializer
    // gives: double quotes, and <br> rather than <br/>. The links cover each kind of address
    // allowed: https, mailto and relative. "p-dashboard.html" passes because its run of letters,
    // dots and hyphens reaches the end without a colon.
    const plain =
      '<h2>New fares</h2><p>From <em>Monday</em> the fare is <strong>2.50</strong> a mile.<br>' +
      '<a href="https://example.com/fares" title="Fares">Details</a>, ' +
      '<a href="mailto:info@example.com">write to us</a> or <a href="p-dashboard.html">go back</a>.</p>' +
      '<ul><li><b>Cash</b></li><li><i>Bank cards</i></li></ul><ol><li>one</li></ol>' +
      '<img src="images/logo-img.png" alt="Logo" width="80" height="40"><hr><blockquote>Thanks</blockquote>';
    expect(cleanNewsMarkup(plain)).toBe(plain);
  });
});
