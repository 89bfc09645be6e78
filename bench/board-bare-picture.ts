// Loaded into the game page by the board benchmark (through the dev server) to make its baseline: a
// bare decode of the puzzle's picture and its upload to the GPU with the game's own renderer.
import { unzipSync } from "fflate";
import { ImageSource, Texture } from "pixi.js";
import { pieceRenderer } from "../src/puzzle/board/piece-renderer";

let png: Uint8Array | null = null;

/** Fetches the picture's bytes from its built-in archive ahead of the measurement. */
export async function fetchPicture(sourceId: number): Promise<void> {
  const zip = new Uint8Array(await (await fetch(`/assets/zip/${sourceId}.zip`)).arrayBuffer());
  png = unzipSync(zip, { filter: (f) => f.name === "org.png" })["org.png"];
}

/** Milliseconds to decode the picture and upload it with its smaller copies, GPU work included. */
export async function decodeAndUpload(): Promise<number> {
  if (!png) throw new Error("fetch the picture first");
  const renderer = await pieceRenderer();
  const start = performance.now();
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" }));
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
  });
  const texture = new Texture({ source });
  const gl = renderer as unknown as { gl: WebGLRenderingContext; texture: { initSource(s: unknown): void } };
  gl.texture.initSource(source);
  gl.gl.finish();
  const spent = performance.now() - start;
  texture.destroy(true);
  bitmap.close();
  return spent;
}

/** Milliseconds to fetch the archive, unzip the picture, decode it and upload it, GPU work included. */
export async function fetchUnzipDecodeUpload(sourceId: number): Promise<number> {
  const renderer = await pieceRenderer();
  const start = performance.now();
  const zip = new Uint8Array(
    await (await fetch(`/assets/zip/${sourceId}.zip`, { cache: "no-store" })).arrayBuffer(),
  );
  const bytes = unzipSync(zip, { filter: (f) => f.name === "org.png" })["org.png"];
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  const source = new ImageSource({
    resource: bitmap,
    alphaMode: "premultiply-alpha-on-upload",
    autoGenerateMipmaps: true,
  });
  const texture = new Texture({ source });
  const gl = renderer as unknown as { gl: WebGLRenderingContext; texture: { initSource(s: unknown): void } };
  gl.texture.initSource(source);
  gl.gl.finish();
  const spent = performance.now() - start;
  texture.destroy(true);
  bitmap.close();
  return spent;
}
