// An HTML fragment read into plain blocks by the browser's own parser. The parsed document is
// only read, never put into the page: it runs no script and loads nothing, and only the tags
// below become blocks. Descriptions come from the back end, so that matters.
import { boundedHtml, MAX_HTML_DEPTH } from './bounds';
import { headingScale, type HeadingTag } from './look';

// The native renderer takes the em of its default margins as a fixed 14 px, whatever the text
// size; so do we, or the two would space paragraphs differently.
const emSize = 14;

export interface SpanStyle {
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  link?: boolean;
}

export type Piece = { text: string; span: SpanStyle } | 'br';

export interface Margins {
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

export const noMargins: Margins = { top: 0, bottom: 0, left: 0, right: 0 };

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
function collapseWhitespace(pieces: Piece[]): Piece[] {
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
  /** How many levels below the body the element walked lies (its children: one more). */
  depth: number;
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

function walkChildren(node: Node, outer: WalkContext, out: BlockBuilder) {
  const context = { ...outer, depth: outer.depth + 1 };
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

function isBlock(tag: string): boolean {
  return blockTags.has(tag) || isHeading(tag) || tag === 'ul' || tag === 'ol';
}

/**
 * What lies deeper than the depth bound, as lines of text in the surrounding style: a block
 * becomes a line break, anything else its text. The bounds already unwrap the source, but the
 * browser's tree can still nest deeper than the source's tags read ("<span><div></span>" leaves
 * the div open), and a walk that followed it would run out of stack. Walked with a list of its
 * own, not by recursion.
 */
function flattenInto(element: Element, context: WalkContext, out: BlockBuilder) {
  let afterBreak = false;
  const addBreak = () => {
    if (!afterBreak) out.addPiece('br');
    afterBreak = true;
  };
  // Nodes still to visit, last first; an element's end is marked by `null` after its block.
  const pending: (Node | null)[] = [element];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null) {
      addBreak();
      continue;
    }
    if (node === undefined) break;
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.nodeValue ?? '';
      if (text.trim() !== '') afterBreak = false;
      out.addPiece({ text, span: context.span });
      continue;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) continue;
    const tag = (node as Element).localName;
    if (skippedTags.has(tag)) continue;
    if (tag === 'br') {
      out.addPiece('br');
      afterBreak = true;
      continue;
    }
    const block = isBlock(tag);
    if (block) {
      addBreak();
      pending.push(null);
    }
    for (let child = node.lastChild; child !== null; child = child.previousSibling) {
      pending.push(child);
    }
  }
}

function walkElement(element: Element, context: WalkContext, out: BlockBuilder) {
  const tag = element.localName;
  if (skippedTags.has(tag)) return;
  if (context.depth > MAX_HTML_DEPTH) {
    flattenInto(element, context, out);
    return;
  }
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
  const itemContext = { ...context, listDepth: context.listDepth + 1, depth: context.depth + 1 };
  const items: HtmlBlock[][] = [];
  element.childNodes.forEach((child) => {
    if (child.nodeType === Node.TEXT_NODE && !child.nodeValue?.trim()) return;
    const inner = new BlockBuilder(context.heading);
    if (child.nodeType === Node.ELEMENT_NODE && (child as Element).localName === 'li') {
      if (itemContext.depth > MAX_HTML_DEPTH) flattenInto(child as Element, itemContext, inner);
      else walkChildren(child, itemContext, inner);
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

/**
 * The blocks of an HTML fragment, read from the browser's inert parse of it. Only what lies
 * within the size and depth bounds is parsed (./bounds), so the walk below never goes deeper
 * than those and never meets more than the bounded source holds.
 */
export function htmlBlocks(html: string): HtmlBlock[] {
  // Half of a surrogate pair shows as U+FFFD in the browser anyway; given as such, no parser
  // trips on it (jsdom's throws on two low halves in a row).
  const source = boundedHtml(html).toWellFormed();
  const body = new DOMParser().parseFromString(source, 'text/html').body;
  const out = new BlockBuilder();
  walkChildren(body, { span: {}, listDepth: 0, depth: 0 }, out);
  return out.finish();
}
