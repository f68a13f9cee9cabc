// Texts from the shop are laid out in full by the platform, however little of them can show: a
// title of one unbroken 20,000-letter word took seconds to lay out on a card of three lines.
// These cut a text to what can show, before it reaches the layout.

// No character that takes room on a line is narrower than one logical pixel at the sizes the
// app draws titles in (14 and 20): the narrowest, such as a hair space, is a tenth of an em.
const MIN_ADVANCE = 1;

// Characters that take no room of their own: combining marks, joiners and other format
// characters, line breaks. They are kept but not counted, so a cut never falls short.
const zeroWidth = /[\p{M}\p{Cf}\n\r]/u;

/**
 * The part of `text` that can show in `lines` lines of `width` logical pixels; the rest can
 * never be seen. A line holds at most width / 1 px characters, so everything after character
 * number lines × width + 1 (counting only those that take room) is cut. One character more than
 * can show is kept, so a text that overflows still overflows and ends in the ellipsis.
 */
export function textThatCanShow(text: string, lines: number, width: number): string {
  const budget = lines * Math.ceil(Math.max(width, 0) / MIN_ADVANCE) + 1;
  // Counting chars below is never more than the length: a short text is left as it is.
  if (text.length <= budget) return text;
  let counted = 0;
  let end = 0;
  for (const char of text) {
    if (!zeroWidth.test(char)) {
      counted++;
      if (counted > budget) return text.slice(0, end);
    }
    end += char.length;
  }
  return text;
}

/**
 * Titles of the product page, which has no line limit. A shop's product name is a short text
 * (the shop's own product name field takes at most 255 characters), so one longer than this is
 * not a title a person would read: it is cut, with an ellipsis.
 */
export const MAX_PAGE_TITLE_LENGTH = 2_000;

export function pageTitle(text: string): string {
  if (text.length <= MAX_PAGE_TITLE_LENGTH) return text;
  // Never between the two halves of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text[MAX_PAGE_TITLE_LENGTH - 1])
    ? MAX_PAGE_TITLE_LENGTH - 1
    : MAX_PAGE_TITLE_LENGTH;
  return `${text.slice(0, end)}…`;
}
