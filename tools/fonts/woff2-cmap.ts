/*
 * Finds out which characters a WOFF2 font can draw by reading only its table directory and
 * character map. The directory is walked first, adding up table lengths to learn where the cmap
 * lies in the decompressed data; then the whole stream is decompressed and the cmap's best
 * subtable goes to the reader for its format. Numbers are big-endian, the DataView default.
 */
import { brotliDecompressSync } from "node:zlib";

// Table tags a WOFF2 directory can name by index; only the few we look for matter here.
const CMAP_INDEX = 0;
const HMTX_INDEX = 3;
const GLYF_INDEX = 10;
const LOCA_INDEX = 11;
const CUSTOM_TAG = 63;

/** Lists the Unicode code points a WOFF2 font maps to a real glyph (reads its character map). */
export function woff2CodePoints(file: Uint8Array): Set<number> {
  // A Buffer can be a window into a larger ArrayBuffer, so its own offset and length must be
  // passed on.
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error("not a WOFF2 file");
  const numTables = view.getUint16(12);
  const compressedSize = view.getUint32(20);
  // The directory follows the 48-byte header. This cursor is shared with readBase128, so fields
  // must be read in file order; after the last entry it points at the compressed data.
  let at = 48;
  // Seven bits per byte, highest first, with the top bit meaning that more follow: 0x81 0x00 gives
  // 1 * 128 + 0 = 128.
  const readBase128 = (): number => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = view.getUint8(at++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error("bad UIntBase128");
  };
  let cmapOffset = -1;
  let cmapLength = 0;
  let streamAt = 0;
  for (let t = 0; t < numTables; t++) {
    const flags = view.getUint8(at++);
    const index = flags & 0x3f;
    const version = flags >> 6;
    // A custom table spells out its four-byte tag here, which must be skipped to reach the length.
    if (index === CUSTOM_TAG) at += 4;
    const origLength = readBase128();
    // glyf and loca are transformed at version 0, every other table at a non-zero version.
    const transformed =
      index === GLYF_INDEX || index === LOCA_INDEX ? version !== 3 : version !== 0 && index === HMTX_INDEX;
    // A transformed table takes up its transformed length in the stream, so using the original
    // length would shift every later offset.
    const length = transformed ? readBase128() : origLength;
    if (index === CMAP_INDEX) {
      cmapOffset = streamAt;
      cmapLength = length;
    }
    streamAt += length;
  }
  if (cmapOffset < 0) throw new Error("font has no cmap table");
  const stream = brotliDecompressSync(file.subarray(at, at + compressedSize));
  return cmapCodePoints(new DataView(stream.buffer, stream.byteOffset + cmapOffset, cmapLength));
}

function cmapCodePoints(cmap: DataView): Set<number> {
  const count = cmap.getUint16(2);
  let best = -1;
  let bestFormat = 0;
  for (let i = 0; i < count; i++) {
    const platform = cmap.getUint16(4 + i * 8);
    const offset = cmap.getUint32(8 + i * 8);
    const format = cmap.getUint16(offset);
    // Format 12 wins over 4 because it also reaches code points above 0xFFFF; between equal
    // formats the first stays.
    if ((platform === 3 || platform === 0) && format > bestFormat && (format === 4 || format === 12)) {
      best = offset;
      bestFormat = format;
    }
  }
  if (best < 0) throw new Error("no Unicode character map");
  return bestFormat === 12 ? readFormat12(cmap, best) : readFormat4(cmap, best);
}

function readFormat12(cmap: DataView, at: number): Set<number> {
  const points = new Set<number>();
  const groups = cmap.getUint32(at + 12);
  for (let g = 0; g < groups; g++) {
    const start = cmap.getUint32(at + 16 + g * 12);
    const end = cmap.getUint32(at + 20 + g * 12);
    const glyph = cmap.getUint32(at + 24 + g * 12);
    // Glyphs run in step with the code points: a group starting at 0x4E00 with glyph 10 maps
    // 0x4E02 to glyph 12. Glyph 0 means "missing" and is left out.
    for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
  }
  return points;
}

function readFormat4(cmap: DataView, at: number): Set<number> {
  const points = new Set<number>();
  // The table stores twice the segment count. Its parallel arrays follow one another, with two
  // bytes of padding after the end codes.
  const segments = cmap.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.getUint16(ends + s * 2);
    const start = cmap.getUint16(starts + s * 2);
    const delta = cmap.getInt16(deltas + s * 2);
    const rangeOffset = cmap.getUint16(rangeOffsets + s * 2);
    // 0xFFFF only closes the segment list and is not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: 0x4E00 with delta -0x4DF6 gives glyph 10.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts in bytes from its own position in the array, so that position is
        // part of the address.
        const raw = cmap.getUint16(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(c);
    }
  }
  return points;
}
