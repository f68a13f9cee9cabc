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
