import { Parser } from 'htmlparser2';

/**
 * Elements dropped whole, with everything inside them: code, a document base, or another document
 * embedded in the text.
 */
const DROPPED = new Set(['script', 'base', 'iframe', 'object', 'embed']);

/** Elements that have no end tag. */
const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'param', 'source', 'track', 'wbr']);

/** Tags that start a line of their own; a newline written beside one is only the author's layout. */
const BLOCK = new Set([
  'p',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
  'blockquote',
  'pre',
  'hr',
  'br',
  'section',
  'article',
  'header',
  'footer',
  'dl',
  'dt',
  'dd',
  'figure',
  'figcaption',
]);

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (value: string) => escapeText(value).replace(/"/g, '&quot;');

/** A valid attribute name that is not an event handler ("onerror", "onclick", …). */
const keptAttribute = (name: string) => !/^on/i.test(name) && /^[a-z_:][-a-z0-9_:.]*$/i.test(name);

/** Whitespace at one end of a text, dropped when it holds a newline (the neighbouring block tag breaks the line). */
function dropNewlineEdge(text: string, end: 'start' | 'end'): string {
  const kept = end === 'start' ? text.trimStart() : text.trimEnd();
  const edge = end === 'start' ? text.slice(0, text.length - kept.length) : text.slice(kept.length);
  return edge.includes('\n') ? kept : text;
}

/**
 * Server HTML (notification contents, FAQ answers, about texts) made ready for the page, read by a
 * tokenizer that builds no document, so the browser's own parser never sees what this drops: every
 * event-handler attribute, and `<script>`, `<base>`, `<iframe>`, `<object>` and `<embed>` with their
 * contents; comments and doctypes go too. A browser reports a handler to the page's security policy
 * as soon as it parses one, even in an inert document like the one Angular's sanitiser reads, so they
 * must be gone before that. The sanitiser still guards what is left (addresses, styles, other tags).
 *
 * Server texts also break lines with "\n" as well as with <br>: a newline inside running text becomes
 * a <br>; one beside a block tag (or a <br>) is dropped, since the tag already starts a line.
 */
export function serverHtml(html: unknown): string {
  if (typeof html !== 'string') return '';
  // Texts and tags in turn (even positions texts, odd ones tags), with the tags' names beside them.
  const parts: string[] = [''];
  const names: string[] = [''];
  let dropping = 0;
  const tag = (name: string, markup: string) => {
    parts.push(markup, '');
    names.push(name, '');
  };
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (dropping || DROPPED.has(name)) {
          if (!VOID.has(name)) dropping++;
          return;
        }
        const kept = Object.entries(attributes)
          .filter(([attribute]) => keptAttribute(attribute))
          .map(([attribute, value]) => ` ${attribute}="${escapeAttribute(value)}"`);
        tag(name, `<${name}${kept.join('')}>`);
      },
      onclosetag(name) {
        if (VOID.has(name)) return;
        if (dropping) {
          dropping--;
          return;
        }
        tag(name, `</${name}>`);
      },
      ontext(text) {
        if (!dropping) parts[parts.length - 1] += text;
      },
    },
    { decodeEntities: true },
  );
  parser.write(html.replace(/\r\n?/g, '\n'));
  parser.end();
  for (let i = 0; i < parts.length; i += 2) {
    let text = parts[i];
    if (i > 0 && BLOCK.has(names[i - 1])) text = dropNewlineEdge(text, 'start');
    if (i + 1 < parts.length && BLOCK.has(names[i + 1])) text = dropNewlineEdge(text, 'end');
    parts[i] = escapeText(text).replace(/\n/g, '<br>');
  }
  return parts.join('');
}
