/** @jest-environment node */
// The bounds as the native renderer gets them: the source string itself.
import { boundedHtml, cutHtml, MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './bounds';
import { rendererDepth } from './hostile_html';

const nested = (depth: number, inner: string) =>
  `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

describe('boundedHtml', () => {
  test.each([
    ['a plain description', '<p>Mooi <b>en</b> snel.</p><ul><li>Een</li><li>Twee</li></ul>'],
    ['nesting up to the bound', nested(MAX_HTML_DEPTH - 1, '<b>x</b>')],
    ['a list of 200 items without end tags', `<ul>${'<li>item'.repeat(200)}</ul>`],
    ['200 paragraphs without end tags', '<p>alinea'.repeat(200)],
    ['stray end tags and comments', '</div><!-- <div><div> --><p>a</p></span>'],
    [
      'line breaks and images, which hold nothing',
      `<p>${'regel<br>'.repeat(40)}<img src="x"><b>vet</b></p>`,
    ],
    ['50,000 unclosed "<a", which are text from the first on', '<a'.repeat(50_000)],
    ['a value whose quote never closes', `<p>tekst</p><img alt="${'<div>'.repeat(100)}`],
  ])('leaves %s as it is', (_case, html) => {
    expect(boundedHtml(html)).toBe(html);
  });

  test('unwraps what lies deeper than the bound: blocks become line breaks, text stays', () => {
    const html = nested(MAX_HTML_DEPTH, '<div>een</div><span>twee</span><div>drie</div>');
    expect(boundedHtml(html)).toBe(nested(MAX_HTML_DEPTH, '<br>een<br>twee<br>drie<br>'));
  });

  test.each([
    ['with an end tag', `<script>alert("<div>")</script>x`, 'x'],
    ['without an end tag, to the end', `x<script>alert(1)<div>${'</div>'.repeat(5)}`, 'x'],
    ['whose end tag is cut off: that stays as text', 'x<script>alert(1)</script ', 'x</script '],
    ['not ended by a longer name', '<style>p{}</stylex>q</style>x', 'x'],
  ])('drops a script too deep %s, with its content', (_case, inner, expected) => {
    const deep = '<div>'.repeat(MAX_HTML_DEPTH);
    expect(boundedHtml(deep + inner)).toBe(deep + expected);
  });

  test('drops a script or style that lies too deep, with its content', () => {
    const html = nested(MAX_HTML_DEPTH, '<script>alert("<div>")</script><style>p{}</style>x');
    expect(boundedHtml(html)).toBe(nested(MAX_HTML_DEPTH, 'x'));
  });

  test('100,000 nested divs come out at most the bound deep and within the size bound', () => {
    const out = boundedHtml(nested(100_000, 'Diep'));
    expect(out.length).toBeLessThanOrEqual(MAX_HTML_LENGTH);
    expect(out.startsWith('<div>'.repeat(MAX_HTML_DEPTH) + '<br>')).toBe(true);
    expect(out).not.toContain('<div>'.repeat(MAX_HTML_DEPTH + 1));
    // Empty blocks in a row leave one line break, not thousands of empty lines.
    expect(out.match(/<br>/g)).toHaveLength(1);
  });
});

describe("what the phones' parser nests from the result", () => {
  // Shapes the renderer reads as nesting where a naive reading of tags sees none (each of
  // these came through the tag pattern 100 or more levels deep).
  test.each([
    ['divs with attributes', '<div class="x" id=\'y\' data-a=b>', 5_000],
    ['divs with a ">" inside a quoted value', '<div title="a>b">', 20_000],
    ['a stray quote before ">"', '<a "<div>', 20_000],
    ['a quote inside an unquoted value', '<div x=y"<div>', 10_000],
    ['short comments', '<!--><div>', 10_000],
    ['"/>" on a div, which does not close it', '<div/>', 20_000],
    ['a name that runs on past letters', '<br:x>', 20_000],
    ['upper case and a newline in the tag', '<DIV\n>', 20_000],
    ['a paragraph closed by a div, then "</p>"', '<p><div></p><div>', 5_000],
    [
      'end tags of divs inside a script',
      `${'<div>'.repeat(31)}<script>${'</div>'.repeat(31)}</script>`,
      200,
    ],
    ['"</div/>", which closes nothing', '<div></div/>', 10_000],
    ['a declaration ending inside a quote', '<!x<a y="><div>', 10_000],
  ])('%s stay within the bound', (_case, unit, times) => {
    expect(rendererDepth(unit.repeat(times))).toBeGreaterThan(MAX_HTML_DEPTH);
    expect(rendererDepth(boundedHtml(unit.repeat(times)))).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });

  test('a "<" of the text before a tag that goes never joins what follows', () => {
    const html = `${'<div>'.repeat(MAX_HTML_DEPTH)}a<<span>!--${'</div>'.repeat(MAX_HTML_DEPTH)}-->`;
    expect(boundedHtml(html)).toBe(
      `${'<div>'.repeat(MAX_HTML_DEPTH)}a&lt;!--${'</div>'.repeat(MAX_HTML_DEPTH)}-->`,
    );
    expect(rendererDepth(boundedHtml(html.repeat(20)))).toBeLessThanOrEqual(MAX_HTML_DEPTH);
  });
});

describe('cutHtml', () => {
  test('a source within the bound is kept whole', () => {
    const html = 'a'.repeat(MAX_HTML_LENGTH);
    expect(cutHtml(html)).toBe(html);
  });

  test('never cuts inside a tag or a surrogate pair', () => {
    const tag = `${'a'.repeat(MAX_HTML_LENGTH - 4)}<img src="x">`;
    expect(cutHtml(tag)).toBe('a'.repeat(MAX_HTML_LENGTH - 4));
    const emoji = `${'a'.repeat(MAX_HTML_LENGTH - 1)}😀`;
    expect(cutHtml(emoji)).toBe('a'.repeat(MAX_HTML_LENGTH - 1));
  });
});
