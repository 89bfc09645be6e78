import { describe, expect, it } from "vitest";
import { fakePicture } from "../../../tools/fixtures/picture-archives";
import { pngSize } from "../../catalogue/png-check";
import { type DecodeCheckParts, judgeDecodeFailure } from "./decode-failure";

const large = fakePicture(1, 300);
const rejected = fakePicture(9, 300);
/**
 * The length comes first, since every alone would accept a picture that is only the beginning of
 * the other.
 */
const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((x, n) => x === b[n]);

/** A decoder that takes pictures up to `upTo` px a side, and never the `rejected` one. */
function parts(file: Uint8Array, over: Partial<DecodeCheckParts> & { upTo?: number } = {}): DecodeCheckParts {
  const upTo = over.upTo ?? 8192;
  return {
    readStored: async () => file,
    probe: async (png) => {
      const size = pngSize(png);
      if (!size || same(png, rejected)) throw new Error("The source image could not be decoded");
      if (size.width > upTo) throw new Error("The ImageBitmap could not be allocated");
    },
    // A different picture from the rejected one, as wide as asked. With the usual limit it
    // decodes, which puts the blame on the file; with upTo 100 a 300 px sample fails too, which
    // puts it on the decoder.
    goodPicture: async (width) => fakePicture(2, width),
    wasAway: () => false,
    ...over,
  };
}

describe("judgeDecodeFailure", () => {
  // Both frozen cases end at the judge's first check, before any read, so the four bad bytes are
  // never looked at.
  it.each([
    { name: "bytes that are no PNG file", parts: parts(new TextEncoder().encode("<html>")), is: "badBytes" },
    { name: "a PNG cut short", parts: parts(large.subarray(0, 200)), is: "badBytes" },
    { name: "a whole PNG the decoder rejects", parts: parts(rejected), is: "badBytes" },
    { name: "a picture that decodes on the fresh read", parts: parts(large), is: "passed" },
    {
      name: "a read that fails",
      parts: parts(large, { readStored: () => Promise.reject(new Error("NotReadableError")) }),
      is: "readFailed",
    },
    // Short of memory, a phone may still decode a small picture but no large one.
    {
      name: "a decoder that refuses large pictures",
      parts: parts(rejected, { upTo: 100 }),
      is: "decoderRefused",
    },
    {
      name: "no memory even to make a sample picture",
      parts: parts(rejected, { goodPicture: () => Promise.reject(new RangeError("out of memory")) }),
      is: "decoderRefused",
    },
    { name: "a page frozen meanwhile", parts: parts(rejected, { wasAway: () => true }), is: "tabFrozen" },
    {
      name: "a page frozen, bytes bad too",
      parts: parts(new Uint8Array(4), { wasAway: () => true }),
      is: "tabFrozen",
    },
  ])("$name: $is", async ({ parts, is }) => {
    expect(await judgeDecodeFailure("/source/1/org.png", parts)).toBe(is);
  });
});
