/** The CRC-32 of every entry, in the order of the archive's central directory; throws when it cannot be read. */
export function zipEntryChecksums(zip: Uint8Array): number[] {
  // The offset and length matter when `zip` is a part of a larger buffer; without them positions
  // would count from that buffer's start.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record takes 22 bytes and may be followed by a comment of up to 65,535, so the search
  // runs backwards and gives up beyond 65,557.
  let end = zip.length - 22;
  while (end >= 0 && view.getUint32(end, true) !== 0x06054b50) {
    if (zip.length - end > 65_557) throw new Error("no end of central directory");
    end--;
  }
  if (end < 0) throw new Error("no end of central directory");
  let count = view.getUint16(end + 10, true);
  let offset = view.getUint32(end + 16, true);
  if (end >= 20 && view.getUint32(end - 20, true) === 0x07064b50) {
    const zip64End = Number(view.getBigUint64(end - 12, true));
    // If the zip64 record does not fit or lacks its signature, the count and offset read above
    // stay in use.
    if (zip64End + 56 <= zip.length && view.getUint32(zip64End, true) === 0x06064b50) {
      count = Number(view.getBigUint64(zip64End + 32, true));
      offset = Number(view.getBigUint64(zip64End + 48, true));
    }
  }
  const sums: number[] = [];
  for (let i = 0; i < count; i++) {
    if (offset + 46 > zip.length || view.getUint32(offset, true) !== 0x02014b50) {
      throw new Error("broken central directory");
    }
    sums.push(view.getUint32(offset + 16, true));
    // Steps over the fixed 46 bytes plus name, extra field and comment: a 7-byte name with neither
    // of the others moves on by 53.
    offset +=
      46 +
      view.getUint16(offset + 28, true) +
      view.getUint16(offset + 30, true) +
      view.getUint16(offset + 32, true);
  }
  return sums;
}

let table: Uint32Array | null = null;

/** The CRC-32 (as used by ZIP) of some bytes. */
export function crc32(bytes: Uint8Array): number {
  table ??= makeTable();
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = table[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  // The final inversion undoes the starting value for empty input, giving 0, and `>>> 0` turns the
  // signed result into an unsigned one.
  return (crc ^ 0xffffffff) >>> 0;
}

function makeTable(): Uint32Array {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
