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

// Elements that never hold others, as the phones' parser lists them
// (node_modules/htmlparser2/dist/commonjs/Parser.js, voidElements).
const voidTags = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

// Elements whose content is not markup: dropped whole when they lie too deep, so no script or
// style text ever turns into shown text.
const rawTextTags = new Set([
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'noscript',
  'xmp',
]);

// What a start tag closes first while it lies on top, as the phones' parser does (its
// openImpliesClose): <li>one<li>two, and <p>text<div>, where the paragraph ends. Counting such
// an element as still open would let a later "</p>" close, in the count, what the parser keeps.
const paragraph = ['p'];
const formTags = ['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea'];
const closedByStart = new Map<string, readonly string[]>([
  ['tr', ['tr', 'th', 'td']],
  ['th', ['th']],
  ['td', ['thead', 'th', 'td']],
  ['body', ['head', 'link', 'script']],
  ['li', ['li']],
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((name) => [name, paragraph] as const),
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map(
    (name) => [name, formTags] as const,
  ),
  ['option', ['option']],
  ['optgroup', ['optgroup', 'option']],
  ['dd', ['dd', 'dt']],
  ['dt', ['dd', 'dt']],
  ...[
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((name) => [name, paragraph] as const),
  ['rt', ['rt', 'rp']],
  ['rp', ['rt', 'rp']],
  ['tbody', ['thead', 'tbody']],
  ['tfoot', ['thead', 'tbody']],
]);

// In svg and math, "/>" closes any element; these switch that on, and off again inside them.
const foreignTags = new Set(['svg', 'math']);
const integrationTags = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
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

// Elements whose content the phones' parser reads as text up to their end tag: markup in them
// is neither counted nor unwrapped ("</div>" in a script closes nothing).
const textContentTags = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

// The scanner below reads the source exactly as the phones' renderer does (htmlparser2's
// tokenizer, node_modules/htmlparser2/dist/commonjs/Tokenizer.js): where a tag, comment or
// declaration ends decides which tags it counts, and a tag read otherwise would let the renderer
// see nesting that was never counted (a quote opens a value only after "=", a tag name ends only
// at a space, "/" or ">", "/>" closes nothing outside svg and math). The browser's tree is
// bounded again where it is walked (./parse). One pass: markup that reaches the end of the text
// without its end leaves the rest as text, which both parsers drop as an unfinished tag, where
// trying again at every later "<" made 50,000 unclosed "<a" cost a phone many seconds.
const CUT_OFF = -1;

const isAsciiLetter = (code: number) => (code | 0x20) >= 0x61 && (code | 0x20) <= 0x7a;
const isSpace = (code: number) =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
const endsTagName = (code: number) => isSpace(code) || code === 0x2f || code === 0x3e;
const endsClosingName = (code: number) => isSpace(code) || code === 0x3e;

/** Just past the first `text` from `from`, or CUT_OFF. */
function past(source: string, text: string, from: number): number {
  const at = source.indexOf(text, from);
  return at < 0 ? CUT_OFF : at + text.length;
}

// "<!": a comment ends at the first "-->", its own opening dashes counted ("<!-->" is whole);
// CDATA at "]]>"; anything else at the first ">" after the character that follows "<!" (or
// "<!-"), which the tokenizer takes without looking at it.
function declarationEnd(source: string, at: number): number {
  if (source.startsWith('--', at + 2)) return past(source, '-->', at + 2);
  if (source.charCodeAt(at + 2) === 0x2d) return past(source, '>', at + 4);
  if (source.charCodeAt(at + 2) !== 0x5b) return past(source, '>', at + 3);
  const opening = '[CDATA[';
  let matched = 1;
  while (matched < opening.length && source[at + 2 + matched] === opening[matched]) matched++;
  if (matched === opening.length) return past(source, ']]>', at + 2 + matched);
  return past(source, '>', at + 2 + matched);
}

const BEFORE_NAME = 0;
const IN_NAME = 1;
const AFTER_NAME = 2;
const BEFORE_VALUE = 3;
const IN_UNQUOTED = 4;

// Whether the start tag that startTagEnd last read ended in "/>".
let endedSelfClosing = false;

// Where a start tag's attributes end, from just after its name: past its ">".
function startTagEnd(source: string, from: number): number {
  let state = BEFORE_NAME;
  let slash = false;
  for (let i = from; i < source.length; i++) {
    const code = source.charCodeAt(i);
    if (code === 0x3e) {
      endedSelfClosing = slash;
      return i + 1;
    }
    switch (state) {
      case BEFORE_NAME:
        if (code === 0x2f) slash = true;
        else if (!isSpace(code)) {
          slash = false;
          state = IN_NAME;
        }
        break;
      case IN_NAME:
      case AFTER_NAME:
        if (code === 0x3d) state = BEFORE_VALUE;
        else if (code === 0x2f) {
          slash = true;
          state = BEFORE_NAME;
        } else if (isSpace(code)) state = AFTER_NAME;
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
  // Whether "/>" closes, innermost last; the parser keeps this apart from its elements. Once as
  // it reads the result, where tags too deep are gone (what nests there), once as it reads the
  // source (what a dropped element holds).
  const foreign = [false];
  const sourceForeign = [false];
  const context = (name: string) =>
    foreignTags.has(name) ? true : integrationTags.has(name) ? false : undefined;
  const out: string[] = [];
  let last = 0;
  let lower: string | undefined;
  // Whether the last thing put out is a break made for an unwrapped block: empty blocks in a
  // row (100,000 nested divs) give one break, not a screen-high run of empty lines.
  let afterBreak = false;
  // Where in `open` the element lies whose whole content is being dropped, or -1: a template or
  // noscript too deep, whose content is markup that ends at its own end tag, nested ones within.
  let droppedAt = -1;
  const unwrap = (start: number, end: number, block: boolean) => {
    if (droppedAt >= 0) {
      last = end;
      return;
    }
    const between = source.slice(last, start);
    if (between.trim() !== '') afterBreak = false;
    // A "<" of the text would join what follows the tag ("a<<span>!--" becoming a comment).
    out.push(between.endsWith('<') ? `${between.slice(0, -1)}&lt;` : between);
    if (block && !afterBreak) {
      out.push('<br>');
      afterBreak = true;
    }
    last = end;
  };
  // An end tag the result keeps: in svg and math, the parser leaves their context at it.
  const kept = (name: string) => {
    if (foreignTags.has(name) || integrationTags.has(name)) foreign.pop();
  };
  const closeTag = (name: string, start: number, end: number) => {
    if (context(name) !== undefined) sourceForeign.pop();
    if (voidTags.has(name)) return;
    const dropping = droppedAt >= 0;
    if (!openCount.get(name)) {
      // A stray end tag: the parser ignores it too, but for "</p>", which it reads as "<p></p>".
      if (name === 'p' && open.length >= MAX_HTML_DEPTH) unwrap(start, end, true);
      else if (!dropping) kept(name);
      return;
    }
    const depth = open.lastIndexOf(name);
    closeFrom(depth);
    if (dropping && depth <= droppedAt) {
      // The dropped element's own end tag goes with it; an outer one stays for what it closes.
      const own = depth === droppedAt;
      droppedAt = -1;
      last = own ? end : start;
      if (own) return;
    }
    if (depth >= MAX_HTML_DEPTH) unwrap(start, end, blockTags.has(name));
    else kept(name);
  };
  // Where the raw text of `name` ends: at "</name" followed by a space or ">".
  const rawTextEnd = (name: string, from: number) => {
    lower ??= source.toLowerCase();
    for (let end = lower.indexOf(`</${name}`, from); end >= 0;) {
      const after = source.charCodeAt(end + name.length + 2);
      if (after === 0x3e || isSpace(after)) return end;
      end = lower.indexOf(`</${name}`, end + 1);
    }
    return CUT_OFF;
  };
  // Where reading goes on after the start tag: past its raw text, where it has one.
  const openTag = (name: string, start: number, end: number, selfClosing: boolean): number => {
    const closes = closedByStart.get(name);
    if (closes) {
      let top = open.length;
      while (top > 0 && closes.includes(open[top - 1])) top--;
      closeFrom(top);
    }
    if (voidTags.has(name)) return end;
    const enters = context(name);
    if (enters !== undefined) sourceForeign.push(enters);
    if (open.length < MAX_HTML_DEPTH) {
      if (enters !== undefined) foreign.push(enters);
      if (selfClosing && foreign[foreign.length - 1]) return end;
      push(name);
      // "<script/>" opens a script whose content the tokenizer still reads as markup.
      return textContentTags.has(name) && !selfClosing ? rawTextEnd(name, end) : end;
    }
    // Too deep: the tag goes; for raw text, its content with it.
    unwrap(start, end, blockTags.has(name));
    if (textContentTags.has(name) && !selfClosing) {
      const close = rawTextEnd(name, end);
      if (close < 0) {
        last = source.length;
        return CUT_OFF;
      }
      // An end tag cut off by the end is left as text, as any markup is.
      const after = past(source, '>', close);
      last = after === CUT_OFF ? close : after;
      if (enters !== undefined) sourceForeign.pop();
      return after;
    }
    if (selfClosing && sourceForeign[sourceForeign.length - 1]) return end;
    push(name);
    if (rawTextTags.has(name) && droppedAt < 0) droppedAt = open.length - 1;
    return end;
  };
  let at = source.indexOf('<');
  while (at >= 0) {
    let next: number;
    const first = source.charCodeAt(at + 1);
    if (first === 0x21) {
      next = declarationEnd(source, at);
    } else if (first === 0x3f) {
      next = past(source, '>', at + 2);
    } else if (first === 0x2f) {
      let nameStart = at + 2;
      while (isSpace(source.charCodeAt(nameStart))) nameStart++;
      if (!isAsciiLetter(source.charCodeAt(nameStart))) {
        next = past(source, '>', nameStart);
      } else {
        let nameEnd = nameStart + 1;
        while (nameEnd < source.length && !endsClosingName(source.charCodeAt(nameEnd))) nameEnd++;
        next = past(source, '>', nameEnd);
        if (next !== CUT_OFF) closeTag(source.slice(nameStart, nameEnd).toLowerCase(), at, next);
      }
    } else if (isAsciiLetter(first)) {
      let nameEnd = at + 2;
      while (nameEnd < source.length && !endsTagName(source.charCodeAt(nameEnd))) nameEnd++;
      next = startTagEnd(source, nameEnd);
      if (next !== CUT_OFF) {
        next = openTag(source.slice(at + 1, nameEnd).toLowerCase(), at, next, endedSelfClosing);
      }
    } else {
      next = at + 1;
    }
    if (next === CUT_OFF) break;
    // Reading only moves on, so it ends whatever a tag's end was taken to be.
    at = source.indexOf('<', Math.max(next, at + 1));
  }
  if (droppedAt >= 0) last = source.length;
  if (last === 0) return source;
  out.push(source.slice(last));
  return out.join('');
}
