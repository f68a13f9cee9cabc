/** @jest-environment node */
// Properties of the bounds for any description: what the phones' parser makes of the result
// stays within the depth bound, text is kept, ordinary HTML comes out as the tag pattern the
// scanner replaced made it, and the cost grows in step with the length.
import { fc, test } from '@fast-check/jest';

import { boundedHtml, cutHtml, MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './bounds';
import {
  cutOffTail,
  hostileHtml,
  ordinaryHtml,
  rendererDepth,
  rendererText,
  expectScalesLinearly,
} from './hostile_html';

// The bounds as they were read with one tag pattern, retried at every "<": the oracle for
// ordinary HTML, where the scanner must not change a thing.
// Elements that never hold others.
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose content is not markup: dropped whole when they lie too deep, so no script or
// style text ever turns into shown text.
const rawTextTags = new Set(['script', 'style', 'template', 'textarea', 'title', 'noscript']);

// Closed by the next of their own kind, as the browser's parser does (<li>one<li>two).
const selfEndingTags = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

const blockTags = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'address',
  'blockquote',
  'figure',
  'figcaption',
  'li',
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'table',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'hr',
]);

// A comment, or a start or end tag with its attributes (quoted values may hold ">").
const markup = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

/**
/** The old bounds, word for word. */
function patternBoundedHtml(html: string): string {
  const source = cutHtml(html);
  const open: string[] = [];
  const out: string[] = [];
  let last = 0;
  let lower: string | undefined;
  // Whether the last thing put out is a break made for an unwrapped block: empty blocks in a
  // row (100,000 nested divs) give one break, not a screen-high run of empty lines.
  let afterBreak = false;
  const unwrap = (start: number, end: number, block: boolean) => {
    const between = source.slice(last, start);
    if (between.trim() !== '') afterBreak = false;
    out.push(between);
    if (block && !afterBreak) {
      out.push('<br>');
      afterBreak = true;
    }
    last = end;
  };
  markup.lastIndex = 0;
  for (let match = markup.exec(source); match !== null; match = markup.exec(source)) {
    const [, slash, rawName, attributes] = match;
    if (rawName === undefined) continue; // a comment: kept as it is
    const name = rawName.toLowerCase();
    const selfClosing = attributes.trimEnd().endsWith('/');
    if (slash) {
      const at = open.lastIndexOf(name);
      if (at < 0) continue; // stray end tag: the parser ignores it too
      const deep = at >= MAX_HTML_DEPTH;
      open.length = at;
      if (deep) unwrap(match.index, markup.lastIndex, blockTags.has(name));
      continue;
    }
    if (selfEndingTags.has(name) && open[open.length - 1] === name) open.pop();
    if (voidTags.has(name) || selfClosing) continue;
    if (open.length < MAX_HTML_DEPTH) {
      open.push(name);
      continue;
    }
    // Too deep: the tag goes; for raw text, its content with it.
    unwrap(match.index, markup.lastIndex, blockTags.has(name));
    if (rawTextTags.has(name)) {
      lower ??= source.toLowerCase();
      const close = lower.indexOf(`</${name}`, last);
      const after = close < 0 ? source.length : source.indexOf('>', close) + 1 || source.length;
      last = after;
      markup.lastIndex = after;
    } else {
      open.push(name);
    }
  }
  if (last === 0) return source;
  out.push(source.slice(last));
  return out.join('');
}

describe('boundedHtml, for any description', () => {
  test.prop([ordinaryHtml], { numRuns: 1_000 })(
    'ordinary HTML comes out as the tag pattern made it',
    (html) => {
      expect(boundedHtml(html)).toBe(patternBoundedHtml(html));
    },
  );

  test.prop([ordinaryHtml, cutOffTail], { numRuns: 500 })(
    'markup cut off by the end leaves everything from its "<" as it is',
    (html, tail) => {
      // Unless the HTML leaves an element open whose content goes (an unclosed deep script).
      fc.pre(boundedHtml(`${html} `).endsWith(' '));
      expect(boundedHtml(html + tail)).toBe(boundedHtml(html) + tail);
    },
  );

  test.prop([hostileHtml], { numRuns: 1_000 })(
    "what the phones' parser reads from the result nests no deeper than the bound",
    (html) => {
      expect(rendererDepth(boundedHtml(html))).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    },
  );

  test.prop([hostileHtml], { numRuns: 1_000 })(
    "the text the phones' parser reads is kept, however the markup is unwrapped",
    (html) => {
      expect(rendererText(boundedHtml(html))).toBe(rendererText(html));
    },
  );

  test.prop([hostileHtml], { numRuns: 300 })(
    'never throws, and the result grows at most twice the cut source',
    (html) => {
      const source = cutHtml(html);
      expect(boundedHtml(html).length).toBeLessThanOrEqual(2 * source.length);
    },
  );
});

// Short pieces that cost a reading retried at every "<", or a search of the open elements at
// every end tag, time in proportion to the length: repeated to a given size, in one or two runs.
const hostilePiece = fc
  .array(
    fc.constantFrom(
      '<a',
      '<a "',
      '<div class="',
      "<p title='",
      '<!--',
      '<![CDATA[',
      '<div>',
      '<div/>',
      '</span>',
      '<script>',
      '</div>',
      '<p>',
      'tekst ',
      '\uD83D',
      '\u0000',
    ),
    { minLength: 1, maxLength: 3 },
  )
  .map((parts) => parts.join(''));

describe('boundedHtml, cost', () => {
  test.prop([hostilePiece, hostilePiece], { numRuns: 15, endOnFailure: true })(
    'four times the length costs at most about four times the time',
    (first, second) => {
      const make = (size: number) =>
        first.repeat(Math.ceil(size / 2 / first.length)) +
        second.repeat(Math.ceil(size / 2 / second.length));
      // Both sizes within the length bound, or the cut would hide the growth.
      // The few milliseconds absorb the engine's own steps (at some sizes V8 changes how it
      // keeps and searches a string: 20,000 characters can take 15 µs and 80,000 1.2 ms); a
      // reading retried at every "<" costs hundreds of milliseconds at these sizes.
      expectScalesLinearly(make, boundedHtml, MAX_HTML_LENGTH / 5, 5);
    },
  );
});
