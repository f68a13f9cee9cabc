// The HTML view in the app's look: its two font families, and the theme's text colour where the
// caller names none.
import { memo } from 'react';
import { useTheme } from 'react-native-paper';

import { fontFamilies, type VlmTheme } from '../common/config';
import { HtmlView as PlatformHtmlView, type HtmlBaseStyle } from '../platform/html_view';

export interface ThemedHtmlViewProps {
  html: string;
  baseStyle?: HtmlBaseStyle;
  /** The width the text may take; images are scaled to fit it. */
  contentWidth: number;
  /** The markup's own left and right margins are not drawn. */
  ignoreSideMargins?: boolean;
  /** The text's language where it may differ from the app's, for screen readers. */
  language?: string;
}

export const ThemedHtmlView = memo(function ThemedHtmlView({
  html,
  baseStyle,
  contentWidth,
  ignoreSideMargins,
  language,
}: ThemedHtmlViewProps) {
  const theme = useTheme<VlmTheme>();
  return (
    <PlatformHtmlView
      html={html}
      baseStyle={baseStyle}
      contentWidth={contentWidth}
      fonts={fontFamilies}
      textColor={theme.colors.text}
      ignoreSideMargins={ignoreSideMargins}
      language={language}
    />
  );
});
