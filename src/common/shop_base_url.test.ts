/** @jest-environment node */
import { validateShopBaseUrl } from './shop_base_url';

describe('validateShopBaseUrl', () => {
  test.each([
    'https://shop.example.com',
    'https://shop.example.com:8443',
    'http://127.0.0.1:4010',
    'http://localhost:4010',
    'http://[::1]:4010',
  ])('accepts %s', (value) => {
    expect(validateShopBaseUrl(value)).toBe(value);
  });

  test.each([
    ['shop.example.com', /absolute/],
    ['https://shop.example.com/', /end in "\/"/],
    ['https://shop.example.com/rest', /no path/],
    ['https://shop.example.com?x=1', /no path/],
    ['http://shop.example.com', /https/],
    ['http://192.168.1.10', /https/],
    ['ftp://shop.example.com', /https/],
    ['https://user:pw@shop.example.com', /user name/],
    ['https://a.com?', /no path, query or fragment/],
    ['https://a.com#', /no path, query or fragment/],
    [' https://shop.example.com', /no blanks/],
    ['https://shop.example.com ', /no blanks/],
    ['https://shop.example.com\n', /no blanks/],
    ['https://shop.exa\tmple.com', /no blanks/],
  ])('rejects %s, naming the setting', (value, why) => {
    expect(() => validateShopBaseUrl(value)).toThrow(/^EXPO_PUBLIC_SHOP_BASE_URL is invalid/);
    expect(() => validateShopBaseUrl(value)).toThrow(why);
  });
});
