// Readers for the font files the app ships, for tests: the tables of a TrueType or WOFF2 file,
// and the code points a cmap maps to glyphs.
import { brotliDecompressSync } from 'node:zlib';

/** The tables of a TrueType file by tag. */
export function sfntTables(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const record = 12 + i * 16;
    const offset = font.readUInt32BE(record + 8);
    tables.set(
      font.toString('latin1', record, record + 4),
      font.subarray(offset, offset + font.readUInt32BE(record + 12)),
    );
  }
  return tables;
}

/** The tables of a WOFF2 file by tag, unpacked; only untransformed ones (cmap is). */
export function woff2Tables(font: Buffer): Map<string, Buffer> {
  if (font.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  const count = font.readUInt16BE(12);
  const compressedLength = font.readUInt32BE(20);
  // The tags a table directory entry may give by number: WOFF2's list of known tables.
  const known = (
    'cmap,head,hhea,hmtx,maxp,name,OS/2,post,cvt ,fpgm,glyf,loca,prep,CFF ,VORG,EBDT,EBLC,gasp,' +
    'hdmx,kern,LTSH,PCLT,VDMX,vhea,vmtx,BASE,GDEF,GPOS,GSUB,EBSC,JSTF,MATH,CBDT,CBLC,COLR,CPAL,' +
    'SVG ,sbix,acnt,avar,bdat,bloc,bsln,cvar,fdsc,feat,fmtx,fvar,gvar,hsty,just,lcar,mort,morx,' +
    'opbd,prop,trak,Zapf,Silf,Glat,Gloc,Feat,Sill'
  ).split(',');
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (;;) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if (!(byte & 0x80)) return value;
    }
  };
  const entries: { tag: string; length: number; transformed: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    const flags = font[at++];
    let tag = known[flags & 0x3f];
    if ((flags & 0x3f) === 0x3f) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    if (tag === undefined) throw new Error(`table tag ${flags & 0x3f} not in the list`);
    const version = flags >> 6;
    // glyf and loca are transformed at version 0, every other table at a version above it.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    const origLength = base128();
    const length = transformed ? base128() : origLength;
    entries.push({ tag, length, transformed });
  }
  const data = brotliDecompressSync(font.subarray(at, at + compressedLength));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length, transformed } of entries) {
    if (!transformed) tables.set(tag, data.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/** The code points a cmap table maps to glyphs (formats 4 and 12). */
export function mappedCodePoints(cmap: Buffer): Set<number> {
  const codePoints = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        const start = cmap.readUInt32BE(group);
        const glyph = cmap.readUInt32BE(group + 8);
        for (let c = start; c <= cmap.readUInt32BE(group + 4); c++) {
          if (glyph + c - start !== 0) codePoints.add(c);
        }
      }
    } else if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(sub + 14 + s * 2);
        const start = cmap.readUInt16BE(sub + 16 + segments * 2 + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) codePoints.add(c);
      }
    }
  }
  return codePoints;
}
