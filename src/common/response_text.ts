import type { HttpResponse } from '../platform/http/types';

// An answer's headers and body as the request frame reads them: the header map, the charset its
// Content-Type names, and the body's bytes as text.

/** The charset parameter of a Content-Type value, lower case; null when none is named. */
export function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const at = parameter.indexOf('=');
    if (at < 0 || parameter.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    const value = parameter
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

// TextDecoder reads these labels as windows-1252, and Hermes's TextDecoder knows only
// UTF-8, so Latin-1 (and its ASCII subset) is decoded here, the same on every platform.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

/** Every byte is the code point of the same number. */
export function latin1Decode(bytes: Uint8Array): string {
  const chunk = 8192;
  let text = '';
  for (let at = 0; at < bytes.length; at += chunk) {
    text += String.fromCharCode(...bytes.subarray(at, at + chunk));
  }
  return text;
}

/**
 * Decodes a body by the charset its Content-Type names. With no charset it is UTF-8, the
 * encoding JSON is defined in; a charset this platform cannot decode falls back to Latin-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null) return new TextDecoder('utf-8').decode(bytes);
  if (LATIN1_LABELS.has(charset)) return latin1Decode(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return latin1Decode(bytes);
  }
  return decoder.decode(bytes);
}

/** The response's headers as a map, in the order the platform gives them. */
export function headerMap(headers: HttpResponse['headers']): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name] = value;
  });
  return map;
}

/** A header's value whatever the case of its name; undefined when it was not sent. */
export function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  const found = Object.keys(headers).find((key) => key.toLowerCase() === wanted);
  return found === undefined ? undefined : headers[found];
}
