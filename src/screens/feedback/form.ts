import type { LocalizationKey } from '../../common/app_localizations';

export const messageMaxLength = 250;

/**
 * An e-mail address, matched against the whole text as typed. Kept character for character as
 * the shop's other clients have it, so an address accepted elsewhere is accepted here too.
 */
export const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The form record: the four texts, all empty at first, as last typed. */
export class FeedbackData {
  constructor(
    public name = '',
    public email = '',
    public orderId = '',
    public message = '',
  ) {}
}

export enum _Status {
  normal = 'normal',
  loading = 'loading',
  error = 'error',
}

/**
 * The key of the first failed check, or null when the form may be sent. Nothing is trimmed:
 * spaces count as text. The order number is optional.
 */
export function firstFailedCheck(form: FeedbackData): LocalizationKey | null {
  if (form.name.length === 0) return 'feedback_error_empty_name';
  if (form.email.length === 0) return 'feedback_error_empty_email';
  if (!emailPattern.test(form.email)) return 'feedback_error_invalid_email';
  if (form.message.length === 0) return 'feedback_error_empty_message';
  return null;
}
