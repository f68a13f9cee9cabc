/** @jest-environment node */
// What must hold for any answer the shop could send, aimed at the shapes that broke records
// before: keys named after the record's own members and Object.prototype's, "__proto__" as
// JSON.parse makes it, wrong types, huge texts and numbers JSON reads as Infinity.
import { fc, test } from '@fast-check/jest';

import { expectScalesLinearly } from '../test/cost';
import { Product, type ProductJson } from './product';
import { RemoteSettings } from './remote_settings';

const productKeys = [
  'id',
  'is_active',
  'is_free_delivery',
  'title',
  'regular_price',
  'special_price',
  'from_price',
  'delivery_info',
  'url',
  'picture',
  'gallery',
  'short_description',
  'full_description',
] as const;
const settingsKeys = ['name', 'company_logo', 'login_key'] as const;
const priceKeys = new Set(['regular_price', 'special_price', 'from_price']);
const flagKeys = new Set(['is_active', 'is_free_delivery']);

const memberNames = [
  ...Object.getOwnPropertyNames(Object.prototype),
  ...Object.getOwnPropertyNames(Product.prototype),
  ...Object.getOwnPropertyNames(RemoteSettings.prototype),
  ...Object.getOwnPropertyNames(Product),
];

// Made once: a megabyte of text per run would make the runs slow, not stronger.
const hugeText = 'W'.repeat(1_000_000);

/** A value as JSON text; "1e400" is how a finite-looking number reaches a record as Infinity. */
const jsonText: fc.Arbitrary<string> = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('1e400', '-1e400', '-0', '0', '20', '1299.5', 'null', 'true', '"x"', '[]', '{}'),
  fc.constant(JSON.stringify(hugeText)),
  fc
    .array(fc.oneof(fc.string(), fc.constant(null)), { maxLength: 5 })
    .map((v) => JSON.stringify(v)),
);

/** A valid value for each key of the deal, so that odd keys beside them are what is tried. */
const validDealText: Record<(typeof productKeys)[number], fc.Arbitrary<string>> = {
  id: fc.oneof(fc.string(), fc.constant(null)).map((v) => JSON.stringify(v)),
  is_active: fc.oneof(fc.boolean(), fc.constant(null)).map((v) => JSON.stringify(v)),
  is_free_delivery: fc.oneof(fc.boolean(), fc.constant(null)).map((v) => JSON.stringify(v)),
  title: fc
    .oneof(
      { weight: 8, arbitrary: fc.oneof(fc.string(), fc.constant(null)) },
      { weight: 1, arbitrary: fc.constant(hugeText) },
    )
    .map((v) => JSON.stringify(v)),
  regular_price: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  special_price: fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  from_price: fc.integer().map(String),
  delivery_info: fc.oneof(fc.string(), fc.constant(null)).map((v) => JSON.stringify(v)),
  url: fc.oneof(fc.webUrl(), fc.constant(null)).map((v) => JSON.stringify(v)),
  picture: fc.oneof(fc.webUrl(), fc.constant(null)).map((v) => JSON.stringify(v)),
  gallery: fc
    .array(fc.oneof(fc.webUrl(), fc.constant(null)), { maxLength: 60 })
    .map(JSON.stringify),
  short_description: fc.oneof(fc.string(), fc.constant(null)).map((v) => JSON.stringify(v)),
  full_description: fc.oneof(fc.string(), fc.constant(null)).map((v) => JSON.stringify(v)),
};

const oddKey = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...memberNames) },
  { weight: 1, arbitrary: fc.string() },
);

/** The object text as a shop would send it: keys in any order, the last of a repeat wins. */
function objectText(entries: [string, string][]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const parse = (text: string) => JSON.parse(text) as Record<string, unknown>;

/** The key's own value, as the record is to read it; undefined when the object lacks it. */
function own(json: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Whether a deal meets the record's rules, written from the rules, not from the record. */
function isValidDeal(json: Record<string, unknown>): boolean {
  return productKeys.every((key) => {
    const value = own(json, key);
    if (key === 'gallery') {
      return Array.isArray(value) && value.every((v) => v === null || typeof v === 'string');
    }
    if (priceKeys.has(key)) return typeof value === 'number' && Number.isFinite(value);
    if (value === undefined || value === null) return true;
    return flagKeys.has(key) ? typeof value === 'boolean' : typeof value === 'string';
  });
}

/** Everything a screen calls on a record, each a text. */
function priceTexts(product: Product): string[] {
  return [
    product.formattedRegularPrice(),
    product.formattedSpecialPrice(),
    product.formatterFromPrice(),
  ];
}

const validDeal = fc.record(validDealText);
const oddEntries = fc.array(fc.tuple(oddKey, jsonText), { maxLength: 6 });

describe('Product records', () => {
  test.prop([validDeal, oddEntries], { numRuns: 300 })(
    'a valid deal with any extra keys gives a record of exactly its keys, methods intact',
    (fields, extra) => {
      // Extra keys first and last: neither position may reach the record.
      const entries = Object.entries(fields);
      const text = objectText([
        ...extra,
        ...entries,
        ...extra.filter(([k]) => !(productKeys as readonly string[]).includes(k)),
      ]);
      const json = parse(text);
      const before = JSON.stringify(json);
      for (const build of [Product.fromJson, Product.fromParsedJson]) {
        const product = build(json);
        expect(Object.keys(product).sort()).toEqual([...productKeys].sort());
        expect(Object.getPrototypeOf(product)).toBe(Product.prototype);
        for (const key of productKeys) expect(product[key]).toEqual(own(json, key) ?? null);
        for (const price of priceTexts(product)) expect(typeof price).toBe('string');
        expect(product.getFormatter().format(1299.5)).toBe('€1,299.50');
        const back = product.toJson();
        expect(Object.keys(back)).toEqual([...productKeys]);
        // Stored and read back, the record is the same.
        const again = Product.fromJson(parse(JSON.stringify(back)));
        expect(again.toJson()).toEqual(back);
        expect(product.gallery).not.toBe(json.gallery);
      }
      // Reading never changes what it read.
      expect(JSON.stringify(json)).toBe(before);
    },
  );

  // A valid deal with a few keys written over, table keys or odd ones, so that about half the
  // objects are valid and half are not.
  const overwrites = fc.array(
    fc.tuple(fc.oneof(fc.constantFrom(...productKeys), oddKey), jsonText),
    {
      minLength: 1,
      maxLength: 4,
    },
  );

  test.prop([validDeal, overwrites], { numRuns: 500 })(
    'any object either gives a record of exactly its keys or a type error',
    (fields, changes) => {
      const json = parse(objectText([...Object.entries(fields), ...changes]));
      for (const build of [Product.fromJson, Product.fromParsedJson]) {
        let product: Product | undefined;
        let failure: unknown;
        try {
          product = build(json);
        } catch (error) {
          failure = error;
        }
        if (isValidDeal(json)) {
          expect(failure).toBeUndefined();
          expect(Object.keys(product ?? {}).sort()).toEqual([...productKeys].sort());
          for (const price of priceTexts(product as Product)) expect(typeof price).toBe('string');
        } else {
          expect(failure).toBeInstanceOf(TypeError);
          // Named after a key of the table, never after the odd key or the value.
          expect((failure as Error).message).toMatch(/^Product "[a-z_]+" /);
          expect((failure as Error).message.length).toBeLessThan(120);
        }
      }
    },
  );

  test.prop([validDeal, fc.constantFrom(...priceKeys), fc.constantFrom(NaN, Infinity, -Infinity)])(
    'a price that is not a finite number is refused',
    (fields, key, value) => {
      const json = { ...parse(objectText(Object.entries(fields))), [key]: value };
      expect(() => Product.fromJson(json)).toThrow(`Product "${key}" must be a finite number`);
    },
  );
});

const validSettingsText = fc.oneof(fc.string(), fc.constant(null), fc.constant(hugeText));

describe('RemoteSettings records', () => {
  test.prop(
    [fc.array(fc.tuple(fc.oneof(fc.constantFrom(...settingsKeys), oddKey), jsonText)), fc.nat()],
    { numRuns: 500 },
  )('any object gives the three settings and nothing else, or a type error', (entries, seed) => {
    const json = parse(objectText(entries));
    const valid = settingsKeys.every((key) => {
      const value = own(json, key);
      return value === undefined || value === null || typeof value === 'string';
    });
    if (!valid) {
      expect(() => RemoteSettings.fromJson(json)).toThrow(TypeError);
      // The login key is a secret: a refused answer never shows its values.
      try {
        RemoteSettings.fromJson(json);
      } catch (error) {
        expect((error as Error).message).toMatch(
          /^Settings "(name|company_logo|login_key)" must be a text or null, got [a-z]+$/,
        );
      }
      return;
    }
    const settings = RemoteSettings.fromJson(json);
    expect(Object.keys(settings).sort()).toEqual([...settingsKeys].sort());
    expect(Object.getPrototypeOf(settings)).toBe(RemoteSettings.prototype);
    const back = settings.toJson();
    expect(Object.keys(back)).toEqual([...settingsKeys]);
    for (const key of settingsKeys) expect(back[key]).toBe(own(json, key) ?? null);
    // Stored and read back, one setting at a time as the store holds them.
    const stored = settingsKeys[seed % settingsKeys.length];
    expect(RemoteSettings.fromJson(parse(JSON.stringify(back))).toJson()[stored]).toBe(
      back[stored],
    );
  });

  test.prop([fc.record({ name: validSettingsText, login_key: validSettingsText }), oddEntries])(
    'extra keys named like members never reach the record',
    (fields, extra) => {
      const json = parse(objectText([...extra, ...Object.entries(fields).map(textEntry)]));
      const settings = RemoteSettings.fromJson(json);
      expect(Object.keys(settings).sort()).toEqual([...settingsKeys].sort());
      expect(settings.toJson()).toEqual({
        name: fields.name,
        company_logo: null,
        login_key: fields.login_key,
      });
    },
  );
});

function textEntry([key, value]: [string, string | null]): [string, string] {
  return [key, JSON.stringify(value)];
}

// A record's type and its own keys agree (a compile-time check of the table above).
const _keysMatch: readonly (keyof ProductJson)[] = productKeys;
void _keysMatch;

describe('records, cost', () => {
  const deal = (extra: string) =>
    `{"id":"1","is_active":true,"is_free_delivery":false,"title":"t","regular_price":1,` +
    `"special_price":0,"from_price":0,${extra}}`;
  test.each([
    [
      'a gallery',
      (n: number) => deal(`"gallery":[${Array(n).fill('"https://a/p.png"').join(',')}]`),
    ],
    [
      'keys beside the deal',
      (n: number) =>
        deal(`${Array.from({ length: n }, (_, i) => `"k${i}":null`).join(',')},"gallery":[]`),
    ],
    ['prototype keys', (n: number) => deal(`${'"__proto__":{},'.repeat(n)}"gallery":[]`)],
  ])('four times as many entries in %s cost at most about four times the time', (_, make) => {
    expectScalesLinearly(make, (text) => Product.fromParsedJson(parse(text)).toJson(), 2_000, 5);
  });

  test('settings with four times the text cost at most about four times the time', () => {
    const settings = (n: number) =>
      JSON.stringify({ name: 'ü'.repeat(n), login_key: 'k'.repeat(n) });
    expectScalesLinearly(
      settings,
      (text) => RemoteSettings.fromJson(parse(text)).toJson(),
      20_000,
      5,
    );
  });
});
