import RenderHTML, {
  defaultSystemFonts,
  type CustomMixedRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';

import { boundedHtml } from './bounds';
import { bodyFontSize, boldStyle, headingScale } from './look';
import type { HtmlFonts, HtmlViewProps } from './types';

export type { HtmlBaseStyle, HtmlViewProps } from './types';

/**
 * Tag styles for a base size: bold tags in the bold family and, as the renderer only takes
 * line heights in pixels, each heading's line height worked out from its own size.
 */
function htmlTagsStyles(fonts: HtmlFonts, fontSize: number, lineHeight?: number): MixedStyleRecord {
  const bold: MixedStyleDeclaration = boldStyle(fonts);
  const headings = Object.entries(headingScale).map(([tag, scale]) => {
    const size = fontSize * scale;
    const style: MixedStyleDeclaration = {
      ...bold,
      fontSize: size,
      ...(lineHeight === undefined ? {} : { lineHeight: size * lineHeight }),
    };
    return [tag, style] as const;
  });
  return { b: bold, strong: bold, th: bold, ...Object.fromEntries(headings) };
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
const sideMargins: ('marginLeft' | 'marginRight')[] = ['marginLeft', 'marginRight'];

/**
 * An HTML fragment as native text. Whitespace collapses as in a browser, so line breaks in
 * the source are not line breaks on screen; only the markup's blocks and `<br>` break lines.
 */
export const HtmlView = memo(function HtmlView({
  html,
  baseStyle,
  contentWidth,
  fonts,
  textColor,
  ignoreSideMargins = false,
  language,
}: HtmlViewProps) {
  const fontSize = baseStyle?.fontSize ?? bodyFontSize;
  const lineHeight = baseStyle?.lineHeight;
  const color = baseStyle?.color ?? textColor;
  const { regular, bold } = fonts;

  // The renderer parses and lays out all it is given at once: only what lies within the
  // size and depth bounds reaches it.
  const source = useMemo(() => ({ html: boundedHtml(html) }), [html]);
  // Only the two families given; without this list the renderer drops them.
  const systemFonts = useMemo(() => [...defaultSystemFonts, regular, bold], [regular, bold]);
  const base = useMemo<MixedStyleDeclaration>(
    () => ({
      fontFamily: regular,
      fontSize,
      color,
      ...(lineHeight === undefined ? {} : { lineHeight: fontSize * lineHeight }),
    }),
    [regular, fontSize, color, lineHeight],
  );
  const tagsStyles = useMemo(
    () => htmlTagsStyles({ regular, bold }, fontSize, lineHeight),
    [regular, bold, fontSize, lineHeight],
  );
  // Each text is its own accessibility element on iOS, so each carries the language.
  const textProps = useMemo(
    () => (language === undefined ? undefined : { accessibilityLanguage: language }),
    [language],
  );

  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={base}
      tagsStyles={tagsStyles}
      systemFonts={systemFonts}
      renderers={renderers}
      defaultTextProps={textProps}
      ignoredStyles={ignoreSideMargins ? sideMargins : undefined}
      enableExperimentalMarginCollapsing
      enableExperimentalGhostLinesPrevention
    />
  );
});
