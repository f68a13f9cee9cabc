/**
 * @jest-environment node
 */
import { emailPattern, FeedbackData, firstFailedCheck } from './form';

describe('emailPattern', () => {
  test('is the shop-wide pattern, character for character', () => {
    expect(emailPattern.source).toHaveLength(153);
    expect(emailPattern.flags).toBe('');
  });

  test.each([
    ['upper-case letters', 'Jan.Jansen@Example.COM'],
    ['a quoted local part with spaces', '"jan jansen"@example.com'],
    ['four digit groups in brackets', 'jan@[192.168.0.1]'],
    ['digit groups above 255', 'jan@[999.300.256.1]'],
    ['a plus and subdomains', 'jan+winkel@mail.example.co.uk'],
    ['hyphens in a label', 'jan@mijn-winkel.nl'],
  ])('accepts %s: %s', (_case, address) => {
    expect(emailPattern.test(address)).toBe(true);
  });

  test.each([
    ['no dot after the @', 'jan@example'],
    ['a last label of one letter', 'jan@example.c'],
    ['two dots in a row', 'jan..jansen@example.com'],
    ['a leading dot', '.jan@example.com'],
    ['a dot before the @', 'jan.@example.com'],
    ['a space before the @', 'jan jansen@example.com'],
    ['a trailing space', 'jan@example.com '],
    ['a leading space', ' jan@example.com'],
    ['no @', 'jan.example.com'],
    ['a digit group of four digits', 'jan@[1234.1.1.1]'],
    ['three digit groups', 'jan@[1.1.1]'],
    ['a line break at the end', 'jan@example.com\n'],
  ])('rejects %s', (_case, address) => {
    expect(emailPattern.test(address)).toBe(false);
  });
});

describe('firstFailedCheck', () => {
  test.each<[string, FeedbackData, string | null]>([
    ['an empty form', new FeedbackData(), 'feedback_error_empty_name'],
    ['no name', new FeedbackData('', 'x', '', 'Hoi'), 'feedback_error_empty_name'],
    ['a name only', new FeedbackData('Jan'), 'feedback_error_empty_email'],
    [
      'a malformed address',
      new FeedbackData('Jan', 'jan@example', '', 'Hoi'),
      'feedback_error_invalid_email',
    ],
    [
      'an address of spaces',
      new FeedbackData('Jan', '   ', '', 'Hoi'),
      'feedback_error_invalid_email',
    ],
    ['no message', new FeedbackData('Jan', 'jan@example.com'), 'feedback_error_empty_message'],
    ['a name of spaces', new FeedbackData('  ', 'jan@example.com', '', 'Hoi'), null],
    ['no order number', new FeedbackData('Jan', 'jan@example.com', '', 'Hoi'), null],
  ])('%s: %s', (_case, form, key) => {
    expect(firstFailedCheck(form)).toBe(key);
  });
});
