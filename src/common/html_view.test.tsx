import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from './html_view';
import { renderWithProviders } from '../test/test_utils';

async function renderHtml(html: string, baseStyle?: Parameters<typeof HtmlView>[0]['baseStyle']) {
  await renderWithProviders(<HtmlView html={html} baseStyle={baseStyle} contentWidth={320} />);
}

describe('HtmlView', () => {
  test('collapses whitespace: source newlines are no line breaks, <br> is one', async () => {
    await renderHtml('<p>Zo heb je\n  de   aanbiedingen<br>bij de hand.</p>');
    // The default normalizer would collapse whitespace itself and hide the fault.
    const exact = { normalizer: (text: string) => text };
    expect(await screen.findByText('Zo heb je de aanbiedingen\nbij de hand.', exact)).toBeTruthy();
  });

  test('a link stays underlined, is not announced as a link, and a press opens nothing', async () => {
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
    expect(screen.getByText('kop')).toHaveStyle({ fontSize: 24, lineHeight: 24 * 1.3 });
  });

  test('body text takes the theme’s font and colour, bold text the bold family', async () => {
    await renderHtml('<p>gewoon <b>vet</b> <strong>sterk</strong></p>');
    expect(await screen.findByText('vet')).toHaveStyle({
      fontFamily: 'MontserratBold',
      fontWeight: 'normal',
    });
    expect(screen.getByText('sterk')).toHaveStyle({ fontFamily: 'MontserratBold' });
    expect(screen.getByText(/^gewoon/)).toHaveStyle({
      fontFamily: 'MontserratRegular',
      fontSize: 14,
      color: '#000000',
    });
  });
});
