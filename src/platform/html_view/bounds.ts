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

// A comment, or a start or end tag with its attributes (quoted values may hold ">").
const markup = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;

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
  const out: string[] = [];
  let last = 0;
  let lower: string | undefined;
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
  markup.lastIndex = 0;
  for (let match = markup.exec(source); match !== null; match = markup.exec(source)) {
    const [, slash, rawName, attributes] = match;
    if (rawName === undefined) continue; // a comment: kept as it is
    const name = rawName.toLowerCase();
    const selfClosing = attributes.trimEnd().endsWith('/');
    if (slash) {
      const at = open.lastIndexOf(name);
      if (at < 0) continue; // stray end tag: the parser ignores it too
      const deep = at >= MAX_HTML_DEPTH;
      open.length = at;
      if (deep) unwrap(match.index, markup.lastIndex, blockTags.has(name));
      continue;
    }
    if (selfEndingTags.has(name) && open[open.length - 1] === name) open.pop();
    if (voidTags.has(name) || selfClosing) continue;
    if (open.length < MAX_HTML_DEPTH) {
      open.push(name);
      continue;
    }
    // Too deep: the tag goes; for raw text, its content with it.
    unwrap(match.index, markup.lastIndex, blockTags.has(name));
    if (rawTextTags.has(name)) {
      lower ??= source.toLowerCase();
      const close = lower.indexOf(`</${name}`, last);
      const after = close < 0 ? source.length : source.indexOf('>', close) + 1 || source.length;
      last = after;
      markup.lastIndex = after;
    } else {
      open.push(name);
    }
  }
  if (last === 0) return source;
  out.push(source.slice(last));
  return out.join('');
}
