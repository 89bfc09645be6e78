/** The largest side a picture may have: the game's pictures are 1024 px, a phone decodes 8192 px at most. */
export const MAX_PICTURE_SIDE = 8192;

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The width and height a PNG file's header gives, or null when the bytes start with no PNG header. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 8 + 25 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(8) !== 13 || chunkType(bytes, 12) !== "IHDR") return null;
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

/**
 * Why the bytes are not a whole PNG picture of a sensible size, or null when they are: the signature,
 * a header with sides from 1 to {@link MAX_PICTURE_SIDE}, image data, and chunks that run to the end
 * marker without being cut off. An error page saved as org.png or a picture cut short fails here.
 */
export function pngProblem(bytes: Uint8Array): string | null {
  if (bytes.length < 8 + 25 + 12 || SIGNATURE.some((b, i) => bytes[i] !== b)) return "it is not a PNG file";
  const size = pngSize(bytes);
  if (!size) return "its header is missing";
  const { width, height } = size;
  if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    return `its size ${width} × ${height} is not a sensible picture size`;
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let imageData = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const name = chunkType(bytes, at + 4);
    if (at + 12 + length > bytes.length) return `it is cut off in its ${name} chunk`;
    if (name === "IDAT") imageData ||= length > 0;
    if (name === "IEND") return imageData ? null : "it holds no image data";
    at += 12 + length;
  }
  return "it is cut off before its end";
}
