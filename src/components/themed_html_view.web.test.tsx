/** @jest-environment jsdom */
// The app's HTML view over the web renderer, on jsdom's DOMParser.
import { screen } from '@testing-library/react-native';

import { ThemedHtmlView } from './themed_html_view';
import { helpText } from '../screens/help_text';
import { renderWithProviders } from '../test/test_utils';

jest.mock('../platform/html_view', () => jest.requireActual('../platform/html_view/index.web'));

async function renderHtml(
  html: string,
  baseStyle?: Parameters<typeof ThemedHtmlView>[0]['baseStyle'],
) {
  await renderWithProviders(
    <ThemedHtmlView html={html} baseStyle={baseStyle} contentWidth={320} />,
  );
}

describe('ThemedHtmlView on the web', () => {
  test('the help text keeps its side margins, and paragraph margins collapse', async () => {
    await renderHtml(helpText, { lineHeight: 1.3 });
    const first = screen.getByText(/^De Velmora-app is er/);
    const second = screen.getByText(/^Zo heb je/);
    const paragraph = first.parent;
    expect(paragraph).toHaveStyle({ marginTop: 14, marginBottom: 0 });
    expect(second.parent).toHaveStyle({ marginTop: 14, marginBottom: 0 });
    expect(paragraph?.parent).toHaveStyle({ marginLeft: 40, marginRight: 60 });
    expect(screen.getByText('Wachtwoord kwijt?')).toHaveStyle({ fontFamily: 'MontserratBold' });
  });
});
