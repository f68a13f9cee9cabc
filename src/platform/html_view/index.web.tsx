// The browser's own parser (./parse) instead of the native HTML renderer, which with its parser
// and entity tables would add about 340 KB to the web bundle; only the blocks it reads become
// React Native elements.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Text as NativeText, View, type TextStyle, type ViewProps } from 'react-native';
import { Text } from 'react-native-paper';

import { bodyFontSize, boldStyle, headingScale, type HeadingTag } from './look';
import {
  htmlBlocks,
  noMargins,
  type HtmlBlock,
  type Margins,
  type Piece,
  type SpanStyle,
} from './parse';
import type { HtmlFonts, HtmlViewProps } from './types';

export type { HtmlBaseStyle, HtmlFonts, HtmlViewProps } from './types';

// The native renderer's defaults, so that both platforms look alike.
const linkColor = '#245dc1';
const listIndent = 30;
const markerGap = 4;

interface TextLook {
  fontSize: number;
  lineHeight?: number;
  color: string;
  contentWidth: number;
  fonts: HtmlFonts;
  ignoreSideMargins: boolean;
}

function textStyle(look: TextLook, heading?: HeadingTag): TextStyle {
  const fontSize = heading ? look.fontSize * headingScale[heading] : look.fontSize;
  return {
    fontFamily: look.fonts.regular,
    fontSize,
    color: look.color,
    ...(look.lineHeight === undefined ? {} : { lineHeight: fontSize * look.lineHeight }),
    ...(heading ? boldStyle(look.fonts) : {}),
  };
}

function spanStyle(span: SpanStyle, fonts: HtmlFonts): TextStyle | undefined {
  if (!span.bold && !span.italic && !span.underline && !span.link) return undefined;
  return {
    ...(span.bold ? boldStyle(fonts) : {}),
    ...(span.italic ? { fontStyle: 'italic' } : {}),
    ...(span.underline || span.link ? { textDecorationLine: 'underline' } : {}),
    ...(span.link ? { color: linkColor, textDecorationColor: linkColor } : {}),
  };
}

function sameSpan(a: SpanStyle, b: SpanStyle) {
  return (
    !a.bold === !b.bold &&
    !a.italic === !b.italic &&
    !a.underline === !b.underline &&
    !a.link === !b.link
  );
}

function renderText(pieces: Piece[], look: TextLook, heading: HeadingTag | undefined, key: string) {
  // Neighbours in the same style are one string; a <br> is a newline, which react-native-web's
  // pre-wrap text breaks on as a browser does on <br>.
  const runs: { text: string; span: SpanStyle }[] = [];
  for (const piece of pieces) {
    const next = piece === 'br' ? { text: '\n', span: runs[runs.length - 1]?.span ?? {} } : piece;
    const last = runs[runs.length - 1];
    if (last && sameSpan(last.span, next.span)) last.text += next.text;
    else runs.push({ ...next });
  }
  return (
    <Text
      key={key}
      style={textStyle(look, heading)}
      accessibilityRole={heading ? 'header' : undefined}
    >
      {runs.map((run, i) => {
        const style = spanStyle(run.span, look.fonts);
        // Links keep their look but get no handler and no link role: they do nothing.
        return style ? (
          <NativeText key={i} style={style}>
            {run.text}
          </NativeText>
        ) : (
          run.text
        );
      })}
    </Text>
  );
}

// Numbers as text; bullets drawn as the native renderer draws them, as the font's own bullet
// is much smaller: a disc, then a circle, then a square for deeper lists, a line high.
function ListMarker({
  ordered,
  depth,
  index,
  look,
}: {
  ordered: boolean;
  depth: number;
  index: number;
  look: TextLook;
}) {
  if (ordered) {
    return (
      <Text
        style={[
          textStyle(look),
          { width: listIndent, paddingRight: markerGap, textAlign: 'right' },
        ]}
      >
        {`${index}.`}
      </Text>
    );
  }
  const size = look.fontSize / 2.8;
  const lineHeight = look.fontSize * (look.lineHeight ?? 1.2);
  const circle = depth === 1;
  return (
    <View
      style={{
        width: listIndent,
        paddingRight: markerGap,
        paddingTop: (lineHeight - size) / 2,
        alignItems: 'flex-end',
      }}
    >
      <View
        testID="html-bullet"
        style={{
          width: size,
          height: size,
          borderRadius: depth >= 2 ? 0 : size / 2,
          ...(circle
            ? { borderWidth: 1, borderColor: look.color }
            : { backgroundColor: look.color }),
        }}
      />
    </View>
  );
}

function blockMargins(block: HtmlBlock): Margins {
  return block.kind === 'box' || block.kind === 'list' ? block.margins : noMargins;
}

function renderBlocks(blocks: HtmlBlock[], look: TextLook, keyPrefix: string): ReactNode[] {
  return blocks.map((block, i) => {
    const key = `${keyPrefix}${i}`;
    const own = blockMargins(block);
    // Vertical margins of neighbours collapse into the larger one.
    const marginTop = i === 0 ? own.top : Math.max(own.top, blockMargins(blocks[i - 1]).bottom);
    const marginBottom = i === blocks.length - 1 ? own.bottom : 0;
    switch (block.kind) {
      case 'text':
        return renderText(block.pieces, look, block.heading, key);
      case 'image':
        return (
          <HtmlImage
            key={key}
            uri={block.uri}
            width={block.width}
            height={block.height}
            alt={block.alt}
            maxWidth={look.contentWidth}
          />
        );
      case 'box':
        return (
          <View
            key={key}
            style={
              look.ignoreSideMargins
                ? { marginTop, marginBottom }
                : { marginTop, marginBottom, marginLeft: own.left, marginRight: own.right }
            }
          >
            {renderBlocks(block.children, look, `${key}.`)}
          </View>
        );
      case 'list':
        return (
          <View key={key} style={{ marginTop, marginBottom }}>
            {block.items.map((item, n) => (
              <View key={n} style={{ flexDirection: 'row' }}>
                <ListMarker
                  ordered={block.ordered}
                  depth={block.depth}
                  index={block.start + n}
                  look={look}
                />
                <View style={{ flexShrink: 1, flexGrow: 1 }}>
                  {renderBlocks(item, look, `${key}.${n}.`)}
                </View>
              </View>
            ))}
          </View>
        );
    }
  });
}

interface HtmlImageProps {
  uri: string;
  width?: number;
  height?: number;
  alt: string;
  maxWidth: number;
}

// Scaled to fit the text's width; without both sizes in the markup, it asks the image's own.
function HtmlImage({ uri, width, height, alt, maxWidth }: HtmlImageProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number }>();
  const sized = Boolean(width && height);
  useEffect(() => {
    if (sized) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => {
        if (live && w > 0 && h > 0) setMeasured({ width: w, height: h });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [uri, sized]);
  const size = width && height ? { width, height } : measured;
  if (!size) return null;
  const shown = Math.min(size.width, maxWidth);
  return (
    <Image
      source={{ uri }}
      style={{ width: shown, height: (shown * size.height) / size.width }}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}

// A long description is drawn a part per frame, so that no frame waits for all of it: the
// first part with the page, the next ones on the frames that follow.
export const BLOCKS_PER_FRAME = 40;

function useBlocksByFrames(blocks: HtmlBlock[]): HtmlBlock[] {
  const [progress, setProgress] = useState({ blocks, count: BLOCKS_PER_FRAME });
  // Other blocks (the description changed) start again from the first part.
  const count = progress.blocks === blocks ? progress.count : BLOCKS_PER_FRAME;
  useEffect(() => {
    if (count >= blocks.length) return;
    const frame = requestAnimationFrame(() =>
      setProgress({ blocks, count: count + BLOCKS_PER_FRAME }),
    );
    return () => cancelAnimationFrame(frame);
  }, [blocks, count]);
  return count >= blocks.length ? blocks : blocks.slice(0, count);
}

/**
 * An HTML fragment as React Native text. Whitespace collapses as in a browser, so line breaks
 * in the source are not line breaks on screen; only the markup's blocks and `<br>` break lines.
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
  const look: TextLook = {
    fontSize,
    lineHeight: baseStyle?.lineHeight,
    color: baseStyle?.color ?? textColor,
    contentWidth,
    fonts,
    ignoreSideMargins,
  };
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  const shown = useBlocksByFrames(blocks);
  // react-native-web hands `lang` to the element (View's forwarded props); React Native's
  // types do not know it.
  const languageProps = (language === undefined ? {} : { lang: language }) as ViewProps;
  return <View {...languageProps}>{renderBlocks(shown, look, '')}</View>;
});
