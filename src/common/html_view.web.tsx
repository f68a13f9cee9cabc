// The browser's own parser instead of the native HTML renderer, which with its parser and
// entity tables would add about 340 KB to the web bundle. The parsed document is only read,
// never put into the page: it runs no script and loads nothing, and only the tags below
// become React Native elements. Descriptions come from the back end, so that matters.
import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Text as NativeText, View, type TextStyle } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { fontFamilies, type VlmTheme } from './config';
import {
  bodyFontSize,
  boldStyle,
  headingScale,
  type HeadingTag,
  type HtmlViewProps,
} from './html_style';

export type { HtmlBaseStyle, HtmlViewProps } from './html_style';

// The native renderer's defaults, so that both platforms look alike.
const linkColor = '#245dc1';
const listIndent = 30;
const markerGap = 4;
// The native renderer takes the em of its default margins as a fixed 14 px, whatever the text
// size; so do we, or the two would space paragraphs differently.
const emSize = 14;

interface SpanStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  link?: boolean;
}

type Piece = { text: string; span: SpanStyle } | 'br';

interface Margins {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type HtmlBlock =
  | { kind: 'text'; pieces: Piece[]; heading?: HeadingTag }
  | { kind: 'box'; margins: Margins; children: HtmlBlock[] }
  | {
      kind: 'list';
      ordered: boolean;
      start: number;
      depth: number;
      margins: Margins;
      items: HtmlBlock[][];
    }
  | { kind: 'image'; uri: string; width?: number; height?: number; alt: string };

const noMargins: Margins = { top: 0, bottom: 0, left: 0, right: 0 };

// Never shown, text included: what a browser would run, load or keep out of the page.
const skippedTags = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'svg',
  'math',
  'canvas',
  'video',
  'audio',
  'picture',
  'source',
  'track',
  'select',
  'input',
  'textarea',
]);

const blockTags = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'nav',
  'aside',
  'address',
  'blockquote',
  'figure',
  'figcaption',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'tr',
]);

// Tags with the browser's 1em margins above and below.
const spacedTags = new Set(['p', 'blockquote', 'figure', 'dl']);

// Heading margins, in em.
const headingMargin: Record<HeadingTag, number> = {
  h1: 0.67,
  h2: 0.83,
  h3: 1,
  h4: 1.33,
  h5: 1.67,
  h6: 2.33,
};

function isHeading(tag: string): tag is HeadingTag {
  return tag in headingScale;
}

/** Only plain pixel margins of an inline style; everything else in it is ignored. */
export function styleMargins(style: string | null): Partial<Margins> {
  const margins: Partial<Margins> = {};
  for (const declaration of (style ?? '').split(';')) {
    const match = /^\s*margin-(top|bottom|left|right)\s*:\s*(\d{1,4}(?:\.\d+)?)(px)?\s*$/i.exec(
      declaration,
    );
    if (!match || (match[3] === undefined && Number(match[2]) !== 0)) continue;
    margins[match[1].toLowerCase() as keyof Margins] = Number(match[2]);
  }
  return margins;
}

function pixels(value: string | null): number | undefined {
  return value !== null && /^\s*\d{1,5}\s*$/.test(value) ? Number(value) : undefined;
}

function httpUrl(value: string | null): string | undefined {
  const trimmed = value?.trim() ?? '';
  return /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

/**
 * Whitespace as a browser collapses it: runs of spaces and newlines become one space, and
 * spaces at the start and end of a line go.
 */
export function collapseWhitespace(pieces: Piece[]): Piece[] {
  const out: Piece[] = [];
  let skipSpace = true;
  const trimEnd = () => {
    const last = out[out.length - 1];
    if (last === undefined || last === 'br' || !last.text.endsWith(' ')) return;
    const text = last.text.slice(0, -1);
    if (text) out[out.length - 1] = { ...last, text };
    else out.pop();
  };
  for (const piece of pieces) {
    if (piece === 'br') {
      trimEnd();
      out.push(piece);
      skipSpace = true;
      continue;
    }
    let text = piece.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (skipSpace && text.startsWith(' ')) text = text.slice(1);
    if (!text) continue;
    out.push({ text, span: piece.span });
    skipSpace = text.endsWith(' ');
  }
  trimEnd();
  return out;
}

interface WalkContext {
  span: SpanStyle;
  heading?: HeadingTag;
  listDepth: number;
}

// Collects the blocks of one container; inline content between them becomes text blocks.
class BlockBuilder {
  private readonly blocks: HtmlBlock[] = [];
  private pieces: Piece[] = [];

  constructor(private readonly heading?: HeadingTag) {}

  addPiece(piece: Piece) {
    this.pieces.push(piece);
  }

  addBlock(block: HtmlBlock) {
    this.flush();
    this.blocks.push(block);
  }

  finish(): HtmlBlock[] {
    this.flush();
    return this.blocks;
  }

  private flush() {
    const pieces = collapseWhitespace(this.pieces);
    this.pieces = [];
    if (pieces.length > 0) this.blocks.push({ kind: 'text', pieces, heading: this.heading });
  }
}

function walkChildren(node: Node, context: WalkContext, out: BlockBuilder) {
  node.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE) {
      out.addPiece({ text: child.nodeValue ?? '', span: context.span });
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      walkElement(child as Element, context, out);
    }
  });
}

function withSpan(context: WalkContext, span: SpanStyle): WalkContext {
  return { ...context, span: { ...context.span, ...span } };
}

function walkElement(element: Element, context: WalkContext, out: BlockBuilder) {
  const tag = element.localName;
  if (skippedTags.has(tag)) return;
  switch (tag) {
    case 'br':
      out.addPiece('br');
      return;
    case 'b':
    case 'strong':
      walkChildren(element, withSpan(context, { bold: true }), out);
      return;
    case 'i':
    case 'em':
      walkChildren(element, withSpan(context, { italic: true }), out);
      return;
    case 'u':
      walkChildren(element, withSpan(context, { underline: true }), out);
      return;
    case 'a':
      walkChildren(
        element,
        element.hasAttribute('href') ? withSpan(context, { link: true }) : context,
        out,
      );
      return;
    case 'img': {
      const uri = httpUrl(element.getAttribute('src'));
      if (uri === undefined) return;
      out.addBlock({
        kind: 'image',
        uri,
        width: pixels(element.getAttribute('width')),
        height: pixels(element.getAttribute('height')),
        alt: element.getAttribute('alt') ?? '',
      });
      return;
    }
    case 'ul':
    case 'ol':
      walkList(element, tag === 'ol', context, out);
      return;
  }
  if (isHeading(tag)) {
    const margin = emSize * headingMargin[tag];
    walkBox(
      element,
      { ...context, heading: tag },
      { ...noMargins, top: margin, bottom: margin },
      out,
    );
  } else if (blockTags.has(tag)) {
    const margin = spacedTags.has(tag) ? emSize : 0;
    walkBox(element, context, { ...noMargins, top: margin, bottom: margin }, out);
  } else {
    // span and anything unknown: its text, in the surrounding style.
    walkChildren(element, context, out);
  }
}

function walkBox(element: Element, context: WalkContext, margins: Margins, out: BlockBuilder) {
  const inner = new BlockBuilder(context.heading);
  walkChildren(element, context, inner);
  const children = inner.finish();
  if (children.length === 0) return;
  out.addBlock({
    kind: 'box',
    margins: { ...margins, ...styleMargins(element.getAttribute('style')) },
    children,
  });
}

function walkList(element: Element, ordered: boolean, context: WalkContext, out: BlockBuilder) {
  const itemContext = { ...context, listDepth: context.listDepth + 1 };
  const items: HtmlBlock[][] = [];
  element.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE && !child.nodeValue?.trim()) return;
    const inner = new BlockBuilder(context.heading);
    if (child.nodeType === Node.ELEMENT_NODE && (child as Element).localName === 'li') {
      walkChildren(child, itemContext, inner);
    } else if (child.nodeType === Node.TEXT_NODE) {
      inner.addPiece({ text: child.nodeValue ?? '', span: context.span });
    } else if (child.nodeType === Node.ELEMENT_NODE) {
      walkElement(child as Element, itemContext, inner);
    } else {
      return;
    }
    items.push(inner.finish());
  });
  if (items.length === 0) return;
  const startText = element.getAttribute('start')?.trim() ?? '';
  // Nested lists sit tight in their item, as in a browser.
  const margin = context.listDepth === 0 ? emSize : 0;
  out.addBlock({
    kind: 'list',
    ordered,
    start: /^-?\d{1,6}$/.test(startText) ? Number(startText) : 1,
    depth: context.listDepth,
    margins: { ...noMargins, top: margin, bottom: margin },
    items,
  });
}

/** The blocks of an HTML fragment, read from the browser's inert parse of it. */
export function htmlBlocks(html: string): HtmlBlock[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const out = new BlockBuilder();
  walkChildren(body, { span: {}, listDepth: 0 }, out);
  return out.finish();
}

interface TextLook {
  fontSize: number;
  lineHeight?: number;
  color: string;
  contentWidth: number;
}

function textStyle(look: TextLook, heading?: HeadingTag): TextStyle {
  const fontSize = heading ? look.fontSize * headingScale[heading] : look.fontSize;
  return {
    fontFamily: fontFamilies.regular,
    fontSize,
    color: look.color,
    ...(look.lineHeight === undefined ? {} : { lineHeight: fontSize * look.lineHeight }),
    ...(heading ? boldStyle : {}),
  };
}

function spanStyle(span: SpanStyle): TextStyle | undefined {
  if (!span.bold && !span.italic && !span.underline && !span.link) return undefined;
  return {
    ...(span.bold ? boldStyle : {}),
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
        const style = spanStyle(run.span);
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
            style={{ marginTop, marginBottom, marginLeft: own.left, marginRight: own.right }}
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

/**
 * An HTML fragment as React Native text. Whitespace collapses as in a browser, so line breaks
 * in the source are not line breaks on screen; only the markup's blocks and `<br>` break lines.
 */
export const HtmlView = memo(function HtmlView({ html, baseStyle, contentWidth }: HtmlViewProps) {
  const theme = useTheme<VlmTheme>();
  const fontSize = baseStyle?.fontSize ?? bodyFontSize;
  const look: TextLook = {
    fontSize,
    lineHeight: baseStyle?.lineHeight,
    color: baseStyle?.color ?? theme.colors.text,
    contentWidth,
  };
  const blocks = useMemo(() => htmlBlocks(html), [html]);
  return <View>{renderBlocks(blocks, look, '')}</View>;
});
