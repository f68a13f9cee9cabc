import { canonicalOrigin } from './url_origin';

const SHOP_BASE_URL_SETTING = 'EXPO_PUBLIC_SHOP_BASE_URL';

/** The demo shop that `npm start` runs beside the app. */
const DEMO_SHOP_BASE_URL = 'http://127.0.0.1:4010';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export class InvalidSettingError extends Error {}

/**
 * Checks the shop address: an absolute https origin with a host, no path and no
 * trailing "/". Plain http is allowed for loopback only, so credentials never
 * cross a network unencrypted. Yields the origin in the URL standard's form (ASCII host,
 * shortest IPv6, no default port), which is how the platforms report the answers' addresses.
 */
export function validateShopBaseUrl(value: string): string {
  const fail = (why: string): never => {
    throw new InvalidSettingError(`${SHOP_BASE_URL_SETTING} is invalid: ${why}`);
  };
  // The URL parser drops blanks around the address, tabs and line breaks inside it, and an
  // empty "?" or "#", while the requests are made from the text as it is.
  if (/[\s\u0000-\u001f\u007f]/.test(value)) fail('it must hold no blanks or control characters');
  if (/[?#]/.test(value)) fail('it must have no path, query or fragment');
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('it must be an absolute address such as https://shop.example.com');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') fail('it must use https');
  if (!url.hostname) fail('it must name a host');
  if (url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname)) {
    fail('plain http is allowed for 127.0.0.1, localhost and ::1 only; use https');
  }
  if (url.username || url.password) fail('it must not hold a user name or password');
  if (value.endsWith('/')) fail('it must not end in "/"');
  if (url.pathname !== '/' || url.search || url.hash)
    fail('it must have no path, query or fragment');
  return canonicalOrigin(url) ?? fail('it must name a host a client can ask for');
}

let cached: string | null = null;

/** The configured shop address; throws InvalidSettingError on a bad value. */
export function shopBaseUrl(): string {
  if (cached === null) {
    // Babel inlines EXPO_PUBLIC_* at build time; it must be read by its full name.
    const configured = process.env.EXPO_PUBLIC_SHOP_BASE_URL;
    cached = validateShopBaseUrl(
      configured && configured.length > 0 ? configured : DEMO_SHOP_BASE_URL,
    );
  }
  return cached;
}
