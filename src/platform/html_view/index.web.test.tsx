/** @jest-environment jsdom */
// The web view, on jsdom's DOMParser; the default jest environment has none.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, type TextStyle } from 'react-native';

import { BLOCKS_PER_FRAME, HtmlView } from './index.web';
import type { HtmlBaseStyle } from './types';

const fonts = { regular: 'MontserratRegular', bold: 'MontserratBold' };

/**
 * The part of the rendered tree these tests read; `children` is null for an element that holds
 * nothing.
 */
type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

async function renderHtml(html: string, baseStyle?: HtmlBaseStyle) {
  await render(
    <HtmlView
      html={html}
      baseStyle={baseStyle}
      contentWidth={320}
      fonts={fonts}
      textColor="#000000"
    />,
  );
}

/**
 * Joins all strings below a node in document order, so "Bel <b>ons</b>" gives "Bel ons"; a node
 * without children gives an empty string.
 */
function textOf(node: Json | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** Each outermost text as it is shown, nested spans included; whitespace exactly as given. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const visit = (node: Json | string | null) => {
    if (node === null || typeof node === 'string') return;
    // The walk stops at the first Text on each branch, so a bold span counts as part of its
    // paragraph and not as a text of its own.
    if (node.type === 'Text') texts.push(textOf(node));
    else node.children?.forEach(visit);
  };
  visit(screen.toJSON() as Json | null);
  return texts;
}

describe('HtmlView on the web', () => {
  test.each([
    ['nl', 'nl'],
    [undefined, undefined],
  ])('a text in language %j is marked lang=%j for the screen reader', async (language, lang) => {
    // Rendered here directly, as renderHtml in this file passes no language.
    await render(
      <HtmlView
        html="<p>Hulp</p>"
        contentWidth={320}
        fonts={fonts}
        textColor="#000000"
        language={language}
      />,
    );
    // react-native-web writes the View's lang onto its element (exports/View forwardedProps).
    expect((screen.toJSON() as Json).props.lang).toBe(lang);
  });

  test('markup that could run stays inert: no script, handler or style reaches the output', async () => {
    // The same global object the markup's scripts and handlers would write to. Each of them
    // assigns another number, 1 to 6, so a value found at the end tells which one ran.
    const pwned = globalThis as { pwned?: number };
    await renderHtml(
      '<p>Hallo<img src="x" onerror="globalThis.pwned=1"><script>globalThis.pwned=2</script></p>' +
        '<style>p { display: none }</style>' +
        '<p onclick="globalThis.pwned=3" style="background: url(javascript:globalThis.pwned=4)">' +
        '<iframe srcdoc="<script>globalThis.pwned=5</script>"></iframe>tekst</p>' +
        '<img src="javascript:globalThis.pwned=6" alt="foto"><svg><text>svg</text></svg>',
    );
    // The list is compared whole: the script, style, iframe and svg contents must add no text of
    // their own.
    expect(shownTexts()).toEqual(['Hallo', 'tekst']);
    // As one string, the tree can be searched at every depth for leftovers of the markup, in prop
    // names and values alike.
    const output = JSON.stringify(screen.toJSON());
    expect(output).not.toMatch(/pwned|javascript|onerror|onclick|background|display/);
    expect(screen.queryByLabelText('foto')).toBeNull();
    expect(pwned.pwned).toBeUndefined();
  });

  test('a link stays underlined, is not announced as a link, and a press opens nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHtml('<p>Bel <a href="tel:0800-1234" onclick="x()">0800-1234</a> of mail.</p>');
    const link = screen.getByText('0800-1234');
    // The link has a colour of its own, which wins over the black text colour given to the view.
    expect(link).toHaveStyle({ textDecorationLine: 'underline', color: '#245dc1' });
    expect(link.props.onPress).toBeUndefined();
    expect(screen.queryByRole('link')).toBeNull();
    // fireEvent looks for a handler on the parents too, so this also covers one set on the
    // paragraph around the link.
    await fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row gives a name, the HTML and the outermost texts expected, one per block; a break
  // inside a block shows as "\n" within its text.
  test.each([
    [
      'source newlines and runs of spaces',
      '<p>Zo heb je\n  de   aanbiedingen\tbij</p>',
      ['Zo heb je de aanbiedingen bij'],
    ],
    ['a <br> is the only break', '<p>regel <br>\n twee</p>', ['regel\ntwee']],
    [
      'spaces across tags are one',
      '<p>  een <b> vet </b> <i> schuin</i>  </p>',
      ['een vet schuin'],
    ],
    [
      'entities decoded, non-breaking spaces kept',
      '<p>1&nbsp;&nbsp;werkdag &euro;&nbsp;50 &ldquo;ja&rdquo;</p>',
      ['1\u00A0\u00A0werkdag €\u00A050 “ja”'],
    ],
    ['whitespace between blocks is nothing', '<p>een</p>\n  \n<p>twee</p>\n', ['een', 'twee']],
    ['a paragraph of a <br> is an empty line', '<p>a</p><p><br></p><p>b</p>', ['a', '\n', 'b']],
    [
      'unknown elements show their text only',
      '<p><span>a</span><marquee>b</marquee><font color="red">c</font></p>',
      ['abc'],
    ],
  ])('whitespace: %s', async (_name, html, expected) => {
    await renderHtml(html);
    // Comparing the full list also catches an extra blank text made from the whitespace between
    // two blocks.
    expect(shownTexts()).toEqual(expected);
  });

  test('between neighbours the larger margin wins, as margins collapse in a browser', async () => {
    // 14 px margins whatever the text size, like the native renderer's; an h6 has 2.33 of them.
    await renderHtml('<h6>Kop</h6><p>tekst</p><ul><li>punt</li></ul>', { fontSize: 20 });
    // The gap between two blocks sits on the lower one as its top margin, and the upper one's
    // bottom margin becomes 0. The h6 asks for 14 × 2.33 = 32.62 below it and the paragraph for 14
    // above, so the paragraph's top margin is 32.62, not the sum of 46.62.
    expect(screen.getByText('Kop').parent).toHaveStyle({ marginTop: 14 * 2.33, marginBottom: 0 });
    expect(screen.getByText('tekst').parent).toHaveStyle({ marginTop: 14 * 2.33, marginBottom: 0 });
    // Three parents up from the item's text is the box with the list's margins. It is the last
    // block, with no neighbour to take over its gap, so its bottom margin stays.
    expect(screen.getByText('punt').parent?.parent?.parent).toHaveStyle({
      marginTop: 14,
      marginBottom: 14,
    });
  });

  test('lists: bullets by level, numbers from the start attribute, each marker before its item', async () => {
    await renderHtml(
      '<ul>\n  <li>een</li>\n  <li>twee<ul><li>sub</li></ul></li>\n</ul>' +
        '<ol start="3"><li>drie</li><li><b>vier</b></li></ol>',
    );
    // Bullets are drawn shapes, not texts, so only the numbers appear in this list, each just
    // before its item. Counting begins at the start attribute: 3, then 4.
    expect(shownTexts()).toEqual(['een', 'twee', 'sub', '3.', 'drie', '4.', 'vier']);
    // Each row: the marker in a 30 px indent, then the item.
    expect(screen.getByText('3.')).toHaveStyle({ width: 30, textAlign: 'right' });
    expect(screen.getByText('3.').parent?.children[1]).toHaveTextContent('drie');
    // In document order: two bullets of the outer list, then the one of the list inside "twee". A
    // bullet lies in its marker box, so the row is two parents up, where for a number it is one.
    const [first, second, nested] = screen.getAllByTestId('html-bullet');
    expect(first.parent?.parent?.children[1]).toHaveTextContent('een');
    // Only the beginning is matched, as this item also holds the nested list with "sub".
    expect(second.parent?.parent?.children[1]).toHaveTextContent(/^twee/);
    expect(nested.parent?.parent?.children[1]).toHaveTextContent('sub');
    expect(first.parent).toHaveStyle({ width: 30 });
    expect(first).toHaveStyle({ backgroundColor: '#000000' });
    // The second level is an outlined bullet, told from the filled first level by its border and
    // the missing fill.
    expect(nested).toHaveStyle({ borderWidth: 1 });
    expect(nested).not.toHaveStyle({ backgroundColor: '#000000' });
  });

  // Only the properties a row names are compared. Bold comes from the bold family, with the weight
  // kept at normal.
  test.each<[string, string, TextStyle]>([
    ['<p><b>vet</b></p>', 'vet', { fontFamily: 'MontserratBold', fontWeight: 'normal' }],
    ['<p><strong>sterk</strong></p>', 'sterk', { fontFamily: 'MontserratBold' }],
    ['<p><em>schuin</em></p>', 'schuin', { fontStyle: 'italic' }],
    ['<p><u>onder</u></p>', 'onder', { textDecorationLine: 'underline' }],
    [
      '<p>tekst</p>',
      'tekst',
      { fontFamily: 'MontserratRegular', fontSize: 16, lineHeight: 16 * 1.3, color: '#2E7D32' },
    ],
    ['<h2>kop</h2>', 'kop', { fontFamily: 'MontserratBold', fontSize: 24, lineHeight: 24 * 1.3 }],
  ])('%s is drawn in its style', async (html, text, style) => {
    await renderHtml(html, { fontSize: 16, lineHeight: 1.3, color: '#2E7D32' });
    expect(screen.getByText(text)).toHaveStyle(style);
  });

  test('a heading is announced as one', async () => {
    await renderHtml('<h3>Levering</h3><p>tekst</p>');
    // getByRole fails on more than one match, so this also shows that the paragraph is not
    // announced as a heading.
    expect(screen.getByRole('header')).toHaveTextContent('Levering');
  });

  test('an http(s) image is scaled to the width; other addresses are dropped', async () => {
    await renderHtml(
      '<p><img src="https://shop.test/a.png" width="640" height="480" alt="groot">' +
        '<img src="data:image/png;base64,AAAA" width="10" height="10" alt="data"></p>',
    );
    const image = screen.getByLabelText('groot');
    expect(image.props.source).toEqual({ uri: 'https://shop.test/a.png' });
    // 640 px is twice the content width of 320, so both sides are halved and 480 becomes 240.
    expect(image).toHaveStyle({ width: 320, height: 240 });
    // This image has a size that would fit; its data: address alone keeps it out.
    expect(screen.queryByLabelText('data')).toBeNull();
  });

  test('a long description is drawn a part per frame, first part at once, all of it in the end', async () => {
    // Frames run only when the test says, so a busy machine cannot merge two of them.
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, and the queue's length serves as the frame id, which is
    // thus never 0.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => {});
    const paragraphs = Array.from({ length: 500 }, (_, i) => `<p>Alinea ${i + 1}</p>`).join('');
    await renderHtml(paragraphs);
    // No frame has run yet, so these blocks come from the first render alone.
    expect(shownTexts()).toEqual(
      Array.from({ length: BLOCKS_PER_FRAME }, (_, i) => `Alinea ${i + 1}`),
    );
    // Each frame adds one part, never more.
    for (let shown = 2 * BLOCKS_PER_FRAME; shown < 500; shown += BLOCKS_PER_FRAME) {
      // Running the callback inside act applies its update before the texts are counted. If the
      // view had asked for no further frame, the queue would be empty and the call would throw.
      // With parts of 100, for example, the loop would check 200, 300 and 400, leaving the last
      // 100 to the frame after it.
      await act(() => frames.shift()!(0));
      expect(shownTexts()).toHaveLength(shown);
    }
    // The last frame brings what is left, a whole part or less.
    await act(() => frames.shift()!(0));
    expect(shownTexts()).toHaveLength(500);
    expect(shownTexts().at(-1)).toBe('Alinea 500');
    // An empty queue shows that no more frames are asked for once everything is drawn.
    expect(frames).toEqual([]);
    jest.restoreAllMocks();
  });
});
