// Product pictures and company logos, drawn here so the demo shop needs no image files.
import { drawProduct, drawText, mirrors, type ProductKind } from './drawings';
import { encodeJpeg } from './jpeg';
import { Painter, circle, hex, hsl, ring, roundRect, type Rgb, type View } from './paint';

const { floor, max, min } = Math;

/** The main picture, shown on a card; the drawings are made in this square. */
export const PRODUCT_SIZE = 480;
/**
 * Gallery pictures fill the product page's header, about 390 points wide on a phone: at a
 * scale of 3 that is 1170 pixels. The same drawing at a finer scale, sent as JPEG (about
 * 40 to 60 KB, where a PNG of the same was 100 KB); about 0.25 s to draw and encode each,
 * once, as the cache keeps them.
 */
export const GALLERY_SIZE = 1200;
/** JPEG quality of the gallery pictures. */
const GALLERY_QUALITY = 80;
const LOGO_WIDTH = 600;
const LOGO_HEIGHT = 200;

export interface ProductImageSpec {
  kind: ProductKind;
  /** 0 for the main picture, 1..n for the gallery pictures. */
  variant: number;
  /** Picture base name; seeds the colours so each product looks its own. */
  seed: string;
}

export interface LogoSpec {
  name: string;
  colors: [string, string];
}

function hashString(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

// Gallery pictures as a photographer would take them: the object from the other side,
// then closer in on one part of it, in turn.
const GALLERY_VIEWS: View[] = [
  { zoom: 1, dx: 0, dy: 0, mirror: true },
  { zoom: 1.35, dx: 60, dy: 40, mirror: false },
  { zoom: 1.3, dx: -50, dy: -10, mirror: true },
  { zoom: 1.6, dx: -80, dy: 70, mirror: false },
  { zoom: 0.85, dx: 0, dy: 20, mirror: true },
];

function viewOf(kind: ProductKind, variant: number): View {
  if (variant === 0) return { zoom: 1, dx: 0, dy: 0, mirror: false };
  const view = GALLERY_VIEWS[(variant - 1) % GALLERY_VIEWS.length];
  return { ...view, mirror: view.mirror && mirrors(kind) };
}

/** The picture's width and height in pixels. */
export function productPictureSize(spec: ProductImageSpec): number {
  return spec.variant === 0 ? PRODUCT_SIZE : GALLERY_SIZE;
}

/** The main picture is a small PNG; the gallery's photos are JPEG. */
export type PictureFormat = 'png' | 'jpg';

export function productPictureFormat(spec: ProductImageSpec): PictureFormat {
  return spec.variant === 0 ? 'png' : 'jpg';
}

export function renderProductPicture(
  spec: ProductImageSpec,
  size = productPictureSize(spec),
  format = productPictureFormat(spec),
): Buffer {
  const p = new Painter(PRODUCT_SIZE, PRODUCT_SIZE, size / PRODUCT_SIZE);
  const hue = hashString(spec.seed) % 360;
  const backdrop = hue + spec.variant * 23;
  p.gradient(
    hsl(backdrop, 0.35, 0.93),
    hsl(backdrop + 40, 0.4, 0.8),
    (Math.PI / 4) * (1 + spec.variant),
  );
  p.view = viewOf(spec.kind, spec.variant);
  drawProduct(p, spec.kind, {
    accent: hsl(hue + 180, 0.6, 0.48),
    second: hsl(hue + 300, 0.6, 0.52),
  });
  return format === 'png'
    ? p.encode()
    : encodeJpeg(p.png.data, p.pixelWidth, p.pixelHeight, GALLERY_QUALITY);
}

function renderLogo(spec: LogoSpec): Buffer {
  const p = new Painter(LOGO_WIDTH, LOGO_HEIGHT);
  p.gradient(hex(spec.colors[0]), hex(spec.colors[1]), 0.25);
  const white: Rgb = [255, 255, 255];
  // Emblem: a sun over the horizon, the shop's house style.
  p.fill(circle(100, 100, 70), white, 0.92);
  p.fill(circle(100, 105, 40), hex(spec.colors[1]));
  // Horizon stripes over the lower half of the sun.
  p.fill(roundRect(100, 122, 110, 8, 4), hex(spec.colors[0]));
  p.fill(roundRect(100, 140, 84, 8, 4), hex(spec.colors[0]));
  p.fill(ring(100, 100, 80, 4), white, 0.6);

  const [first, ...rest] = spec.name.split(' ');
  const textLeft = 200;
  const room = LOGO_WIDTH - textLeft - 24;
  const big = max(2, min(7, floor(room / (6 * first.length))));
  drawText(p, first, textLeft, 50, big, white);
  const second = rest.join(' ');
  if (second) {
    const small = max(2, min(4, floor(room / (6 * second.length))));
    drawText(p, second, textLeft, 60 + 7 * big + 12, small, white);
  }
  return p.encode();
}

/** Draws each picture on first use and keeps the encoded bytes. */
export class ImageCache {
  private readonly cache = new Map<string, Buffer>();

  constructor(
    private readonly products: ReadonlyMap<string, ProductImageSpec>,
    private readonly logos: ReadonlyMap<string, LogoSpec>,
  ) {}

  product(name: string): Buffer | undefined {
    const spec = this.products.get(name);
    return spec && this.remember(`product:${name}`, () => renderProductPicture(spec));
  }

  /** A picture of a deal's gallery, not its main one. */
  isGallery(name: string): boolean {
    return (this.products.get(name)?.variant ?? 0) > 0;
  }

  /** The format the picture is sent in; undefined for a name the shop has no picture of. */
  productFormat(name: string): PictureFormat | undefined {
    const spec = this.products.get(name);
    return spec && productPictureFormat(spec);
  }

  logo(slug: string): Buffer | undefined {
    const spec = this.logos.get(slug);
    return spec && this.remember(`logo:${slug}`, () => renderLogo(spec));
  }

  private remember(key: string, draw: () => Buffer): Buffer {
    let bytes = this.cache.get(key);
    if (!bytes) {
      bytes = draw();
      this.cache.set(key, bytes);
    }
    return bytes;
  }
}
