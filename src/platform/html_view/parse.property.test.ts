/** @jest-environment jsdom */
// The web's reading of any description, on jsdom's parser: what the browser's tree nests is
// walked no deeper than the bound, without running out of stack, and the walk's cost grows in
// step with the length.
import { fc, test } from '@fast-check/jest';

import { MAX_HTML_DEPTH } from './bounds';
import { expectScalesLinearly, hostileHtml } from './hostile_html';
import { htmlBlocks, type HtmlBlock } from './parse';

function boxDepth(blocks: HtmlBlock[]): number {
  let deepest = 0;
  const pending: [HtmlBlock, number][] = blocks.map((block) => [block, 1]);
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    const [block, depth] = item;
    if (block.kind === 'box') {
      deepest = Math.max(deepest, depth);
      for (const child of block.children) pending.push([child, depth + 1]);
    } else if (block.kind === 'list') {
      for (const child of block.items.flat()) pending.push([child, depth]);
    }
  }
  return deepest;
}

function shownText(blocks: HtmlBlock[]): string {
  return blocks
    .map((b) => {
      if (b.kind === 'text') return b.pieces.map((p) => (p === 'br' ? '' : p.text)).join('');
      if (b.kind === 'box') return shownText(b.children);
      if (b.kind === 'list') return b.items.map(shownText).join('');
      return '';
    })
    .join('');
}

describe('htmlBlocks, for any description', () => {
  test.prop([hostileHtml], { numRuns: 300 })(
    'never throws, and boxes nest no deeper than the bound',
    (html) => {
      expect(boxDepth(htmlBlocks(html))).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    },
  );

  // The browser keeps a div open past a span's end tag, so the tree nests where the source
  // does not; walked by recursion, 1,000 of these ran out of stack. (Two low surrogate halves in
  // a row made jsdom's parser throw.)
  test.each([
    ['<span>x<div>y</span>', 1_100],
    ['<b>x<p>y</b>', 500],
    ['<a href="#">x<div>y</a>', 1_100],
  ])('%s, %i times: shown to the last word, at most the bound deep', (unit, times) => {
    const blocks = htmlBlocks(unit.repeat(times));
    expect(boxDepth(blocks)).toBeLessThanOrEqual(MAX_HTML_DEPTH);
    expect(shownText(blocks).match(/y/g)).toHaveLength(times);
  });
});

const piece = fc
  .array(
    fc.constantFrom(
      '<div>',
      '<p>',
      '<li>',
      '<ul>',
      '<ol start="2">',
      '<h2>',
      '<b>',
      '</b>',
      '<span style="margin-left: 4px">',
      '<br>',
      '<img src="http://127.0.0.1/x.png" width="10">',
      'tekst ',
      ' \n\t ',
      '&amp;',
      '<script>x</script>',
    ),
    { minLength: 1, maxLength: 3 },
  )
  .map((parts) => parts.join(''));

describe('htmlBlocks, cost', () => {
  test.prop([piece], { numRuns: 10, endOnFailure: true })(
    'four times the length costs at most about four times the time',
    (unit) => {
      const make = (size: number) => unit.repeat(Math.ceil(size / unit.length));
      // More room than the bounds get: jsdom's own parse, whose trees its garbage collector
      // meets unevenly, is most of the time. A walk that went back over the tree for every
      // node would take seconds at these sizes.
      expectScalesLinearly(make, htmlBlocks, 10_000, 50);
    },
  );
});
