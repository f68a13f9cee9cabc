// Addresses in the one form the URL standard writes them: lower-case scheme, the host in
// ASCII (punycode for an international name, the shortest form of an IPv6 address), no
// default port. The native clients report an answer's address in that form (OkHttp's HttpUrl
// on Android), so a shop address written any other way must be brought to it before the
// addresses are compared.
//
// On iOS and Android the global URL is expo's whatwg-url-minimum
// (node_modules/expo/src/winter/runtime.native.ts, line 21; node_modules/expo/src/winter/
// url.ts, line 11), which parses IPv4 and IPv6 hosts as the standard does but leaves an
// international name in Unicode: its normalizeDomain only applies NFC and lower case
// (node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.js, line 483). The punycode step
// is therefore done here, on every platform; on the web the browser's URL has done it already.

const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;
const SKEW = 38;
const DAMP = 700;
const INITIAL_BIAS = 72;
const INITIAL_N = 0x80;
/** A DNS label holds at most 63 octets. */
const MAX_LABEL = 63;

function adapt(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / DAMP) : Math.floor(delta / 2);
  d += Math.floor(d / points);
  let k = 0;
  while (d > ((BASE - T_MIN) * T_MAX) / 2) {
    d = Math.floor(d / (BASE - T_MIN));
    k += BASE;
  }
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + SKEW));
}

const digit = (d: number): string => String.fromCharCode(d < 26 ? 0x61 + d : 0x16 + d);

/** Punycode (RFC 3492) of one label, without the "xn--" prefix. */
export function punycode(label: string): string {
  const input = Array.from(label, (c) => c.codePointAt(0) ?? 0);
  let output = '';
  for (const c of input) if (c < 0x80) output += String.fromCharCode(c);
  const basic = output.length;
  let handled = basic;
  if (basic > 0) output += '-';
  let n = INITIAL_N;
  let delta = 0;
  let bias = INITIAL_BIAS;
  while (handled < input.length) {
    let m = Infinity;
    for (const c of input) if (c >= n && c < m) m = c;
    delta += (m - n) * (handled + 1);
    n = m;
    for (const c of input) {
      if (c < n) delta++;
      if (c !== n) continue;
      let q = delta;
      for (let k = BASE; ; k += BASE) {
        const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (BASE - t)));
        q = Math.floor((q - t) / (BASE - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basic);
      delta = 0;
      handled++;
    }
    delta++;
    n++;
  }
  return output;
}

const nonAscii = /[^\x00-\x7f]/;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = text.charCodeAt(i + 1);
    if (unit > 0xdbff || !(next >= 0xdc00 && next <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/**
 * A parsed host name in ASCII: each label beyond ASCII as "xn--" + its punycode, after the
 * mapping the URL parser applies (NFC, lower case). Null for a name no client can ask for: a
 * lone surrogate, a replacement character or a label longer than a DNS label.
 */
export function asciiHost(hostname: string): string | null {
  if (!nonAscii.test(hostname)) return hostname.toLowerCase();
  if (hasLoneSurrogate(hostname) || hostname.includes('\ufffd')) return null;
  // Letter by letter: the whole-text toLowerCase turns a capital sigma at a word's end into
  // the final sigma, where the standard's mapping always gives σ.
  const labels = Array.from(hostname.normalize('NFC'), (c) => c.toLowerCase())
    .join('')
    .split(/[.\u3002\uff0e\uff61]/);
  // The encoding writes at least one character per point after "xn--": a label of more points
  // cannot fit, and encoding it first would cost the square of its length.
  const fits = (label: string) => Array.from(label).length <= MAX_LABEL - 4;
  if (!labels.every((label) => !nonAscii.test(label) || fits(label))) return null;
  const encoded = labels.map((label) => (nonAscii.test(label) ? `xn--${punycode(label)}` : label));
  return encoded.every((label) => label.length <= MAX_LABEL) ? encoded.join('.') : null;
}

type UrlConstructor = new (address: string) => URL;

/** "scheme://host[:port]" of a parsed address, in the standard's form; null when it has none. */
export function canonicalOrigin(url: URL): string | null {
  const host = asciiHost(url.hostname);
  if (host === null || host === '') return null;
  return `${url.protocol.toLowerCase()}//${host}${url.port === '' ? '' : `:${url.port}`}`;
}

/**
 * The address in the standard's form: canonical origin, then path and query as the parser
 * writes them. An address that does not parse is returned as it is, so it equals only itself.
 */
export function canonicalAddress(address: string, Url: UrlConstructor = URL): string {
  let url: URL;
  try {
    url = new Url(address);
  } catch {
    return address;
  }
  const origin = canonicalOrigin(url);
  return origin === null ? address : `${origin}${url.pathname}${url.search}`;
}
