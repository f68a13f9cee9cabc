/** @jest-environment jsdom */
// The parse on jsdom's DOMParser; the default jest environment has none.
import { MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './bounds';
import { htmlBlocks, styleMargins, type HtmlBlock } from './parse';

describe('styleMargins', () => {
  test.each([
    ['margin-left: 40px; margin-right: 60px', { left: 40, right: 60 }],
    ['MARGIN-TOP:12PX;', { top: 12 }],
    ['margin-left: 0', { left: 0 }],
    ['margin-left: -40px; margin-right: 4em; margin-top: 10', {}],
    ['margin-left: expression(alert(1)); margin-right: calc(1px + 2px)', {}],
    ['margin-left: 8px; position: fixed; background: url(javascript:x)', { left: 8 }],
    ['margin: 10px; margin-left: 99999px', {}],
  ])('only plain pixel margins are taken from "%s"', (style, expected) => {
    expect(styleMargins(style)).toEqual(expected);
  });
});

describe('htmlBlocks', () => {
  test('what could run or load is never read: script, style, frames, forms, non-http images', () => {
    expect(
      htmlBlocks(
        '<script>x()</script><style>p{}</style><iframe>f</iframe><input value="v">' +
          '<img src="javascript:x()" alt="j"><img src="data:image/png;base64,AA" alt="d">' +
          '<p>tekst</p>',
      ),
    ).toEqual([
      {
        kind: 'box',
        margins: { top: 14, bottom: 14, left: 0, right: 0 },
        children: [{ kind: 'text', pieces: [{ text: 'tekst', span: {} }], heading: undefined }],
      },
    ]);
  });

  test('a list keeps its numbering start, its depth and one block list per item', () => {
    const [list] = htmlBlocks('<ol start="3"><li>drie</li><li>vier<ul><li>sub</li></ul></li></ol>');
    expect(list).toMatchObject({ kind: 'list', ordered: true, start: 3, depth: 0 });
    if (list.kind !== 'list') throw new Error('not a list');
    expect(list.items).toHaveLength(2);
    expect(list.items[1][1]).toMatchObject({ kind: 'list', ordered: false, start: 1, depth: 1 });
  });

  test.each([
    ['<b>vet</b>', { bold: true }],
    ['<em>schuin</em>', { italic: true }],
    ['<a href="tel:1">link</a>', { link: true }],
    ['<a>geen link</a>', {}],
    ['<u><strong>beide</strong></u>', { underline: true, bold: true }],
  ])('%s is read as a span of %p', (html, span) => {
    expect(htmlBlocks(html)).toEqual([
      { kind: 'text', pieces: [{ text: expect.any(String), span }], heading: undefined },
    ]);
  });
});

describe('bounds on what is parsed', () => {
  const nested = (depth: number, inner: string) =>
    `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

  function boxDepth(blocks: HtmlBlock[]): number {
    return Math.max(0, ...blocks.map((b) => (b.kind === 'box' ? 1 + boxDepth(b.children) : 0)));
  }

  function allText(blocks: HtmlBlock[]): string {
    return blocks
      .map((b) => {
        if (b.kind === 'text') return b.pieces.map((p) => (p === 'br' ? '\n' : p.text)).join('');
        if (b.kind === 'box') return allText(b.children);
        if (b.kind === 'list') return b.items.map(allText).join('\n');
        return '';
      })
      .join('\n');
  }

  test('nesting within the bound is kept as it is', () => {
    const blocks = htmlBlocks(nested(MAX_HTML_DEPTH, 'Binnen'));
    expect(boxDepth(blocks)).toBe(MAX_HTML_DEPTH);
    expect(allText(blocks)).toBe('Binnen');
  });

  test('100,000 nested divs: boxes stop at the bound, every text within the size bound shows', () => {
    const html = `${'<div>Laag '.repeat(5_000)}${'</div>'.repeat(5_000)}${nested(100_000, 'Diep')}`;
    const blocks = htmlBlocks(html);
    expect(boxDepth(blocks)).toBe(MAX_HTML_DEPTH);
    // The deeper levels are lines of the deepest box, none lost.
    expect(allText(blocks).match(/Laag/g)).toHaveLength(5_000);
  });

  test('a source longer than the size bound shows its start, cut at the bound', () => {
    const paragraph = '<p>Een alinea met <b>vet</b> erin.</p>';
    const blocks = htmlBlocks(paragraph.repeat(200_000)); // 7.4 MB
    const shown = allText(blocks).match(/Een alinea met vet erin\./g) ?? [];
    const whole = Math.floor(MAX_HTML_LENGTH / paragraph.length);
    expect(shown.length).toBeGreaterThanOrEqual(whole);
    expect(shown.length).toBeLessThanOrEqual(whole + 1);
  });

  test('a script or style too deep is dropped with its text', () => {
    const blocks = htmlBlocks(
      nested(MAX_HTML_DEPTH, '<span><script>alert(1)</script><style>p{}</style>Tekst</span>'),
    );
    expect(allText(blocks)).toBe('Tekst');
  });
});
