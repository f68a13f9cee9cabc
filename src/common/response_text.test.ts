// How an answer's body becomes text: by the charset its Content-Type names, and on the phones,
// where Hermes has no ReadableStream, UTF-8 by the platform's own decoder (expo's `text()`),
// other charsets by the app's; the same bytes give the same text either way.
import { Platform } from 'react-native';

import { AnswerTooLargeError, readText } from './response_body';
import { charsetOf, decodeBody, latin1Decode } from './response_text';
import { nativeFetchModel, type NativePlatform } from '../platform/http/native_fetch_model';
import type { HttpResponse } from '../platform/http/types';

/**
 * The cast only satisfies the compiler; nothing here checks the value at run time.
 */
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
        // Kept per reader: the first read hands over all the bytes in one chunk, and later reads
        // report the end.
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

/**
 * Saved while the module loads, before the first beforeEach deletes it.
 */
const saved = globalThis.ReadableStream;
// readText hands over to the platform's `text()` only when this global is missing, and readBody
// then reads the whole answer at once.
beforeEach(() => {
  // @ts-expect-error: as on Hermes, which has none
  delete globalThis.ReadableStream;
});
afterEach(() => {
  globalThis.ReadableStream = saved;
});

/**
 * The accented letters take two bytes in UTF-8 and the dash three, so a wrong decoder changes the
 * text visibly.
 */
const json = '{"name":"Café Crème – Noordlicht","login_key":"k"}';

// The last column tells whether the platform's `text()` is expected to do the decoding. In the
// byte-order mark row both routes must drop the mark: TextDecoder does so by default, readText by
// slicing off U+FEFF.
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
  // Installed before readText runs, because that picks up `response.text` at its start. The spy
  // still calls through, so the real text comes back.
  const text = jest.spyOn(response, 'text' as never);
  // The callback is used only when readText goes through the bytes; on the native route it is
  // never called.
  const decoded = await readText(response, charsetOf(contentType), (b) =>
    decodeBody(b, contentType),
  );
  expect(decoded).toBe(decodeBody(bytes, contentType));
  expect(text).toHaveBeenCalledTimes(native ? 1 : 0);
  // Every native row carries this JSON. JSON.parse rejects a leading U+FEFF, so a mark left in
  // place would fail here too.
  if (native) expect(JSON.parse(decoded)).toEqual(JSON.parse(json));
});

test('a UTF-8 answer declared over the limit is refused before the platform reads it', async () => {
  const response = await answer(utf8(json), [
    ['content-type', 'application/json'],
    ['content-length', '1000'],
  ]);
  const text = jest.spyOn(response, 'text' as never);
  // A null charset counts as UTF-8, so this takes the native route. The header's 1000 against 999
  // decides, although the body itself is far shorter.
  await expect(readText(response, null, () => '', 999)).rejects.toBeInstanceOf(AnswerTooLargeError);
  expect(text).not.toHaveBeenCalled();
});

test('a UTF-8 answer that turns out over the limit is refused, counted in bytes', async () => {
  // 10 characters, 20 bytes: a limit in characters would let it through.
  const response = await answer(utf8('é'.repeat(10)), [['content-type', 'application/json']]);
  // Each é is two bytes, so the decoded text measures 20 against 19. The size is counted after
  // decoding, since this route never sees the bytes.
  await expect(readText(response, null, () => '', 19)).rejects.toBeInstanceOf(AnswerTooLargeError);
  const fits = await answer(utf8('é'.repeat(10)), [['content-type', 'application/json']]);
  // The decode callback would give "", so getting the text back also proves that the platform
  // decoded it.
  await expect(readText(fits, null, () => '', 20)).resolves.toBe('é'.repeat(10));
});

describe('body decoding', () => {
  // In the row with "q=1", the media type is dropped, "q" is skipped as another name, and "
  // Charset " matches once trimmed and lower-cased. An empty value counts as no charset.
  test.each([
    [undefined, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/html; q=1; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['application/json; charset=', null],
  ])('the charset of %p is %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  const title = 'Koffiezetapparaat crème, efficiënt';
  // This works because every character of the title lies below U+0100; a higher one would be cut
  // to its low byte.
  const latin1Bytes = Uint8Array.from([...title].map((c) => c.charCodeAt(0)));
  // The UTF-8 bytes read one by one: è is C3 A8 and becomes two characters, so this text is longer
  // than the title.
  const misread = latin1Decode(utf8(title));

  test.each([
    ['no charset: UTF-8, as JSON is', 'application/json', utf8(title), title],
    ['no Content-Type at all', undefined, utf8(title), title],
    ['a named UTF-8', 'application/json; charset=utf-8', utf8(title), title],
    ['a named ISO-8859-1', 'application/json; charset=ISO-8859-1', latin1Bytes, title],
    ['latin1 as a label', 'application/json; charset=latin1', latin1Bytes, title],
    [
      'UTF-8 bytes under a Latin-1 name',
      'application/json; charset=iso-8859-1',
      utf8(title),
      misread,
    ],
    [
      'an unsupported charset falls back to Latin-1',
      'application/json; charset=x-klingon',
      utf8(title),
      misread,
    ],
  ])('%s', (_case, contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // A browser's TextDecoder reads every one of these labels as windows-1252, which differs
  // from Latin-1 in 0x80 to 0x9F (0x80 is the euro sign there); the phones' knows UTF-8 only.
  // Node's own decodes them as Latin-1, so the browser's is written out here.
  const WINDOWS_1252_80_9F = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
  // Ignores its label and treats every one as windows-1252. If decodeBody passed a Latin-1 label
  // on to TextDecoder, byte 0x80 would come out as U+20AC instead of U+0080.
  class BrowserTextDecoder {
    constructor(readonly label: string) {}
    decode(bytes: Uint8Array): string {
      // The table starts at 0x80 and has one UTF-16 unit per byte, so 0x80 reads index 0 and 0x9F
      // index 31.
      return Array.from(bytes, (b) =>
        b >= 0x80 && b <= 0x9f ? WINDOWS_1252_80_9F[b - 0x80] : String.fromCharCode(b),
      ).join('');
    }
  }
  const decoders = [
    ['the platform', globalThis.TextDecoder],
    ['a browser', BrowserTextDecoder],
  ] as const;
  // Written out separately from the set in response_text.ts, so a label removed there fails here.
  // "LATIN-1" also checks that case is ignored.
  const labels = [
    'iso-8859-1',
    'iso8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso88591',
    'latin1',
    'LATIN-1',
    'l1',
    'iso-ir-100',
    'cp819',
    'ibm819',
    'csisolatin1',
    'us-ascii',
    'ascii',
  ];

  // Every label runs with both decoders, 28 cases in all; the result must not depend on which one
  // is installed.
  test.each(decoders.flatMap(([where, decoder]) => labels.map((label) => [label, where, decoder])))(
    'charset %s reads the bytes 0x80 to 0x9F as their own code points, with %s decoder',
    (label, _where, decoder) => {
      const saved = globalThis.TextDecoder;
      // decodeBody looks up the global when it is called, so replacing it here takes effect
      // without reloading the module.
      globalThis.TextDecoder = decoder as typeof TextDecoder;
      try {
        const bytes = Uint8Array.from({ length: 32 }, (_, i) => 0x80 + i);
        const text = decodeBody(bytes, `application/json; charset=${label as string}`);
        expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
      } finally {
        globalThis.TextDecoder = saved;
      }
    },
  );

  test('Latin-1 maps every byte to its own code point, also past one chunk', () => {
    // latin1Decode works in chunks of 8192, so this takes three: 8192, 8192 and 3616 bytes. As
    // 8192 is a multiple of 256, the pattern restarts at every boundary and would still look right
    // with a chunk lost; the length check catches that.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => i % 256);
    const text = latin1Decode(bytes);
    expect(text).toHaveLength(20000);
    expect([...text].every((c, i) => c.charCodeAt(0) === i % 256)).toBe(true);
  });
});
