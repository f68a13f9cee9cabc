import RenderHTML, {
  defaultSystemFonts,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useTheme } from 'react-native-paper';

import { fontFamilies, type VlmTheme } from './config';
import {
  bodyFontSize,
  boldStyle as boldFamily,
  headingScale,
  type HtmlBaseStyle,
  type HtmlViewProps,
} from './html_style';

export type { HtmlBaseStyle, HtmlViewProps };

// Only the two packaged families of the app; without this list the renderer drops them.
const systemFonts = [...defaultSystemFonts, fontFamilies.regular, fontFamilies.bold];

const boldStyle: MixedStyleDeclaration = boldFamily;

/**
 * Tag styles for a base size: bold tags in the bold family and, as the renderer only takes
 * line heights in pixels, each heading's line height worked out from its own size.
 */
export function htmlTagsStyles(fontSize: number, lineHeight?: number): MixedStyleRecord {
  const headings = Object.entries(headingScale).map(([tag, scale]) => {
    const size = fontSize * scale;
    const style: MixedStyleDeclaration = {
      ...boldStyle,
      fontSize: size,
      ...(lineHeight === undefined ? {} : { lineHeight: size * lineHeight }),
    };
    return [tag, style] as const;
  });
  return { b: boldStyle, strong: boldStyle, th: boldStyle, ...Object.fromEntries(headings) };
}

// Links keep the look of a link but do nothing: no handler is attached, and no link role
// is announced for a control that cannot be used.
const InertLink: CustomMixedRenderer = ({ TDefaultRenderer, ...props }) => (
  <TDefaultRenderer
    {...props}
    nativeProps={{ ...props.nativeProps, accessible: false, accessibilityRole: 'none' }}
    onPress={undefined}
  />
);

const renderers = { a: InertLink };

/**
 * An HTML fragment as native text. Whitespace collapses as in a browser, so line breaks in
 * the source are not line breaks on screen; only the markup's blocks and `<br>` break lines.
 */
export const HtmlView = memo(function HtmlView({ html, baseStyle, contentWidth }: HtmlViewProps) {
  const theme = useTheme<VlmTheme>();
  const fontSize = baseStyle?.fontSize ?? bodyFontSize;
  const lineHeight = baseStyle?.lineHeight;
  const color = baseStyle?.color ?? theme.colors.text;

  const source = useMemo(() => ({ html }), [html]);
  const base = useMemo<MixedStyleDeclaration>(
    () => ({
      fontFamily: fontFamilies.regular,
      fontSize,
      color,
      ...(lineHeight === undefined ? {} : { lineHeight: fontSize * lineHeight }),
    }),
    [fontSize, color, lineHeight],
  );
  const tagsStyles = useMemo(() => htmlTagsStyles(fontSize, lineHeight), [fontSize, lineHeight]);

  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={base}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderers={renderers}
      enableExperimentalMarginCollapsing
      enableExperimentalGhostLinesPrevention
    />
  );
});
