/** One entry of a ZIP archive as its central directory describes it. */
export interface ZipEntryInfo {
  readonly name: string;
  /** 0 stored, 8 deflated; anything else cannot be unpacked. */
  readonly method: number;
  readonly crc: number;
  readonly compressedSize: number;
  /** The unpacked size the archive declares. */
  readonly size: number;
  /** Where the entry's packed bytes start. */
  readonly dataStart: number;
}

/** Why an archive could not be read. */
export class ZipFormatError extends Error {
  override name = "ZipFormatError";
}

/** Every entry of an archive, in the order of its central directory; throws ZipFormatError when it cannot be read. */
export function readZipDirectory(zip: Uint8Array): ZipEntryInfo[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const u16 = (at: number) => view.getUint16(at, true);
  const u32 = (at: number) => view.getUint32(at, true);
  let end = zip.length - 22;
  while (end >= 0 && u32(end) !== 0x06054b50) {
    if (zip.length - end > 65_557) throw new ZipFormatError("no end of central directory");
    end--;
  }
  if (end < 0) throw new ZipFormatError("no end of central directory");
  let count = u16(end + 10);
  let offset = u32(end + 16);
  const zip64 = end >= 20 && u32(end - 20) === 0x07064b50;
  if (zip64) {
    const zip64End = Number(view.getBigUint64(end - 12, true));
    if (zip64End + 56 <= zip.length && u32(zip64End) === 0x06064b50) {
      count = Number(view.getBigUint64(zip64End + 32, true));
      offset = Number(view.getBigUint64(zip64End + 48, true));
    }
  }
  const decoder = new TextDecoder();
  const entries: ZipEntryInfo[] = [];
  for (let i = 0; i < count; i++) {
    if (offset + 46 > zip.length || u32(offset) !== 0x02014b50) {
      throw new ZipFormatError("broken central directory");
    }
    const nameLength = u16(offset + 28);
    const extraLength = u16(offset + 30);
    let compressedSize = u32(offset + 20);
    let size = u32(offset + 24);
    let local = u32(offset + 42);
    if (offset + 46 + nameLength + extraLength > zip.length)
      throw new ZipFormatError("broken central directory");
    const name = decoder.decode(zip.subarray(offset + 46, offset + 46 + nameLength));
    // Sizes and offsets that do not fit 32 bits sit in the zip64 extra field, in this order.
    if (size === 0xffffffff || compressedSize === 0xffffffff || local === 0xffffffff) {
      const wide = zip64Values(view, offset + 46 + nameLength, extraLength);
      if (size === 0xffffffff) size = wide.shift() ?? size;
      if (compressedSize === 0xffffffff) compressedSize = wide.shift() ?? compressedSize;
      if (local === 0xffffffff) local = wide.shift() ?? local;
    }
    if (local + 30 > zip.length || u32(local) !== 0x04034b50)
      throw new ZipFormatError(`broken entry ${name}`);
    const dataStart = local + 30 + u16(local + 26) + u16(local + 28);
    if (dataStart + compressedSize > zip.length) throw new ZipFormatError(`entry ${name} is cut off`);
    entries.push({ name, method: u16(offset + 10), crc: u32(offset + 16), compressedSize, size, dataStart });
    offset += 46 + nameLength + extraLength + u16(offset + 32);
  }
  return entries;
}

function zip64Values(view: DataView, start: number, length: number): number[] {
  let at = start;
  while (at + 4 <= start + length) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === 0x0001) {
      const out: number[] = [];
      for (let i = 0; i + 8 <= size; i += 8) out.push(Number(view.getBigUint64(at + 4 + i, true)));
      return out;
    }
    at += 4 + size;
  }
  return [];
}

// Sixteen tables of 256, so the CRC takes sixteen bytes a step, read as four little-endian words where
// the platform is little-endian (every phone is). The tables are signed: V8 keeps every value a small
// integer then, where values past 2^31 in an unsigned table would be read as floating-point numbers.
let tables: Int32Array | null = null;
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Continues a CRC-32 (as used by ZIP) over more bytes; start from 0. */
export function crc32(bytes: Uint8Array, previous = 0): number {
  tables ??= makeTables();
  const t = tables;
  let crc = ~previous;
  let i = 0;
  const head = littleEndian ? Math.min(bytes.length, (4 - (bytes.byteOffset & 3)) & 3) : bytes.length;
  for (; i < head; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  const steps = (bytes.length - i) >>> 4;
  if (steps > 0) {
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + i, steps * 4);
    for (let w = 0; w < words.length; w += 4) {
      const a = words[w] ^ crc;
      const b = words[w + 1];
      const c = words[w + 2];
      const d = words[w + 3];
      crc =
        t[3840 + (a & 0xff)] ^
        t[3584 + ((a >>> 8) & 0xff)] ^
        t[3328 + ((a >>> 16) & 0xff)] ^
        t[3072 + (a >>> 24)] ^
        t[2816 + (b & 0xff)] ^
        t[2560 + ((b >>> 8) & 0xff)] ^
        t[2304 + ((b >>> 16) & 0xff)] ^
        t[2048 + (b >>> 24)] ^
        t[1792 + (c & 0xff)] ^
        t[1536 + ((c >>> 8) & 0xff)] ^
        t[1280 + ((c >>> 16) & 0xff)] ^
        t[1024 + (c >>> 24)] ^
        t[768 + (d & 0xff)] ^
        t[512 + ((d >>> 8) & 0xff)] ^
        t[256 + ((d >>> 16) & 0xff)] ^
        t[d >>> 24];
    }
    i += steps * 16;
  }
  for (; i < bytes.length; i++) crc = t[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}

function makeTables(): Int32Array {
  const t = new Int32Array(16 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 16; k++)
      t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
}
