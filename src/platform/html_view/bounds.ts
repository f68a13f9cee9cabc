// What the HTML renderers take of a description. A 1.1 MB description of 100,000 nested
// <div> took 34 s to show, 6.6 MB of paragraphs 28 s; both renderers lay out everything at
// once. A shop's descriptions are a few kilobytes, nested a handful of levels (a page builder's
// rows, columns and boxes reach about ten), so these bounds lose nothing one sends.

/**
 * Characters of HTML source taken: 100,000, some 15,000 words or sixty phone screens of text,
 * many times the longest description a shop writes. The rest is not shown.
 */
export const MAX_HTML_LENGTH = 100_000;

/**
 * Elements nested deeper than this lose their tags, not their text: a block there becomes a
 * line break, anything else its plain text.
 */
export const MAX_HTML_DEPTH = 32;

// Elements that never hold others.
const voidTags = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose content is not markup: dropped whole when they lie too deep, so no script or
// style text ever turns into shown text.
const rawTextTags = new Set(['script', 'style', 'template', 'textarea', 'title', 'noscript']);

// Closed by the next of their own kind, as the browser's parser does (<li>one<li>two).
const selfEndingTags = new Set(['p', 'li', 'dt', 'dd', 'tr', 'td', 'th', 'option']);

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
  'ul',
  'ol',
  'dl',
  'dt',
  'dd',
  'table',
  'tr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'pre',
  'hr',
]);

// Elements whose content both renderers read as text up to their end tag: markup in them is
// neither counted nor unwrapped ("</div>" in a script closes nothing).
const textContentTags = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

// The scanner below reads tags as the renderers' own tokenizers do (the browser's, and
// htmlparser2 on the phones): a tag name ends at a space, "/" or ">"; a quote opens a value only
// after "="; "/>" does not close an element that can hold others. Reading a tag differently from
// them would let them see nesting that was never counted. It makes one pass: a tag, comment or
// quoted value that reaches the end of the text without its end leaves the rest as text, which
// the renderers drop as an unfinished tag, where trying again at every later "<" would make
// 50,000 unclosed "<a" cost a phone seconds.
const CUT_OFF = -1;

const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isSpace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const endsTagName = (code: number) => isSpace(code) || code === 0x2f || code === 0x3e;

// Where a comment ends: "<!-->" and "<!--->" are whole comments to the renderers, and the
// browser also ends one at "--!>".
function commentEnd(source: string, at: number): number {
  const body = at + 4;
  if (source.charCodeAt(body) === 0x3e) return body + 1;
  if (source.startsWith('->', body)) return body + 2;
  for (let dashes = source.indexOf('--', body); dashes >= 0;) {
    if (source.charCodeAt(dashes + 2) === 0x3e) return dashes + 3;
    if (source.startsWith('!>', dashes + 2)) return dashes + 4;
    dashes = source.indexOf('--', dashes + 1);
  }
  return CUT_OFF;
}

const BEFORE_NAME = 0;
const IN_NAME = 1;
const AFTER_NAME = 2;
const BEFORE_VALUE = 3;
const IN_UNQUOTED = 4;

// Where a start tag's attributes end, from just after its name: past its ">".
function startTagEnd(source: string, from: number): number {
  let state = BEFORE_NAME;
  for (let i = from; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code === 0x3e) return i + 1;
    switch (state) {
      case BEFORE_NAME:
        if (!isSpace(code) && code !== 0x2f) state = IN_NAME;
        break;
      case IN_NAME:
      case AFTER_NAME:
        if (code === 0x3d) state = BEFORE_VALUE;
        else if (code === 0x2f) state = BEFORE_NAME;
        else if (isSpace(code)) state = AFTER_NAME;
        else state = IN_NAME;
        break;
      case BEFORE_VALUE:
        if (code === 0x22 || code === 0x27) {
          const close = source.indexOf(code === 0x22 ? '"' : "'", i + 1);
          if (close < 0) return CUT_OFF;
          i = close;
          state = BEFORE_NAME;
        } else if (!isSpace(code)) {
          state = IN_UNQUOTED;
        }
        break;
      case IN_UNQUOTED:
        if (isSpace(code)) state = BEFORE_NAME;
        break;
    }
  }
  return CUT_OFF;
}

/** The source cut to MAX_HTML_LENGTH, never inside a tag or between a surrogate pair. */
export function cutHtml(html: string): string {
  if (html.length <= MAX_HTML_LENGTH) return html;
  let end = MAX_HTML_LENGTH;
  if (/[\uD800-\uDBFF]/.test(html[end - 1])) end -= 1;
  let cut = html.slice(0, end);
  const open = cut.lastIndexOf('<');
  if (open > cut.lastIndexOf('>')) cut = cut.slice(0, open);
  return cut;
}

/**
 * The HTML a renderer is given: cut to MAX_HTML_LENGTH, and with every element nested deeper
 * than MAX_HTML_DEPTH unwrapped (a block becomes <br>, raw-text elements go with their
 * content). Runs in one pass over at most MAX_HTML_LENGTH characters.
 */
export function boundedHtml(html: string): string {
  const source = cutHtml(html);
  const open: string[] = [];
  // How many of each name are open: a stray end tag is then found stray at once, not by a
  // search of thousands of open elements for every one of thousands of end tags.
  const openCount = new Map<string, number>();
  const closeFrom = (at: number) => {
    for (let i = at; i < open.length; i++)
      openCount.set(open[i], (openCount.get(open[i]) ?? 0) - 1);
    open.length = at;
  };
  const push = (name: string) => {
    open.push(name);
    openCount.set(name, (openCount.get(name) ?? 0) + 1);
  };
  const out: string[] = [];
  let last = 0;
  let lower: string | undefined;
  // Where the end tag of a raw-text element begins, or CUT_OFF when it has none.
  const endTagOf = (name: string, from: number) => {
    lower ??= source.toLowerCase();
    return lower.indexOf(`</${name}`, from);
  };
  // Whether the last thing put out is a break made for an unwrapped block: empty blocks in a
  // row (100,000 nested divs) give one break, not a screen-high run of empty lines.
  let afterBreak = false;
  const unwrap = (start: number, end: number, block: boolean) => {
    const between = source.slice(last, start);
    if (between.trim() !== '') afterBreak = false;
    out.push(between);
    if (block && !afterBreak) {
      out.push('<br>');
      afterBreak = true;
    }
    last = end;
  };
  let at = source.indexOf('<');
  while (at >= 0) {
    let next = at + 1;
    const closing = source.charCodeAt(next) === 0x2f;
    const nameStart = closing ? at + 2 : next;
    if (!closing && source.startsWith('!--', next)) {
      const end = commentEnd(source, at);
      if (end === CUT_OFF) break;
      next = end;
    } else if (isAsciiLetter(source.charCodeAt(nameStart))) {
      let nameEnd = nameStart + 1;
      while (nameEnd < source.length && !endsTagName(source.charCodeAt(nameEnd))) nameEnd++;
      const end = closing
        ? source.indexOf('>', nameEnd) + 1 || CUT_OFF
        : startTagEnd(source, nameEnd);
      if (end === CUT_OFF) break;
      next = end;
      const name = source.slice(nameStart, nameEnd).toLowerCase();
      if (closing) {
        // A stray end tag: the parser ignores it too.
        if (openCount.get(name)) {
          const depth = open.lastIndexOf(name);
          closeFrom(depth);
          if (depth >= MAX_HTML_DEPTH) unwrap(at, end, blockTags.has(name));
        }
      } else {
        if (selfEndingTags.has(name) && open[open.length - 1] === name) closeFrom(open.length - 1);
        if (!voidTags.has(name)) {
          if (open.length < MAX_HTML_DEPTH) {
            push(name);
            if (textContentTags.has(name)) {
              next = endTagOf(name, end);
              if (next === CUT_OFF) break;
            }
          } else {
            // Too deep: the tag goes; for raw text, its content with it.
            unwrap(at, end, blockTags.has(name));
            if (rawTextTags.has(name)) {
              const close = endTagOf(name, end);
              last = close < 0 ? source.length : source.indexOf('>', close) + 1 || source.length;
              next = last;
            } else {
              push(name);
            }
          }
        }
      }
    }
    at = source.indexOf('<', next);
  }
  if (last === 0) return source;
  out.push(source.slice(last));
  return out.join('');
}
