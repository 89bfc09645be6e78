import type { Renderer, RenderTexture } from "pixi.js";

/** The pixels of a texture, four bytes a pixel, top row first, colours multiplied by alpha. */
export interface TexturePixels {
  pixels: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

// The parts of Pixi's WebGL renderer a read needs: its context and where a texture's framebuffer is.
interface GlInternals {
  gl: WebGLRenderingContext | WebGL2RenderingContext;
  renderTarget: {
    getRenderTarget(texture: RenderTexture): unknown;
    getGpuRenderTarget(target: unknown): { resolveTargetFramebuffer: WebGLFramebuffer | null };
    adaptor: { bindFramebuffer(framebuffer: WebGLFramebuffer | null): void };
  };
}

const pollMs = 8;

/**
 * Reads a render texture back from the GPU without holding up the page: on WebGL2 the copy goes to a
 * GPU buffer and is fetched once a fence says the GPU got there, so the frames in between run on.
 * WebGL1 has no such buffer and reads at once.
 */
export async function readTexturePixels(renderer: Renderer, texture: RenderTexture): Promise<TexturePixels> {
  const internals = renderer as unknown as GlInternals;
  const gl = internals.gl;
  if (typeof WebGL2RenderingContext === "undefined" || !(gl instanceof WebGL2RenderingContext)) {
    return renderer.extract.pixels(texture);
  }
  const resolution = texture.source.resolution;
  const width = Math.max(1, Math.round(texture.frame.width * resolution));
  const height = Math.max(1, Math.round(texture.frame.height * resolution));
  const target = internals.renderTarget.getRenderTarget(texture);
  internals.renderTarget.adaptor.bindFramebuffer(
    internals.renderTarget.getGpuRenderTarget(target).resolveTargetFramebuffer,
  );
  const buffer = gl.createBuffer();
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
  gl.bufferData(gl.PIXEL_PACK_BUFFER, width * height * 4, gl.STREAM_READ);
  gl.readPixels(0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, 0);
  gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
  const fence = gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0);
  gl.flush();
  try {
    for (;;) {
      const state = fence ? gl.clientWaitSync(fence, 0, 0) : gl.ALREADY_SIGNALED;
      if (state === gl.WAIT_FAILED) throw new Error("the GPU did not finish the read");
      if (state !== gl.TIMEOUT_EXPIRED) break;
      await new Promise((resolve) => setTimeout(resolve, pollMs));
    }
    const pixels = new Uint8Array(width * height * 4);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, buffer);
    gl.getBufferSubData(gl.PIXEL_PACK_BUFFER, 0, pixels);
    gl.bindBuffer(gl.PIXEL_PACK_BUFFER, null);
    return { pixels, width, height };
  } finally {
    if (fence) gl.deleteSync(fence);
    gl.deleteBuffer(buffer);
  }
}
