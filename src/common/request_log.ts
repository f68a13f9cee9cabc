import type { HttpMethod } from '../platform/http/types';

// The log block of one answered request, and the text form of the maps it shows.

/** The most of an answer's body a log block shows, in characters (UTF-16 code units). */
export const LOG_BODY_LIMIT = 64 * 1024;

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

/**
 * The body as the log block's last line shows it: whole up to LOG_BODY_LIMIT characters;
 * a longer one cut there (one earlier when the cut would split a surrogate pair), followed by
 * a line with the number of characters left out.
 */
export function logBodyText(body: string, limit: number = LOG_BODY_LIMIT): string {
  if (body.length <= limit) return body;
  let cut = limit;
  if (cut > 0 && isHighSurrogate(body.charCodeAt(cut - 1))) cut--;
  return `${body.slice(0, cut)}\n- (${body.length - cut} more characters not shown)`;
}

export type TextMap = { readonly [key: string]: unknown };

function valueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value !== null && typeof value === 'object') return mapText(value as TextMap);
  return String(value);
}

/** A map written as "{name: value, name: value}", inner maps the same way. */
export function mapText(map: TextMap): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${valueText(value)}`);
  return `{${entries.join(', ')}}`;
}

/** What the log block shows of one answered request. */
export interface LoggedAnswer {
  request: { method: HttpMethod; url: string; headers: Record<string, string> };
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * The answer's five lines, for one write: the request's headers without "Authorization", and
 * the body only when `showBody` (the token and settings answers keep theirs out).
 */
export function logBlock(answer: LoggedAnswer, showBody: boolean): string {
  const sentHeaders = Object.fromEntries(
    Object.entries(answer.request.headers).filter(([name]) => name !== 'Authorization'),
  );
  // Joined with + rather than Array.join: the engine links the body in instead of copying
  // it, which for a long feed is megabytes.
  return (
    `ApiManager ${answer.request.method} ${answer.request.url}\n` +
    `- Request headers: ${mapText(sentHeaders)}\n` +
    `- Response status: ${answer.status}\n` +
    `- Response headers: ${mapText(answer.headers)}\n` +
    '- Response body: ' +
    (showBody ? logBodyText(answer.body) : '')
  );
}
