// Test support, never imported by the app: generators of descriptions a shop might send by
// mistake or on purpose, and the phones' HTML parser as the renderer runs it, to see what the
// bounds hand on.
import { type ChildNode, isTag, isText } from 'domhandler';
import * as fc from 'fast-check';
import { parseDocument } from 'htmlparser2';

// The options the native renderer parses with
// (node_modules/@native-html/transient-render-engine/lib/commonjs/TRenderEngine.js, line 50).
const rendererOptions = { decodeEntities: true, lowerCaseTags: true };

// htmlparser2's own void elements: they hold nothing, so they are no level of nesting.
const rendererVoid = new Set(
  'area base basefont br col command embed frame hr image img input isindex keygen link meta param source track wbr'.split(
    ' ',
  ),
);
const textContent = new Set([
  'script',
  'style',
  'title',
  'textarea',
  'xmp',
  'template',
  'noscript',
]);

/** How deep elements that can hold others nest when the phones' renderer parses `html`. */
export function rendererDepth(html: string): number {
  let deepest = 0;
  // Walked with a list, not by recursion: the tree of an unbounded source is thousands deep.
  const pending: [ChildNode, number][] = parseDocument(html, rendererOptions).children.map(
    (node) => [node, 1],
  );
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [node, depth] = item;
    if (!isTag(node) || rendererVoid.has(node.name)) continue;
    deepest = Math.max(deepest, depth);
    for (const child of node.children) pending.push([child, depth + 1]);
  }
  return deepest;
}

/** The text the phones' renderer reads from `html`, outside scripts, styles and the like. */
export function rendererText(html: string): string {
  const parts: string[] = [];
  const pending: ChildNode[] = [...parseDocument(html, rendererOptions).children].reverse();
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (isText(node)) parts.push(node.data);
    else if (isTag(node) && !textContent.has(node.name)) {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    }
  }
  return parts.join('');
}

const join = (parts: string[]) => parts.join('');
const pieces = (parts: fc.Arbitrary<string>, maxLength: number) =>
  fc.array(parts, { maxLength }).map(join);

// Text with no "<" that could start markup; quotes, ">" and odd characters are in it.
const plainText = pieces(
  fc.constantFrom(
    'Mooi',
    ' ',
    '\n',
    '"',
    "'",
    '>',
    '=',
    '/',
    '!',
    '-',
    '&amp;',
    '< ',
    '\u0000',
    '\uD83D',
    '\uDE00',
    '😀',
    'é',
  ),
  6,
);

const elementName = fc.constantFrom(
  'div',
  'DIV',
  'li',
  'span',
  'b',
  'a',
  'ul',
  'section',
  'h2',
  'table',
);
const spaces = fc.constantFrom(' ', '\n', '\t', '  ');
const attributeName = fc.constantFrom('class', 'id', 'data-x', 'href', 'style');
const quotedValue = pieces(fc.constantFrom('x', ' ', '>', '<div>', '</div>', '=', '/', '<!--'), 4);
// Never ending in "/", which the old reading took for "/>".
const unquotedValue = fc.stringMatching(/^[a-z0-9#.:=]{1,6}$/);
const attribute = fc.oneof(
  attributeName,
  fc.tuple(attributeName, unquotedValue).map(([name, value]) => `${name}=${value}`),
  fc
    .tuple(attributeName, quotedValue, fc.constantFrom('', "'"))
    .map(([name, value, quote]) => `${name}="${value}${quote}"`),
  fc
    .tuple(attributeName, quotedValue, fc.constantFrom('', '"'))
    .map(([name, value, quote]) => `${name}='${value}${quote}'`),
);
const attributes = fc
  .array(fc.tuple(spaces, attribute), { maxLength: 3 })
  .map((list) => list.map(([space, a]) => space + a).join(''));

const startTag = fc
  .tuple(elementName, attributes, fc.constantFrom('', ' ', '\n'))
  .map(([name, attrs, end]) => `<${name}${attrs}${end}>`);
// "p" only in whole paragraphs: the old reading kept a paragraph open that a block start closes.
const endTag = fc
  .tuple(elementName, fc.constantFrom('', ' '))
  .map(([name, space]) => `</${name}${space}>`);
const paragraph = plainText.map((text) => `<p>${text}</p>`);
const voidTag = fc.constantFrom(
  '<br>',
  '<BR>',
  '<br/>',
  '<br />',
  '<img src="x.png" alt=">">',
  '<hr>',
);
// Comments whose end both readings agree on: no dash inside.
const comment = pieces(fc.constantFrom('x', ' ', '<div>', '</div>', '"', "'", '<p '), 4).map(
  (body) => `<!--${body}-->`,
);
// Elements whose content is text to the parsers, with text content.
const rawTextElement = fc
  .tuple(
    fc.constantFrom('script', 'style', 'title', 'textarea', 'SCRIPT', 'template', 'noscript'),
    pieces(fc.constantFrom('alert(1)', ' ', '"', "'", '>', 'p{}'), 3),
  )
  .map(([name, text]) => `<${name}>${text}</${name}>`);
// Enough levels to reach past the depth bound with few tokens.
const nesting = fc
  .tuple(fc.integer({ min: 0, max: 40 }), fc.constantFrom('<div>', '<div class="rij">', '<li>'))
  .map(([levels, tag]) => tag.repeat(levels));

/**
 * Ordinary HTML: nothing cut off, every tag read the same by the old tag pattern and by the
 * renderers' tokenizers (quotes only around values, comments without dashes inside, no markup in
 * raw text, "/>" only on void elements).
 */
export const ordinaryHtml = fc
  .tuple(
    nesting,
    fc.array(
      fc.oneof(plainText, startTag, endTag, paragraph, voidTag, comment, rawTextElement, nesting),
      {
        maxLength: 30,
      },
    ),
  )
  .map(([deep, tokens]) => deep + join(tokens));

/**
 * The start of markup that never ends: a tag without ">", a value whose quote never closes, a
 * comment without "-->"; what follows holds none of the characters that would end it.
 */
export const cutOffTail = fc
  .tuple(
    fc.constantFrom(
      ['<a', '>'],
      ['<div class=x', '>'],
      ['</span', '>'],
      ['<p title="', '"'],
      ["<img alt='", "'"],
      ['<!--', '->'],
      ['<![CDATA[', ']'],
      ['<!DOCTYPE', '>'],
    ),
    ordinaryHtml,
  )
  .map(([[start, enders], rest]) => start + rest.replace(new RegExp(`[${enders}]`, 'g'), ''));

/**
 * Anything: ordinary HTML mixed with the shapes the renderers read differently from a naive
 * tag pattern (stray quotes, short comments, "/>" on elements that hold others, odd names, end
 * tags inside scripts, declarations, CDATA) and with markup cut off by the end.
 */
export const hostileHtml = fc
  .tuple(
    fc.array(
      fc.oneof(
        ordinaryHtml,
        fc.constantFrom(
          '<a "',
          '<div x=y"',
          "<p '",
          '"',
          "'",
          '<!-->',
          '<!--->',
          '-->',
          '--!>',
          '<div/>',
          '<span />',
          '<br:x>',
          '<img-x>',
          '<script>',
          '<script/>',
          '</script>',
          '</scriptx>',
          '<xmp>',
          '</xmp>',
          '</div/>',
          '</ div>',
          '<!x',
          '<!>',
          '<!->',
          '<![CDATA[',
          ']]>',
          '<?x',
          '<',
          '>',
          '</',
          '<span><div></span>',
          '<p><div></p>',
          '<td><tr><th>',
          '<dd><dt>',
          '<option><optgroup>',
          '<svg>',
          '<svg/>',
          '</svg>',
          '<math><mi>',
          '</mi>',
          '<title/>',
          '<basefont>',
          '</br>',
          '<template>',
          '</template>',
          '<noscript>',
          '</noscript>',
          '<b><p></b>',
        ),
      ),
      { maxLength: 12 },
    ),
    fc.option(cutOffTail, { nil: '' }),
  )
  .map(([tokens, tail]) => join(tokens) + tail);

/**
 * The time `run` takes on an input of `size` and on one of four times that size, each the best of
 * several tries taken in turn (a loaded machine slows both alike). Four times, not twice: a
 * linear cost grows 4× where a quadratic one grows 16×, so a bound of 8× keeps a factor of two
 * of room on both sides, for a loaded machine and for the fault. Each try repeats the run until
 * the smaller one lasts some milliseconds, as a test environment's clock may count whole ones.
 * With `holds` (the bound the test then asserts), a reading that misses it is taken again, up to
 * a few rounds, keeping the best of all: a burst of load or a collection can slow every try of
 * one round, but not of every round, while a fault's growth shows in each.
 */
function scalingCost<T>(
  make: (size: number) => T,
  run: (input: T) => unknown,
  size: number,
  holds: (cost: { small: number; large: number }) => boolean = () => true,
): { small: number; large: number } {
  const small = make(size);
  const large = make(4 * size);
  const time = (input: T, repeats: number) => {
    const from = performance.now();
    for (let i = 0; i < repeats; i++) run(input);
    return (performance.now() - from) / repeats;
  };
  let repeats = 1;
  while (repeats < 4_096 && time(small, repeats) * repeats < 8) repeats *= 2;
  let best = { small: Infinity, large: Infinity };
  for (let round = 0; round < 5 && (round === 0 || !holds(best)); round++) {
    for (let i = 0; i < 9; i++) {
      best = {
        small: Math.min(best.small, time(small, repeats)),
        large: Math.min(best.large, time(large, repeats)),
      };
    }
  }
  return best;
}

/**
 * Four times the size costs at most eight times the time, give or take `slackMs`. A property
 * that calls it sets `endOnFailure`: shrinking would measure every smaller case again, for
 * several rounds each, and a worker held in that loop answers no time-out.
 */
export function expectScalesLinearly<T>(
  make: (size: number) => T,
  run: (input: T) => unknown,
  size: number,
  slackMs: number,
): void {
  const within = (cost: { small: number; large: number }) => cost.large <= 8 * cost.small + slackMs;
  const { small, large } = scalingCost(make, run, size, within);
  expect(large).toBeLessThanOrEqual(8 * small + slackMs);
}
