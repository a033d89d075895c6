/*
 * Checks the string serverHtml returns, without Angular or its sanitiser. Line breaks and harmless
 * markup are compared character by character. Hostile markup is judged by the elements and
 * attributes a browser parser builds from the result, since what counts there is how the output is
 * read, not how it is spelled.
 */
import { serverHtml } from './server-html';

// In the first row "\r\n\r\n" is first turned into "\n\n" and so gives two <br>. In the list row
// the newline and the indent after <ul> go together, because whitespace beside a block tag is
// dropped whole once it holds a newline. <b> is not a block tag, so the newline after it stays a
// break.
describe('serverHtml line breaks', () => {
  it.each([
    ['running text', 'Dear user,\nyour case moved.\r\n\r\nThanks', 'Dear user,<br>your case moved.<br><br>Thanks'],
    ['beside block tags', '<p>one</p>\n<ul>\n  <li>a</li>\n</ul>', '<p>one</p><ul><li>a</li></ul>'],
    ['after a <br>', 'one<br>\ntwo<br/>\n\nthree', 'one<br>two<br>three'],
    ['beside inline tags', '<b>Note</b>\nmore', '<b>Note</b><br>more'],
    ['attributes untouched', '<a href="https://x.example/a\nb">x</a>', '<a href="https://x.example/a\nb">x</a>'],
    ['not text', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(serverHtml(input)).toBe(expected);
  });
});

/** What a browser's parser makes of the markup: every element with its attributes' names. */
function parsed(markup: string): { tag: string; attributes: string[] }[] {
  // A document made by DOMParser runs no scripts, so even markup that got through could be
  // examined here without effect.
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  // The body itself is not listed, only what is inside it. localName is lower case for HTML
  // elements, so names can be compared with plain lists.
  return [...doc.body.querySelectorAll('*')].map((el) => ({ tag: el.localName, attributes: el.getAttributeNames() }));
}

// An unclosed script swallows the rest of the input, hence 'shown' alone. With <object> the
// fallback goes too, while the void <embed> after it opens no dropped stretch, so 'kept' survives.
// Markup written as entities comes out as visible text, not as an element.
describe('serverHtml on hostile markup', () => {
  // Each row: the input, and the text that must survive (empty: nothing at all; null: not checked).
  it.each([
    ['a handler', '<img src="x" onerror="window.__pwned = 1">', ''],
    ['handlers in capitals, unquoted', '<IMG SRC=x ONERROR=alert(1) OnLoad=alert(2)>', ''],
    ['a handler on an svg', '<svg onload="alert(1)"><circle r="2" onclick="alert(2)"></circle></svg>', ''],
    ['a script with its text', '<p>before<script>alert("x")</script>after</p>', 'beforeafter'],
    ['a script split around another', '<scr<script>ipt>alert(1)</script>ok', 'ipt>alert(1)ok'],
    ['an unclosed script', 'shown<script>alert(1)', 'shown'],
    ['a base address', '<base href="https://evil.example/">text', 'text'],
    ['frames and their fallback', '<iframe srcdoc="<img src=x onerror=alert(1)>">no frames</iframe>left', 'left'],
    ['plugins and their fallback', '<object data="x.swf"><p>fallback<img onerror=alert(1)></p></object><embed src="x.swf">kept', 'kept'],
    ['a quote that tries to end the attribute', `<a title='x" onmouseover="alert(1)'>t</a>`, 't'],
    ['a tag that is never closed', 'text <img src=x onerror=alert(1)', 'text '],
    ['markup written as text', '&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ['a comment', '<!--<img src=x onerror=alert(1)>-->after', 'after'],
    ['a handler in noscript', '<noscript><img src=x onerror=alert(1)></noscript>', ''],
    // Whether the style's text reads as text or as markup depends on the parser: neither holds a tag.
    ['a style element that hides a tag', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', null],
    ['a handler among safe attributes', '<a href="https://x.example/" onclick="alert(1)" class="web">web</a>', 'web'],
  ])('%s', (_name, input, text) => {
    const out = serverHtml(input);
    const doc = new DOMParser().parseFromString(`<body>${out}</body>`, 'text/html');
    // Parsed once, and once more as the sanitiser's output is when it is shown.
    for (const elements of [parsed(out), parsed(doc.body.innerHTML)]) {
      // Comparing the filtered list with an empty one, rather than testing a boolean, makes a
      // failure print the elements that got through.
      expect(elements.filter((e) => ['script', 'base', 'iframe', 'object', 'embed'].includes(e.tag))).toEqual([]);
      // Attribute names from all elements are pooled, so a handler is found on whichever element
      // carries it.
      expect(elements.flatMap((e) => e.attributes).filter((a) => /^on/i.test(a))).toEqual([]);
    }
    // The text is read after parsing, so entities are decoded: the row with &lt;img expects a
    // literal <img.
    if (text !== null) expect(doc.body.textContent).toBe(text);
  });

  it('keeps the safe markup and its attributes', () => {
    // The parser decodes entities and serverHtml escapes them again, so &amp; becomes & and then
    // &amp; once more. Without the second step the quotes in the title would end the attribute
    // early.
    expect(serverHtml('<p class="x">a &amp; b <a href="https://x.example/?a=1&amp;b=2" title="say &quot;hi&quot;">link</a></p>')).toBe(
      '<p class="x">a &amp; b <a href="https://x.example/?a=1&amp;b=2" title="say &quot;hi&quot;">link</a></p>',
    );
  });
});
