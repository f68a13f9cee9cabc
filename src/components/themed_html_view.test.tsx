import { screen } from '@testing-library/react-native';

import { ThemedHtmlView } from './themed_html_view';
import { renderWithProviders } from '../test/test_utils';

async function renderHtml(html: string) {
  await renderWithProviders(<ThemedHtmlView html={html} contentWidth={320} />);
}

describe('ThemedHtmlView', () => {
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
