import type { HttpBodyStream, HttpResponse } from '../platform/http/types';

/** The most of any answer the client reads, counted in bytes as they arrive. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

let answerByteLimit = MAX_ANSWER_BYTES;

/** Replaces the limit of every later read; null restores MAX_ANSWER_BYTES. For tests. */
export function setAnswerByteLimit(limit: number | null): void {
  answerByteLimit = limit ?? MAX_ANSWER_BYTES;
}

/** An answer longer than the limit: read no further, and used as no answer at all. */
export class AnswerTooLargeError extends Error {
  constructor(readonly limit: number) {
    super(`The answer is longer than ${limit} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

type Reader = ReturnType<HttpBodyStream['getReader']>;

/**
 * The answer's byte stream, where the platform gives one. expo's native fetch makes it on
 * first access with `new ReadableStream` (node_modules/expo/src/winter/fetch/FetchResponse.ts,
 * `get body()`, lines 198-272: native chunks arrive through "didReceiveResponseData", and
 * `cancel` stops the native side through `cancelStreaming`), which throws where the engine
 * has no ReadableStream; then the whole answer is read at once instead.
 */
function streamOf(response: HttpResponse): Reader | null {
  if (typeof globalThis.ReadableStream !== 'function') return null;
  try {
    const body = response.body;
    return body && typeof body.getReader === 'function' ? body.getReader() : null;
  } catch {
    return null;
  }
}

function declaredLength(response: HttpResponse): number | null {
  let declared: number | null = null;
  response.headers.forEach((value, name) => {
    if (name.toLowerCase() === 'content-length' && /^\s*\d+\s*$/.test(value)) {
      declared = Number(value);
    }
  });
  return declared;
}

/**
 * Reads the answer's body, at most `limit` bytes of it: a longer answer is cancelled as soon
 * as the bytes past the limit arrive, and fails with AnswerTooLargeError.
 */
export async function readBody(
  response: HttpResponse,
  limit: number = answerByteLimit,
): Promise<Uint8Array> {
  const reader = streamOf(response);
  if (reader === null) {
    // Without a stream the platform reads the whole answer; a length declared over the limit
    // is refused before it does.
    const declared = declaredLength(response);
    if (declared !== null && declared > limit) throw new AnswerTooLargeError(limit);
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > limit) throw new AnswerTooLargeError(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (value === undefined) continue;
    length += value.byteLength;
    if (length > limit) {
      // Not awaited: a platform may settle the cancel only once its own reading has stopped.
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Whether a charset label names UTF-8 (the labels the encoding standard gives it). */
function isUtf8Label(charset: string | null): boolean {
  return (
    charset === null || charset === 'utf-8' || charset === 'utf8' || charset === 'unicode-1-1-utf-8'
  );
}

/** The number of bytes `text` takes in UTF-8. */
function utf8Length(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        length += 4;
        i++;
      } else length += 3;
    } else length += 3;
  }
  return length;
}

/**
 * The answer's body as text. A UTF-8 answer (or one naming no charset, read as UTF-8) on a
 * platform without a body stream is decoded by the platform itself: on the phones expo's
 * `text()` decodes in Kotlin and Swift (ExpoFetchModule.kt, `AsyncFunction("text")`, lines
 * 115-121; ExpoFetchModule.swift, lines 81-87), where the TextDecoder expo installs for
 * JavaScript is written in JavaScript (expo/src/winter/runtime.native.ts). Neither native
 * decoder drops a leading byte-order mark, as TextDecoder does, so it is dropped here: the same
 * bytes give the same text. Any other charset, and every platform with a stream, goes through
 * the bytes and `decode`.
 */
export async function readText(
  response: HttpResponse,
  charset: string | null,
  decode: (bytes: Uint8Array) => string,
  limit: number = answerByteLimit,
): Promise<string> {
  const platformText = response.text;
  // Only where no stream can exist: touching `body` would start the platform's streaming.
  if (platformText && isUtf8Label(charset) && typeof globalThis.ReadableStream !== 'function') {
    const declared = declaredLength(response);
    if (declared !== null && declared > limit) throw new AnswerTooLargeError(limit);
    const text = await platformText.call(response);
    if (utf8Length(text) > limit) throw new AnswerTooLargeError(limit);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
  return decode(await readBody(response, limit));
}
