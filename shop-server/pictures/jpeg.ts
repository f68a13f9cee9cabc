// A small baseline JPEG encoder, so the demo shop can send its large photos as a phone's
// browser expects them without an image library: colour in YCbCr with 4:2:0 chroma, and the
// example quantisation and Huffman tables of the JPEG standard (ITU T.81, Annex K).

const { cos, floor, max, min, PI, round, sqrt } = Math;

/** Natural (row by row) index of each coefficient in zig-zag order. */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// Annex K.1 and K.2, row by row.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
/**
 * Row by row as well. The last four rows are all 99, so they come from the fill: 32 written values
 * plus 32 filled ones make the 64 a block needs.
 */
const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * One table in the form the file stores it. The same spec feeds huffmanTable and the header, so
 * the codes written and the codes a decoder rebuilds cannot drift apart. The counts must add up to
 * the number of symbols.
 */
interface HuffmanSpec {
  /** How many codes of each length, 1 to 16 bits. */
  counts: number[];
  /**
   * Shortest code first; the order alone decides which code a symbol gets. A DC symbol is a bit
   * count; an AC symbol holds a run of zeros in its high four bits and a bit count in its low
   * four.
   */
  symbols: number[];
}

// Annex K.3.
const DC_LUMA: HuffmanSpec = {
  counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
/**
 * Here 0x00, the end of a block, comes first and gets a 2-bit code, where the luma table gives it
 * 4 bits.
 */
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Code and length per symbol, assigned as Annex C assigns them. */
interface HuffmanTable {
  code: Uint16Array;
  /**
   * Length in bits; 0 marks a symbol the table has no code for.
   */
  size: Uint8Array;
}

/**
 * Codes of one length are consecutive numbers, and moving to the next length appends a 0 bit. In
 * DC_LUMA, symbol 0 gets 00; next is then 1, shifted to 2, so symbols 1 to 5 get 010 to 110; next
 * is 7, shifted to 14, so symbol 6 gets 1110.
 */
function huffmanTable({ counts, symbols }: HuffmanSpec): HuffmanTable {
  const code = new Uint16Array(256);
  const size = new Uint8Array(256);
  let next = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < counts[length - 1]; i++) {
      code[symbols[k]] = next++;
      size[symbols[k]] = length;
      k++;
    }
    next <<= 1;
  }
  return { code, size };
}

const TABLES = {
  dcLuma: huffmanTable(DC_LUMA),
  acLuma: huffmanTable(AC_LUMA),
  dcChroma: huffmanTable(DC_CHROMA),
  acChroma: huffmanTable(AC_CHROMA),
};

/** The table scaled to a quality from 1 to 100, as libjpeg scales it. */
function scaled(table: number[], quality: number): number[] {
  const q = max(1, min(100, round(quality)));
  // A percentage: quality 50 gives 100 and keeps the table, 80 gives 40, and 100 gives 0, which
  // the clamp below turns into all ones.
  const factor = q < 50 ? 5000 / q : 200 - 2 * q;
  // At quality 80 a 16 becomes floor(6.9) = 6. The lower bound keeps encodeBlock from dividing by
  // zero; the upper one keeps each entry in the single byte the header gives it.
  return table.map((value) => max(1, min(255, floor((value * factor + 50) / 100))));
}

// cos((2x + 1)uπ / 16) · C(u) / 2, for the separable 8-point transform.
const BASIS = new Float64Array(64);
for (let u = 0; u < 8; u++) {
  for (let x = 0; x < 8; x++) {
    BASIS[u * 8 + x] = (cos(((2 * x + 1) * u * PI) / 16) * (u === 0 ? sqrt(0.5) : 1)) / 2;
  }
}

/** Bits into bytes, a 0 byte after every 0xFF as the entropy-coded data requires. */
class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  /**
   * Bits waiting for a full byte; count says how many, 0 to 7 between calls.
   */
  private buffer = 0;
  private count = 0;

  /**
   * Highest bit first, and only the low bits of value are used, so a negative number may be
   * passed; with bits at 0 nothing is written.
   */
  write(value: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.byte(this.buffer);
        if (this.buffer === 0xff) this.byte(0);
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /** Pads the last byte with ones. */
  finish(): Uint8Array {
    // At most seven bits are missing, so 0x7f has enough ones. The result is a view of the
    // writer's own array, not a copy.
    if (this.count > 0) this.write(0x7f, 8 - this.count);
    return this.bytes.subarray(0, this.length);
  }

  private byte(value: number): void {
    if (this.length === this.bytes.length) {
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.length++] = value;
  }
}

/** Bits needed for the magnitude of a value: its category in the standard's terms. */
function category(value: number): number {
  let magnitude = value < 0 ? -value : value;
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

/** One 8 × 8 block, level-shifted samples in, its quantised coefficients coded out. */
function encodeBlock(
  out: BitWriter,
  samples: Float64Array,
  quant: number[],
  dc: HuffmanTable,
  ac: HuffmanTable,
  previousDc: number,
): number {
  // The transform runs in two passes, first along each row and then down each column of this
  // result, which takes far fewer multiplications than one pass over all 64 samples per
  // coefficient.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += BASIS[u * 8 + x] * samples[y * 8 + x];
      rows[y * 8 + u] = sum;
    }
  }
  const coefficients = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += BASIS[v * 8 + y] * rows[y * 8 + u];
      // Both arrays are in natural order here; zig-zag order only matters when the coefficients
      // are written.
      coefficients[v * 8 + u] = round(sum / quant[v * 8 + u]);
    }
  }
  const dcValue = coefficients[0];
  const difference = dcValue - previousDc;
  const dcBits = category(difference);
  out.write(dc.code[dcBits], dc.size[dcBits]);
  // A negative value is sent as the low bits of value - 1, so its first bit is 0 where a positive
  // one starts with 1: 3 is sent as 11 and -3 as 00.
  if (dcBits > 0) out.write(difference < 0 ? difference - 1 : difference, dcBits);
  let zeros = 0;
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k]];
    if (value === 0) {
      zeros++;
      continue;
    }
    // A symbol has room for a run of at most 15, so 0xf0 stands for 16 zeros. Twenty zeros and
    // then a 5 become 0xf0 and symbol 0x43, followed by the bits 101.
    while (zeros >= 16) {
      out.write(ac.code[0xf0], ac.size[0xf0]);
      zeros -= 16;
    }
    const bits = category(value);
    const symbol = (zeros << 4) | bits;
    out.write(ac.code[symbol], ac.size[symbol]);
    out.write(value < 0 ? value - 1 : value, bits);
    zeros = 0;
  }
  // Trailing zeros collapse into one end-of-block code, which is left out when the last
  // coefficient is not zero.
  if (zeros > 0) out.write(ac.code[0x00], ac.size[0x00]);
  // The quantised value itself, not the difference: the caller passes it back as previousDc for
  // the next block of the same component.
  return dcValue;
}

/**
 * The length counts its own two bytes but not the marker's.
 */
function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * The high four bits of classAndId pick DC (0) or AC (1), the low four the table number, so 0x11
 * is AC table 1.
 */
function huffmanSegmentBody(spec: HuffmanSpec, classAndId: number): number[] {
  return [classAndId, ...spec.counts, ...spec.symbols];
}

/** RGBA pixels, row by row, as a baseline JPEG file; alpha is ignored. */
export function encodeJpeg(rgba: Uint8Array, width: number, height: number, quality = 80): Buffer {
  const lumaQ = scaled(LUMA_Q, quality);
  const chromaQ = scaled(CHROMA_Q, quality);
  // The quantisation tables go out in zig-zag order and must be the same scaled ones the blocks
  // are divided by. Width and height have two bytes each, so neither may exceed 65535. Sampling
  // 0x22 for luma against 0x11 for chroma announces the four-to-one block order used below.
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => lumaQ[i]), 1, ...ZIGZAG.map((i) => chromaQ[i])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      ...[1, 0x22, 0],
      ...[2, 0x11, 1],
      ...[3, 0x11, 1],
    ]),
    ...segment(0xc4, [
      ...huffmanSegmentBody(DC_LUMA, 0x00),
      ...huffmanSegmentBody(AC_LUMA, 0x10),
      ...huffmanSegmentBody(DC_CHROMA, 0x01),
      ...huffmanSegmentBody(AC_CHROMA, 0x11),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];

  // One writer for the whole picture, as blocks follow each other without byte alignment.
  const out = new BitWriter();
  const luma = new Float64Array(256);
  const blue = new Float64Array(256);
  const red = new Float64Array(256);
  const block = new Float64Array(64);
  // Each component predicts from its own previous block, starting at 0.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  // One unit of 16 × 16 pixels at a time: four luma blocks, then one of each chroma.
  for (let top = 0; top < height; top += 16) {
    for (let left = 0; left < width; left += 16) {
      for (let y = 0; y < 16; y++) {
        // Past the picture's edge the last row and column repeat.
        const row = min(top + y, height - 1) * width;
        for (let x = 0; x < 16; x++) {
          const i = (row + min(left + x, width - 1)) * 4;
          const r = rgba[i];
          const g = rgba[i + 1];
          const b = rgba[i + 2];
          // Only luma needs the shift by 128; the chroma formulas are already centred on 0. White
          // gives 127, 0, 0.
          luma[y * 16 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blue[y * 16 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          red[y * 16 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (const [bx, by] of [
        [0, 0],
        [8, 0],
        [0, 8],
        [8, 8],
      ]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) block[y * 8 + x] = luma[(by + y) * 16 + bx + x];
        }
        dcY = encodeBlock(out, block, lumaQ, TABLES.dcLuma, TABLES.acLuma, dcY);
      }
      for (const [plane, isBlue] of [
        [blue, true],
        [red, false],
      ] as const) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Two rows of 16 down and two columns across per chroma sample: y = 1, x = 3 gives 38,
            // averaging entries 38, 39, 54 and 55.
            const i = y * 32 + x * 2;
            block[y * 8 + x] = (plane[i] + plane[i + 1] + plane[i + 16] + plane[i + 17]) / 4;
          }
        }
        if (isBlue) dcCb = encodeBlock(out, block, chromaQ, TABLES.dcChroma, TABLES.acChroma, dcCb);
        else dcCr = encodeBlock(out, block, chromaQ, TABLES.dcChroma, TABLES.acChroma, dcCr);
      }
    }
  }
  // The markers bypass the BitWriter, which would put a 0 after their 0xff.
  return Buffer.concat([Buffer.from(header), out.finish(), Buffer.from([0xff, 0xd9])]);
}
