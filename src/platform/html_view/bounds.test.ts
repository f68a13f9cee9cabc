/** @jest-environment node */
// The bounds as the native renderer gets them: the source string itself.
import { boundedHtml, cutHtml, MAX_HTML_DEPTH, MAX_HTML_LENGTH } from './bounds';

const nested = (depth: number, inner: string) =>
  `${'<div>'.repeat(depth)}${inner}${'</div>'.repeat(depth)}`;

describe('boundedHtml', () => {
  test.each([
    ['a plain description', '<p>Mooi <b>en</b> snel.</p><ul><li>Een</li><li>Twee</li></ul>'],
    ['nesting up to the bound', nested(MAX_HTML_DEPTH - 1, '<b>x</b>')],
    ['a list of 200 items without end tags', `<ul>${'<li>item'.repeat(200)}</ul>`],
    ['200 paragraphs without end tags', '<p>alinea'.repeat(200)],
    ['stray end tags and comments', '</div><!-- <div><div> --><p>a</p></span>'],
  ])('leaves %s as it is', (_case, html) => {
    expect(boundedHtml(html)).toBe(html);
  });

  test('unwraps what lies deeper than the bound: blocks become line breaks, text stays', () => {
    const html = nested(MAX_HTML_DEPTH, '<div>een</div><span>twee</span><div>drie</div>');
    expect(boundedHtml(html)).toBe(nested(MAX_HTML_DEPTH, '<br>een<br>twee<br>drie<br>'));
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
