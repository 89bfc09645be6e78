/*
 * Turns the packaged web fonts into TrueType files on disk. The unpacker works purely in memory;
 * the file writer calls it once per weight and returns the paths in the order of the weight list.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { inflateSync } from "node:zlib";

/** The font family name that sprite SVGs use for baked-in words. */
export const ARTWORK_FONT = "Fredoka";

/**
 * Each weight needs a matching WOFF file in the package, or the read below throws.
 */
const WEIGHTS = [500, 600, 700] as const;

/**
 * Unpacks a WOFF 1.0 file into the plain TrueType/OpenType bytes it wraps: the renderer reads only
 * uncompressed fonts, and the font package ships web formats.
 */
export function woffToSfnt(woff: Uint8Array): Uint8Array {
  // This is a view on the caller's bytes; passing the offset and length keeps it right when the
  // input is a slice of a larger buffer.
  const src = Buffer.from(woff.buffer, woff.byteOffset, woff.byteLength);
  if (src.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF 1.0 font");
  const flavor = src.readUInt32BE(4);
  const numTables = src.readUInt16BE(12);
  const tables: { tag: number; checksum: number; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i++) {
    // The table directory starts after the 44-byte WOFF header, with 20 bytes per entry.
    const at = 44 + i * 20;
    const offset = src.readUInt32BE(at + 4);
    const compLength = src.readUInt32BE(at + 8);
    const origLength = src.readUInt32BE(at + 12);
    const raw = src.subarray(offset, offset + compLength);
    // WOFF stores a table uncompressed when compression would not shrink it, so equal lengths mean
    // the bytes are copied as they are.
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error("WOFF table has the wrong length");
    tables.push({ tag: src.readUInt32BE(at), checksum: src.readUInt32BE(at + 16), data });
  }
  // Finds the largest power of two that fits in the table count, for the binary-search fields of
  // the header. With 14 tables, pow is 8 and log is 3, which writes 128, 3 and 96.
  let pow = 1;
  let log = 0;
  while (pow * 2 <= numTables) {
    pow *= 2;
    log++;
  }
  const headerSize = 12 + numTables * 16;
  const total = tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), headerSize);
  // The buffer starts zeroed, so the gaps left by four-byte alignment are already valid padding.
  const out = Buffer.alloc(total);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(pow * 16, 6);
  out.writeUInt16BE(log, 8);
  out.writeUInt16BE(numTables * 16 - pow * 16, 10);
  let offset = headerSize;
  tables.forEach((t, i) => {
    const rec = 12 + i * 16;
    out.writeUInt32BE(t.tag, rec);
    out.writeUInt32BE(t.checksum, rec + 4);
    out.writeUInt32BE(offset, rec + 8);
    // The record holds the true length, while the running offset moves on by the padded one.
    out.writeUInt32BE(t.data.length, rec + 12);
    t.data.copy(out, offset);
    offset += (t.data.length + 3) & ~3;
  });
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/** Writes the artwork font weights as TrueType files into a scratch folder and returns their paths. */
export function artworkFontFiles(): string[] {
  const require = createRequire(import.meta.url);
  const pkgDir = dirname(require.resolve("@fontsource/fredoka/package.json"));
  const outDir = join(tmpdir(), "jigsaw-sprite-fonts");
  mkdirSync(outDir, { recursive: true });
  return WEIGHTS.map((weight) => {
    const woff = readFileSync(join(pkgDir, "files", `fredoka-latin-${weight}-normal.woff`));
    const path = join(outDir, `fredoka-${weight}.ttf`);
    writeFileSync(path, woffToSfnt(woff));
    return path;
  });
}
