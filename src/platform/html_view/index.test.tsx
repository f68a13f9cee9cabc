/*
 * Renders short fragments through the native HtmlView and reads styles and props off the text
 * nodes that come out. Every test goes through renderHtml, which fixes the width, fonts and text
 * colour, so a case names only its HTML, base style or language. The first lookup in a test awaits
 * the text; later ones read the same tree directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './index';
import type { HtmlBaseStyle } from './types';

const fonts = { regular: 'MontserratRegular', bold: 'MontserratBold' };

async function renderHtml(html: string, baseStyle?: HtmlBaseStyle, language?: string) {
  await render(
    <HtmlView
      html={html}
      baseStyle={baseStyle}
      language={language}
      contentWidth={320}
      fonts={fonts}
      textColor="#000000"
    />,
  );
}

describe('HtmlView', () => {
  test('collapses whitespace: source newlines are no line breaks, <br> is one', async () => {
    await renderHtml('<p>Zo heb je\n  de   aanbiedingen<br>bij de hand.</p>');
    // The default normalizer would collapse whitespace itself and hide the fault.
    const exact = { normalizer: (text: string) => text };
    expect(await screen.findByText('Zo heb je de aanbiedingen\nbij de hand.', exact)).toBeTruthy();
  });

  test('a link stays underlined, is not announced as a link, and a press opens nothing', async () => {
    // The mock stands in for the real openURL, so a press that got through would be counted here
    // and start no call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderHtml('<p>Bel <a href="tel:0800-1234">0800-1234</a> of mail.</p>');
    const link = await screen.findByText('0800-1234');
    expect(link).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.queryByRole('link')).toBeNull();
    await fireEvent.press(link);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the line height is a multiple of each text’s own size', async () => {
    await renderHtml('<p>tekst</p><h2>kop</h2>', {
      fontSize: 16,
      lineHeight: 1.3,
      color: '#2E7D32',
    });
    expect(await screen.findByText('tekst')).toHaveStyle({
      fontSize: 16,
      lineHeight: 16 * 1.3,
      color: '#2E7D32',
    });
    // With a base of 16 the h2 is 24 px, so its line height is 24 × 1.3 = 31.2, not the
    // paragraph's 20.8.
    expect(screen.getByText('kop')).toHaveStyle({ fontSize: 24, lineHeight: 24 * 1.3 });
  });

  test('a text in another language carries it on every text it draws, for the screen reader', async () => {
    await renderHtml('<h2>Hulp</h2><p>Bel <b>ons</b> gerust.</p>', undefined, 'nl');
    // "ons" is a span nested in the paragraph: it has to carry the language itself.
    for (const text of [await screen.findByText('Hulp'), screen.getByText('ons')]) {
      expect(text.props.accessibilityLanguage).toBe('nl');
    }
  });

  test('a text in the app’s language names none', async () => {
    await renderHtml('<p>tekst</p>');
    expect((await screen.findByText('tekst')).props.accessibilityLanguage).toBeUndefined();
  });
});
