import { describe, expect, it } from "vitest";
import { crc32 } from "./zip-directory";

// A reference CRC, one byte at a time, with no tables to get wrong.
function slowCrc(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  return ~crc >>> 0;
}

function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe("crc32", () => {
  it.each([
    ["nothing", new Uint8Array(0), 0],
    ["the check string", new TextEncoder().encode("123456789"), 0xcbf43926],
    ["all ones", new Uint8Array(64).fill(0xff), slowCrc(new Uint8Array(64).fill(0xff))],
  ])("matches the ZIP checksum of %s", (_, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
  });

  // The fast path reads aligned words in steps of sixteen bytes: every start offset and a length on
  // each side of a step must give the checksum of the plain byte-by-byte reckoning.
  it("gives the same checksum wherever the bytes start and end", () => {
    const buffer = noise(300, 7);
    for (const offset of [0, 1, 2, 3, 5, 16, 17]) {
      for (const length of [0, 1, 15, 16, 17, 31, 32, 33, 200, 283]) {
        const bytes = buffer.subarray(offset, offset + length);
        expect(crc32(bytes), `offset ${offset}, length ${length}`).toBe(slowCrc(bytes));
      }
    }
  });

  it("continues over parts to the checksum of the whole", () => {
    const bytes = noise(1000, 3);
    for (const cut of [1, 13, 16, 500, 999]) {
      expect(crc32(bytes.subarray(cut), crc32(bytes.subarray(0, cut))), `cut at ${cut}`).toBe(slowCrc(bytes));
    }
  });
});
