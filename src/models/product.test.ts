/** @jest-environment node */
import { euroFormatter, Product, type ProductJson } from './product';

const deal: ProductJson = {
  id: '41001',
  is_active: true,
  is_free_delivery: false,
  title: 'Wasmachine 9 kg, efficiënt en stil',
  regular_price: 749,
  special_price: 549.5,
  from_price: 0,
  delivery_info: '<p>Morgen in huis</p>',
  url: 'http://127.0.0.1:4010/deal/41001',
  picture: 'http://127.0.0.1:4010/images/products/wasmachine.png',
  gallery: ['http://127.0.0.1:4010/a.png', 'http://127.0.0.1:4010/b.png'],
  short_description: '<p>Kort</p>',
  full_description: '<p>Lang</p>',
};

function withPrices(regular: number, special: number, from = 0): Product {
  return Product.fromJson({
    ...deal,
    regular_price: regular,
    special_price: special,
    from_price: from,
  });
}

describe('Product.fromJson', () => {
  test('reads every field, and toJson gives the keys back in the record order', () => {
    const product = Product.fromJson({ ...deal, extra_key: 'ignored' });
    expect(product.title).toBe('Wasmachine 9 kg, efficiënt en stil');
    expect(product.special_price).toBe(549.5);
    expect(Object.keys(product.toJson())).toEqual([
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
    ]);
    expect(product.toJson()).toEqual(deal);
  });

  test('an integer price reads as a number usable as a double', () => {
    const product = Product.fromJson(
      JSON.parse('{"gallery":[],"regular_price":20,"special_price":0,"from_price":0}'),
    );
    expect(product.regular_price).toBe(20);
    expect(product.formattedRegularPrice()).toBe('€20.00');
  });

  test('texts and flags may be null or missing; gallery entries may be null', () => {
    const product = Product.fromJson({
      gallery: [null, 'http://127.0.0.1:4010/a.png'],
      regular_price: 1,
      special_price: 1,
      from_price: 1,
      title: null,
    });
    expect(product.toJson()).toEqual({
      id: null,
      is_active: null,
      is_free_delivery: null,
      title: null,
      regular_price: 1,
      special_price: 1,
      from_price: 1,
      delivery_info: null,
      url: null,
      picture: null,
      gallery: [null, 'http://127.0.0.1:4010/a.png'],
      short_description: null,
      full_description: null,
    });
  });

  const { gallery: _omitted, ...withoutGallery } = deal;
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['no gallery', withoutGallery, /"gallery" must be a list, got null/],
    ['a null gallery', { ...deal, gallery: null }, /"gallery" must be a list, got null/],
    ['a gallery that is a text', { ...deal, gallery: 'a.png' }, /"gallery" must be a list/],
    ['a gallery entry that is a number', { ...deal, gallery: ['a.png', 3] }, /"gallery" entries/],
    [
      'a price sent as a string',
      { ...deal, regular_price: '749.00' },
      /"regular_price" must be a number, got string/,
    ],
    [
      'a null price',
      { ...deal, special_price: null },
      /"special_price" must be a number, got null/,
    ],
    [
      'a missing price',
      { ...deal, from_price: undefined },
      /"from_price" must be a number, got null/,
    ],
    ['a price that is a boolean', { ...deal, from_price: true }, /"from_price" must be a number/],
    [
      'a price too large for a double, read as Infinity',
      JSON.parse(JSON.stringify(deal).replace('"regular_price":749', '"regular_price":1e400')),
      /"regular_price" must be a finite number, got Infinity/,
    ],
    [
      'a negative infinite price',
      { ...deal, special_price: -Infinity },
      /"special_price" must be a finite number, got -Infinity/,
    ],
    ['a price that is not a number', { ...deal, from_price: NaN }, /"from_price" must be a finite/],
    [
      'a flag sent as a text',
      { ...deal, is_active: 'true' },
      /"is_active" must be true, false or null/,
    ],
    [
      'a title that is a number',
      { ...deal, title: 12 },
      /"title" must be a text or null, got number/,
    ],
    [
      'an address that is an object',
      { ...deal, url: {} },
      /"url" must be a text or null, got object/,
    ],
  ])('rejects %s', (_case, json, message) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
    expect(() => Product.fromJson(json)).toThrow(message);
    // The feed's builder, on an object of its own, applies the same rules.
    expect(() => Product.fromParsedJson(structuredClone(json))).toThrow(TypeError);
    expect(() => Product.fromParsedJson(structuredClone(json))).toThrow(message);
  });

  test('the gallery is checked before any other field', () => {
    for (const build of [Product.fromJson, Product.fromParsedJson]) {
      expect(() => build({ ...withoutGallery, id: 5, regular_price: 'x' })).toThrow(/"gallery"/);
    }
  });
});

describe('Product.fromParsedJson', () => {
  test('a record of its own, reading as fromJson reads it; the parsed deal is left as it was', () => {
    const parsed = JSON.parse(JSON.stringify({ ...deal, extra_key: 'ignored' })) as Record<
      string,
      unknown
    >;
    const before = structuredClone(parsed);
    const product = Product.fromParsedJson(parsed);
    expect(product).not.toBe(parsed);
    expect(product).toBeInstanceOf(Product);
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed).toEqual(before);
    expect(product.gallery).not.toBe(parsed.gallery);
    expect(product.toJson()).toEqual(Product.fromJson({ ...deal }).toJson());
    expect(product.formattedRegularPrice()).toBe('€749.00');
    expect(product.formattedSpecialPrice()).toBe('€549.50');
  });

  test('missing texts and flags become null on the record', () => {
    const product = Product.fromParsedJson(
      JSON.parse('{"gallery":[null],"regular_price":0,"special_price":0,"from_price":49}'),
    );
    for (const key of ['id', 'is_active', 'is_free_delivery', 'title', 'url', 'picture'] as const) {
      expect(product[key]).toBeNull();
    }
    expect(product.gallery).toEqual([null]);
    expect(product.formattedSpecialPrice()).toBe('Vanaf €49.00');
  });
});

describe('keys the shop should not send', () => {
  const recordKeys = Object.keys(deal).sort();
  // Each key a member of the record or of Object.prototype; "__proto__" only as JSON.parse
  // makes it, an own key of the object.
  const memberNames = [
    'formattedRegularPrice',
    'formattedSpecialPrice',
    'formatterFromPrice',
    'getFormatter',
    'toJson',
    'constructor',
    'hasOwnProperty',
    'toString',
    'valueOf',
    'isPrototypeOf',
    '__proto__',
  ];

  test.each(memberNames)('an extra key "%s" leaves the record and its methods whole', (key) => {
    const text = JSON.stringify(deal).replace(/^\{/, `{${JSON.stringify(key)}:"x",`);
    for (const build of [Product.fromJson, Product.fromParsedJson]) {
      const product = build(JSON.parse(text) as Record<string, unknown>);
      expect(Object.keys(product).sort()).toEqual(recordKeys);
      expect(Object.getPrototypeOf(product)).toBe(Product.prototype);
      expect(product.formattedRegularPrice()).toBe('€749.00');
      expect(product.formattedSpecialPrice()).toBe('€549.50');
      expect(product.formatterFromPrice()).toBe('');
      expect(product.getFormatter().format(1299.5)).toBe('€1,299.50');
      expect(product.toJson()).toEqual(deal);
    }
  });

  test('a table key that is only inherited reads as absent', () => {
    const base = { title: 'inherited', id: 'inherited' };
    const json = Object.assign(Object.create(base) as Record<string, unknown>, {
      ...deal,
      title: undefined,
      id: undefined,
    });
    delete json.title;
    delete json.id;
    const product = Product.fromJson(json);
    expect(product.title).toBeNull();
    expect(product.id).toBeNull();
  });

  test('a stored record gives the same record back through toJson and JSON', () => {
    const product = Product.fromJson({ ...deal, toJson: 'x', extra: 1 });
    const again = Product.fromJson(JSON.parse(JSON.stringify(product.toJson())));
    expect(again.toJson()).toEqual(product.toJson());
    expect(JSON.parse(JSON.stringify(product))).toEqual(deal);
  });
});

describe('price texts', () => {
  test.each`
    regular    | special  | from    | regularText        | specialText
    ${1299.5}  | ${999}   | ${0}    | ${'€1,299.50'}     | ${'€999.00'}
    ${20}      | ${0}     | ${0}    | ${'€20.00'}        | ${'€0.00'}
    ${20}      | ${7}     | ${49}   | ${'€20.00'}        | ${'€7.00'}
    ${0}       | ${15}    | ${0}    | ${''}              | ${'€15.00'}
    ${0}       | ${0}     | ${49}   | ${''}              | ${'Vanaf €49.00'}
    ${0}       | ${0}     | ${1250} | ${''}              | ${'Vanaf €1,250.00'}
    ${-5}      | ${12.25} | ${0}    | ${''}              | ${'€12.25'}
    ${-5}      | ${0}     | ${49}   | ${''}              | ${'€0.00'}
    ${0}       | ${-5}    | ${0}    | ${''}              | ${'-€5.00'}
    ${1234567} | ${2.499} | ${0}    | ${'€1,234,567.00'} | ${'€2.50'}
  `(
    'regular $regular, special $special, from $from → "$regularText" / "$specialText"',
    ({ regular, special, from, regularText, specialText }) => {
      const product = withPrices(regular, special, from);
      expect(product.formattedRegularPrice()).toBe(regularText);
      expect(product.formattedSpecialPrice()).toBe(specialText);
    },
  );

  test('the from-price text is shown only when both other prices are 0', () => {
    expect(withPrices(0, 0, 49).formatterFromPrice()).toBe('Vanaf €49.00');
    expect(withPrices(0, 0.01, 49).formatterFromPrice()).toBe('');
    expect(withPrices(-1, 0, 49).formatterFromPrice()).toBe('');
  });
});

describe('euroFormatter', () => {
  afterEach(() => jest.restoreAllMocks());

  test('price texts reuse one formatter, shared by every product', () => {
    const made = Product.fromJson(deal).getFormatter();
    const spy = jest.spyOn(Intl, 'NumberFormat');
    const products = [10, 20, 0].map((price) =>
      Product.fromJson({ ...deal, regular_price: price, special_price: price, from_price: 5 }),
    );
    for (const product of products) {
      product.formattedRegularPrice();
      product.formattedSpecialPrice();
      expect(product.getFormatter()).toBe(made);
    }
    expect(spy).not.toHaveBeenCalled();
  });

  test('one formatter per locale, made on first use', () => {
    const spy = jest.spyOn(Intl, 'NumberFormat');
    const first = euroFormatter('de-DE');
    expect(euroFormatter('de-DE')).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(euroFormatter('en-GB')).not.toBe(first);
    expect(first.format(1299.5)).toBe(
      new Intl.NumberFormat('de-DE', { style: 'currency', currency: 'EUR' }).format(1299.5),
    );
  });
});

describe('the card picture', () => {
  test.each<[string | null, string | null]>([
    [deal.picture, deal.picture],
    ['', null],
    [null, null],
  ])('picture %j is drawn as %j, also after the trip through the route', (picture, shown) => {
    const product = Product.fromJson({ ...deal, picture });
    expect(product.cardPicture()).toBe(shown);
    // The product page gets the record as JSON and must find the same picture in it.
    expect(Product.fromJson(product.toJson()).cardPicture()).toBe(shown);
  });
});
