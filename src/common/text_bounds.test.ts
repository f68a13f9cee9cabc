/** @jest-environment node */
import { MAX_PAGE_TITLE_LENGTH, pageTitle, textThatCanShow } from './text_bounds';

describe('textThatCanShow', () => {
  test.each([
    ['a short title stays whole', 'Koffiemachine Deluxe', 3, 180, 'Koffiemachine Deluxe'],
    ['a title of exactly the bound plus one stays whole', 'W'.repeat(541), 3, 180, 'W'.repeat(541)],
    [
      'one unbroken word is cut after bound plus one',
      'W'.repeat(1_000_000),
      3,
      180,
      'W'.repeat(541),
    ],
    ['a wider card keeps more', 'i'.repeat(10_000), 3, 1_000, 'i'.repeat(3_001)],
    ['no width keeps one character', 'abc', 3, 0, 'a'],
  ])('%s', (_case, text, lines, width, expected) => {
    expect(textThatCanShow(text, lines, width)).toBe(expected);
  });

  test('marks and joiners take no room, so they do not count against the bound', () => {
    // "e" with a combining acute accent, 600 times: 600 characters that take room.
    const accented = 'e\u0301'.repeat(600);
    const cut = textThatCanShow(accented, 3, 180);
    expect(cut).toBe('e\u0301'.repeat(541));
    // A zero-width space between each letter neither counts nor is lost.
    const spaced = 'a\u200b'.repeat(300);
    expect(textThatCanShow(spaced, 3, 180)).toBe(spaced);
  });

  test('never cuts between the halves of a character outside the basic plane', () => {
    const emoji = '😀'.repeat(1_000);
    const cut = textThatCanShow(emoji, 1, 10);
    expect(cut).toBe('😀'.repeat(11));
    expect(cut.isWellFormed()).toBe(true);
  });
});

describe('pageTitle', () => {
  test('a title up to the bound is shown as it is', () => {
    const title = 'Ä'.repeat(MAX_PAGE_TITLE_LENGTH);
    expect(pageTitle(title)).toBe(title);
  });

  test('a longer title is cut to the bound and ends in an ellipsis', () => {
    const cut = pageTitle('W'.repeat(1_000_000));
    expect(cut).toBe(`${'W'.repeat(MAX_PAGE_TITLE_LENGTH)}…`);
  });

  test.each([
    ['two emoji', '😀😀'],
    ['one emoji and letters', '😀bbb'],
    ['one emoji and a space', '😀 '],
  ])('a cut never splits a character outside the basic plane: %s at the bound', (_case, end) => {
    const title = `${'a'.repeat(MAX_PAGE_TITLE_LENGTH - 1)}${end}`;
    const cut = pageTitle(title);
    expect(cut.isWellFormed()).toBe(true);
    expect(cut).toBe(`${'a'.repeat(MAX_PAGE_TITLE_LENGTH - 1)}…`);
  });
});
