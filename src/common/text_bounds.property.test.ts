/** @jest-environment node */
// The text bounds for any title: what is kept is the text's own start, never a split character,
// never more than can show plus one, and the cost follows the part read, not the whole text.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { MAX_PAGE_TITLE_LENGTH, pageTitle, textThatCanShow } from './text_bounds';

const takesNoRoom = /[\p{M}\p{Cf}\n\r]/u;
const countedCharacters = (text: string) => [...text].filter((c) => !takesNoRoom.test(c)).length;

// Titles built from the characters that count differently: letters, emoji (two halves), marks
// and joiners (no room), line breaks, NUL, lone surrogate halves.
const title = fc
  .array(
    fc.constantFrom(
      'W',
      'i',
      ' ',
      'é',
      'e\u0301',
      '😀',
      '👩\u200d💻',
      '\u200b',
      '\n',
      '\u0000',
      '\uD83D',
      '\uDE00',
    ),
    { maxLength: 300 },
  )
  .map((parts) => parts.join(''));
const wellFormedTitle = title.filter((text) => text.isWellFormed());
const lines = fc.integer({ min: 0, max: 4 });
const width = fc.oneof(
  fc.integer({ min: -10, max: 200 }),
  fc.double({ min: 0, max: 200, noNaN: true }),
);

describe('textThatCanShow, for any title and card', () => {
  test.prop([title, lines, width])(
    'keeps the start of the text, and one character more than can show when it is cut',
    (text, lineCount, cardWidth) => {
      const kept = textThatCanShow(text, lineCount, cardWidth);
      const budget = lineCount * Math.ceil(Math.max(cardWidth, 0)) + 1;
      expect(text.startsWith(kept)).toBe(true);
      if (kept !== text) {
        expect(countedCharacters(kept)).toBe(budget);
        // What is cut away starts with a character that takes room: nothing is lost before it.
        expect(takesNoRoom.test([...text.slice(kept.length)][0])).toBe(false);
      } else {
        expect(countedCharacters(text)).toBeLessThanOrEqual(budget);
      }
    },
  );

  test.prop([wellFormedTitle, lines, width])(
    'never splits a character in two',
    (text, lineCount, cardWidth) => {
      expect(textThatCanShow(text, lineCount, cardWidth).isWellFormed()).toBe(true);
    },
  );
});

describe('pageTitle, for any title', () => {
  const long = fc
    .tuple(
      fc.integer({ min: MAX_PAGE_TITLE_LENGTH - 3, max: MAX_PAGE_TITLE_LENGTH + 3 }),
      wellFormedTitle,
    )
    .map(([letters, end]) => 'a'.repeat(letters) + end);

  test.prop([fc.oneof(wellFormedTitle, long)])(
    'is the title, or its start of at most the bound with an ellipsis, never a split character',
    (text) => {
      const shown = pageTitle(text);
      expect(shown.isWellFormed()).toBe(true);
      if (shown !== text) {
        const start = shown.slice(0, -1);
        expect(shown.endsWith('…')).toBe(true);
        expect(text.startsWith(start)).toBe(true);
        expect(start.length).toBeGreaterThanOrEqual(MAX_PAGE_TITLE_LENGTH - 1);
        expect(start.length).toBeLessThanOrEqual(MAX_PAGE_TITLE_LENGTH);
      } else {
        expect(text.length).toBeLessThanOrEqual(MAX_PAGE_TITLE_LENGTH);
      }
    },
  );
});

// Titles that make the reading go far: marks take no room, so a run of them is read whole.
const piece = fc.constantFrom('\u0301', '\u200b', 'e\u0301', '😀', 'W', '\n');

describe('textThatCanShow, cost', () => {
  test.prop([piece], { numRuns: 6, endOnFailure: true })(
    'four times the length costs at most about four times the time',
    (unit) => {
      const make = (size: number) => unit.repeat(Math.ceil(size / unit.length));
      expectScalesLinearly(make, (text: string) => textThatCanShow(text, 3, 100), 50_000, 5);
    },
  );
});
