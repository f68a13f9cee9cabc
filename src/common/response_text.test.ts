// How an answer's body becomes text on the phones, where Hermes has no ReadableStream: UTF-8 by
// the platform's own decoder (expo's `text()`), other charsets by the app's; the same bytes
// give the same text either way.
import { Platform } from 'react-native';

import { charsetOf, decodeBody } from './api_manager';
import { AnswerTooLargeError, readText } from './response_body';
import { nativeFetchModel, type NativePlatform } from '../platform/http/native_fetch_model';
import type { HttpResponse } from '../platform/http/types';

const platform = Platform.OS as NativePlatform;
const utf8 = (text: string) => new TextEncoder().encode(text);

/** The answer as the phone's client hands it over, with the given bytes and headers. */
async function answer(bytes: Uint8Array, headers: [string, string][]): Promise<HttpResponse> {
  const model = nativeFetchModel(platform, async () => ({
    status: 200,
    url: 'https://shop.example.com/x',
    redirected: false,
    headers: { forEach: (callback) => headers.forEach(([name, value]) => callback(value, name)) },
    body: {
      getReader() {
        let sent = false;
        return {
          read: async () =>
            sent ? { done: true } : ((sent = true), { done: false, value: bytes }),
          cancel: async () => undefined,
        };
      },
    },
  }));
  return model.fetch('https://shop.example.com/x', {
    method: 'GET',
    headers: {},
    credentials: 'omit',
    redirect: 'manual',
    cache: 'no-store',
    signal: new AbortController().signal,
  });
}

const saved = globalThis.ReadableStream;
beforeEach(() => {
  // @ts-expect-error: as on Hermes, which has none
  delete globalThis.ReadableStream;
});
afterEach(() => {
  globalThis.ReadableStream = saved;
});

const json = '{"name":"Café Crème – Noordlicht","login_key":"k"}';

test.each<[string, Uint8Array, string | undefined, boolean]>([
  ['UTF-8, named', utf8(json), 'application/json; charset=utf-8', true],
  ['UTF-8, named in capitals and quotes', utf8(json), 'application/json; charset="UTF-8"', true],
  ['no charset, read as UTF-8', utf8(json), 'application/json', true],
  [
    'UTF-8 with a byte-order mark',
    new Uint8Array([0xef, 0xbb, 0xbf, ...utf8(json)]),
    'application/json; charset=utf-8',
    true,
  ],
  [
    'Latin-1',
    new Uint8Array([0x22, 0x43, 0x61, 0x66, 0xe9, 0x22]),
    'application/json; charset=iso-8859-1',
    false,
  ],
  [
    'Latin-1 with bytes in 0x80-0x9F',
    new Uint8Array([0x22, 0x80, 0x9f, 0x22]),
    'application/json; charset=latin1',
    false,
  ],
  [
    'a charset the phone cannot decode',
    new Uint8Array([0x22, 0xe9, 0x22]),
    'application/json; charset=windows-1252',
    false,
  ],
])('%s: the same text as the bytes decoded by the app', async (_, bytes, contentType, native) => {
  const response = await answer(bytes, contentType ? [['content-type', contentType]] : []);
  const text = jest.spyOn(response, 'text' as never);
  const decoded = await readText(response, charsetOf(contentType), (b) =>
    decodeBody(b, contentType),
  );
  expect(decoded).toBe(decodeBody(bytes, contentType));
  expect(text).toHaveBeenCalledTimes(native ? 1 : 0);
  if (native) expect(JSON.parse(decoded)).toEqual(JSON.parse(json));
});

test('a UTF-8 answer declared over the limit is refused before the platform reads it', async () => {
  const response = await answer(utf8(json), [
    ['content-type', 'application/json'],
    ['content-length', '1000'],
  ]);
  const text = jest.spyOn(response, 'text' as never);
  await expect(readText(response, null, () => '', 999)).rejects.toBeInstanceOf(AnswerTooLargeError);
  expect(text).not.toHaveBeenCalled();
});

test('a UTF-8 answer that turns out over the limit is refused, counted in bytes', async () => {
  // 10 characters, 20 bytes: a limit in characters would let it through.
  const response = await answer(utf8('é'.repeat(10)), [['content-type', 'application/json']]);
  await expect(readText(response, null, () => '', 19)).rejects.toBeInstanceOf(AnswerTooLargeError);
  const fits = await answer(utf8('é'.repeat(10)), [['content-type', 'application/json']]);
  await expect(readText(fits, null, () => '', 20)).resolves.toBe('é'.repeat(10));
});
