/** @jest-environment node */
import { encodeJpeg } from '../pictures/jpeg';

/** The file's segments up to the scan, by marker, and the entropy-coded data after it. */
function parse(bytes: Buffer): { segments: Map<number, Buffer>; scan: Buffer } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  expect([bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd9]);
  const segments = new Map<number, Buffer>();
  let at = 2;
  for (;;) {
    expect(bytes[at]).toBe(0xff);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    segments.set(marker, bytes.subarray(at + 4, at + 2 + length));
    at += 2 + length;
    if (marker === 0xda) break;
  }
  return { segments, scan: bytes.subarray(at, bytes.length - 2) };
}

/** A picture with edges and a gradient, so every coefficient size turns up. */
function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      rgba[i] = (x * 255) / Math.max(1, width - 1);
      rgba[i + 1] = ((x >> 2) + (y >> 2)) % 2 ? 250 : 5;
      rgba[i + 2] = (y * 37) % 256;
      rgba[i + 3] = 255;
    }
  }
  return rgba;
}

test.each([
  [1, 1],
  [8, 8],
  [17, 9],
  [37, 120],
  [1200, 16],
])('a %ix%i picture is a baseline frame of that size, in three components', (width, height) => {
  const { segments } = parse(encodeJpeg(picture(width, height), width, height));
  const frame = segments.get(0xc0);
  expect(frame).toBeDefined();
  expect([frame?.readUInt16BE(3), frame?.readUInt16BE(1), frame?.[5]]).toEqual([width, height, 3]);
  // Luma at twice the chroma's resolution both ways.
  expect([...(frame?.subarray(6) ?? [])]).toEqual([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  expect(segments.get(0xe0)?.subarray(0, 5).toString('latin1')).toBe('JFIF\0');
});

test('inside the scan every 0xFF byte is stuffed with a 0, so no marker appears by chance', () => {
  const { scan } = parse(encodeJpeg(picture(256, 256), 256, 256, 95));
  let ffs = 0;
  for (let i = 0; i < scan.length; i++) {
    if (scan[i] === 0xff) {
      ffs++;
      expect(scan[i + 1]).toBe(0);
    }
  }
  // The picture is busy enough that the check has something to check.
  expect(ffs).toBeGreaterThan(10);
});

test.each([
  // The standard's own tables at 50, halved at 75, all ones at 100.
  [50, 16, 17],
  [75, 8, 9],
  [100, 1, 1],
])('at quality %i the tables start at %i (luma) and %i (chroma)', (quality, luma, chroma) => {
  const tables = parse(encodeJpeg(picture(8, 8), 8, 8, quality)).segments.get(0xdb);
  expect([tables?.[0], tables?.[1], tables?.[65], tables?.[66]]).toEqual([0, luma, 1, chroma]);
});

test('a flat picture costs almost nothing, a busy one more, and a finer quality more again', () => {
  const flat = new Uint8Array(256 * 256 * 4).fill(128);
  const busy = picture(256, 256);
  const size = (rgba: Uint8Array, quality: number) => encodeJpeg(rgba, 256, 256, quality).length;
  // The tables (about 600 bytes), then a DC code and an end of block for each of 1536 blocks.
  expect(size(flat, 80)).toBeLessThan(600 + 1536);
  expect(size(busy, 80)).toBeGreaterThan(size(flat, 80) * 4);
  expect(size(busy, 95)).toBeGreaterThan(size(busy, 60));
});
