/** One deal as the back end sends it; also what the product page's route carries. */
export type ProductJson = {
  id: string | null;
  is_active: boolean | null;
  is_free_delivery: boolean | null;
  title: string | null;
  regular_price: number;
  special_price: number;
  from_price: number;
  delivery_info: string | null;
  url: string | null;
  picture: string | null;
  gallery: (string | null)[];
  short_description: string | null;
  full_description: string | null;
};

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

// Only the deal's own keys count: a key the object inherits ("constructor", "toString") is
// not one the shop sent, and reading it would hand back a function.
const hasOwn = (json: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(json, key);

function field(json: Record<string, unknown>, key: string): unknown {
  return hasOwn(json, key) ? (json[key] ?? null) : null;
}

function textOrNull(json: Record<string, unknown>, key: string): string | null {
  const value = field(json, key);
  if (value !== null && typeof value !== 'string') {
    throw new TypeError(`Product "${key}" must be a text or null, got ${typeName(value)}`);
  }
  return value;
}

function flagOrNull(json: Record<string, unknown>, key: string): boolean | null {
  const value = field(json, key);
  if (value !== null && typeof value !== 'boolean') {
    throw new TypeError(`Product "${key}" must be true, false or null, got ${typeName(value)}`);
  }
  return value;
}

function price(json: Record<string, unknown>, key: string): number {
  const value = field(json, key);
  // A price sent as a string is a broken record, not something to coerce.
  if (typeof value !== 'number') {
    throw new TypeError(`Product "${key}" must be a number, got ${typeName(value)}`);
  }
  // JSON.parse reads 1e400 as Infinity, which would show as "€∞".
  if (!Number.isFinite(value)) {
    throw new TypeError(`Product "${key}" must be a finite number, got ${value}`);
  }
  return value;
}

/** The gallery as a new list of its own, each entry checked. */
function gallery(json: Record<string, unknown>): (string | null)[] {
  const value = field(json, 'gallery');
  if (!Array.isArray(value)) {
    throw new TypeError(`Product "gallery" must be a list, got ${typeName(value)}`);
  }
  const out: (string | null)[] = new Array<string | null>(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (item !== null && typeof item !== 'string') {
      throw new TypeError(`Product "gallery" entries must be texts, got ${typeName(item)}`);
    }
    out[i] = item;
  }
  return out;
}

export interface EuroFormatter {
  format(amount: number): string;
}

// Building a currency formatter is costly next to using one (tens of times a format call), and
// a catalogue formats three prices per card: one per locale, made on first use.
const euroFormatters = new Map<string, EuroFormatter>();

/**
 * Euro amounts in the locale's conventions. An amount that rounds to zero shows as zero: the
 * platform's formatter writes -0 and -0.001 as "-€0.00", a minus on nothing.
 */
export function euroFormatter(locale: string): EuroFormatter {
  let formatter = euroFormatters.get(locale);
  if (!formatter) {
    const currency = new Intl.NumberFormat(locale, { style: 'currency', currency: 'EUR' });
    formatter = { format: (amount) => currency.format(Math.abs(amount) < 0.005 ? 0 : amount) };
    euroFormatters.set(locale, formatter);
  }
  return formatter;
}

export class Product {
  readonly id: string | null;
  readonly is_active: boolean | null;
  readonly is_free_delivery: boolean | null;
  readonly title: string | null;
  readonly regular_price: number;
  readonly special_price: number;
  readonly from_price: number;
  readonly delivery_info: string | null;
  readonly url: string | null;
  readonly picture: string | null;
  readonly gallery: (string | null)[];
  readonly short_description: string | null;
  readonly full_description: string | null;

  // A record is always built afresh and holds the thirteen keys of a deal and nothing else:
  // whatever else the shop sends, however it is named ("toJson", "__proto__"), is never read,
  // so it can neither hide a method nor change what the record is.
  private constructor(json: Record<string, unknown>) {
    // The gallery goes first: a deal without one is rejected before anything else is read.
    // A copy, so the record never shares the caller's array.
    this.gallery = gallery(json);
    this.id = textOrNull(json, 'id');
    this.is_active = flagOrNull(json, 'is_active');
    this.is_free_delivery = flagOrNull(json, 'is_free_delivery');
    this.title = textOrNull(json, 'title');
    this.regular_price = price(json, 'regular_price');
    this.special_price = price(json, 'special_price');
    this.from_price = price(json, 'from_price');
    this.delivery_info = textOrNull(json, 'delivery_info');
    this.url = textOrNull(json, 'url');
    this.picture = textOrNull(json, 'picture');
    this.short_description = textOrNull(json, 'short_description');
    this.full_description = textOrNull(json, 'full_description');
  }

  /** Throws a TypeError on the first field of the wrong type; no partial record is made. */
  static fromJson(json: Record<string, unknown>): Product {
    return new Product(json);
  }

  /** The feed's reader: the same record as `fromJson`, built afresh from the parsed deal. */
  static fromParsedJson(json: Record<string, unknown>): Product {
    return new Product(json);
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      is_active: this.is_active,
      is_free_delivery: this.is_free_delivery,
      title: this.title,
      regular_price: this.regular_price,
      special_price: this.special_price,
      from_price: this.from_price,
      delivery_info: this.delivery_info,
      url: this.url,
      picture: this.picture,
      gallery: [...this.gallery],
      short_description: this.short_description,
      full_description: this.full_description,
    };
  }

  /**
   * The picture the catalogue's card shows. The product page draws it while its own first
   * picture loads: it is already in the cache, so the header is never empty.
   */
  cardPicture(): string | null {
    return this.picture === null || this.picture === '' ? null : this.picture;
  }

  /** Euro amounts in en-US conventions whatever the device's locale: "€1,299.50", "-€5.00". */
  getFormatter(): EuroFormatter {
    return euroFormatter('en-US');
  }

  formattedRegularPrice(): string {
    return this.regular_price > 0 ? this.getFormatter().format(this.regular_price) : '';
  }

  formattedSpecialPrice(): string {
    const fromPrice = this.formatterFromPrice();
    return fromPrice !== '' ? fromPrice : this.getFormatter().format(this.special_price);
  }

  formatterFromPrice(): string {
    if (this.regular_price === 0 && this.special_price === 0) {
      return `Vanaf ${this.getFormatter().format(this.from_price)}`;
    }
    return '';
  }
}
