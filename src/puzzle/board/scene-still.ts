import {
  type Container,
  type GlRenderTarget,
  type Renderer,
  type RenderOptions,
  RenderTexture,
  Sprite,
  type WebGLRenderer,
} from "pixi.js";
import { forgetLayer, type Layer, registerLayer } from "./board-layer";

/**
 * Everything of the screen but a few live views (the card under the finger, an animation playing),
 * drawn once into a texture of the screen's size and shown while it holds still. A frame of a drag then
 * fills the screen once from that texture and draws the card over it: the backdrop, the panel, the
 * board and the buttons are neither visited nor sampled at their own (larger) sizes.
 *
 * Under WebGL 2 the texture is copied into the screen by a framebuffer blit as each frame begins: no
 * shader runs for those pixels, nothing is filtered or blended (a textured full-screen quad was
 * enough, on a software GPU, to make the page miss every sixth frame). A GPU without the copy draws
 * one opaque sprite instead, with blending off; on a tile-based GPU, which may carry out a blit as such
 * a draw, the two cost the same.
 *
 * One canvas keeps the page's compositing as it is: an opaque WebGL canvas that the browser can show
 * as it is (on a phone often as an overlay plane), with its buffer thrown away after every frame, so
 * that a tile-based GPU never has to read the last frame back. A transparent canvas over a still page
 * layer would have the compositor blend a whole screen every frame, and keeping the drawing buffer to
 * redraw only the card's rectangle costs a tile-based GPU a copy of the whole buffer every frame.
 *
 * Whatever changes under it must bring the live screen back first (`goLive`, or `refreshLayerOf` for a
 * view inside it): its views are shown again in the same frame.
 */
export class SceneStill implements Layer {
  private sprite: Sprite | null = null;
  private copy: StillCopy | null = null;
  private texture: RenderTexture | null = null;
  private hidden: Container[] = [];

  /**
   * `view` is the scene's own; the still covers the whole stage it is drawn in. `onLive` hears every
   * return to the live screen, whoever asked for it.
   */
  constructor(
    readonly view: Container,
    private readonly renderer: () => Renderer | null,
    private readonly onLive: () => void = () => {},
  ) {
    registerLayer(this);
  }

  /** Whether the screen is shown as one still sprite right now. */
  get isStill(): boolean {
    return this.sprite !== null || this.copy !== null;
  }

  /**
   * Draws the stage without `live` into the still texture and shows that in place of everything but
   * `live` (each a descendant of the scene's view). False when there is no renderer to draw with.
   */
  holdStill(live: readonly Container[]): boolean {
    if (this.isStill) return true;
    const renderer = this.renderer();
    const stage = rootOf(this.view);
    if (!renderer || !this.view.parent) return false;
    const { width, height } = renderer.screen;
    const resolution = renderer.resolution;
    let texture = this.texture;
    if (
      !texture ||
      texture.source.width !== width ||
      texture.source.height !== height ||
      texture.source.resolution !== resolution
    ) {
      texture?.destroy(true);
      texture = RenderTexture.create({ width, height, resolution });
      this.texture = texture;
    }
    const shown = live.filter((view) => view.renderable);
    for (const view of shown) view.renderable = false;
    try {
      renderer.render({ container: stage, target: texture, clear: true });
    } finally {
      for (const view of shown) view.renderable = true;
    }
    this.hidden = everythingBut(stage, live);
    for (const view of this.hidden) view.renderable = false;
    const gl = webGL2Of(renderer);
    if (gl) {
      this.copy = new StillCopy(renderer as WebGLRenderer, gl, stage, texture);
      renderer.runners.renderStart.add(this.copy);
      return true;
    }
    const sprite = new Sprite(texture);
    sprite.label = "scene, still";
    // Every pixel of the screen comes from the texture: nothing under it to blend with.
    sprite.blendMode = "none";
    stage.addChildAt(sprite, 0);
    this.sprite = sprite;
    return true;
  }

  goLive(): void {
    if (!this.isStill) return;
    this.onLive();
    const { sprite, copy } = this;
    this.sprite = null;
    this.copy = null;
    for (const view of this.hidden) if (!view.destroyed) view.renderable = true;
    this.hidden = [];
    sprite?.destroy();
    if (copy) this.renderer()?.runners.renderStart.remove(copy);
  }

  /** Shows the live screen and frees the still texture, for a scene that leaves the screen. */
  release(): void {
    this.goLive();
    this.texture?.destroy(true);
    this.texture = null;
    forgetLayer(this);
  }
}

// A WebGL 2 context whose screen a blit can write to: a multisampled one takes no blit.
function webGL2Of(renderer: Renderer): WebGL2RenderingContext | null {
  const gl = (renderer as Partial<WebGLRenderer>).gl;
  if (typeof WebGL2RenderingContext === "undefined" || !(gl instanceof WebGL2RenderingContext)) return null;
  return gl.getContextAttributes()?.antialias ? null : gl;
}

/**
 * Copies the still texture into the screen as each frame of the stage begins, before anything is drawn
 * over it: a framebuffer blit, which costs no shader, no texture sampling and no blending.
 */
class StillCopy {
  constructor(
    private readonly renderer: WebGLRenderer,
    private readonly gl: WebGL2RenderingContext,
    private readonly stage: Container,
    private readonly texture: RenderTexture,
  ) {}

  renderStart(options: RenderOptions): void {
    const { renderer, gl, texture } = this;
    const targets = renderer.renderTarget;
    if (options.container !== this.stage || !targets.renderingToScreen) return;
    const from = targets.getGpuRenderTarget(targets.getRenderTarget(texture)) as GlRenderTarget;
    const to = targets.getGpuRenderTarget(targets.renderTarget) as GlRenderTarget;
    const { pixelWidth: w, pixelHeight: h } = texture.source;
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, from.resolveTargetFramebuffer ?? from.framebuffer);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, to.framebuffer);
    // A texture holds its top row first; the screen's first row is its bottom one.
    gl.blitFramebuffer(0, 0, w, h, 0, h, w, 0, gl.COLOR_BUFFER_BIT, gl.NEAREST);
    gl.bindFramebuffer(gl.FRAMEBUFFER, to.framebuffer);
  }
}

function rootOf(view: Container): Container {
  let node = view;
  while (node.parent) node = node.parent;
  return node;
}

/**
 * The views to hide so that only `live` (and their ancestors, without their other children) are drawn:
 * every view drawn now that is not on the way from the stage to a live view, taken as high up as can be.
 */
function everythingBut(stage: Container, live: readonly Container[]): Container[] {
  const onPath = new Set<Container>();
  for (const view of live) for (let node: Container | null = view; node; node = node.parent) onPath.add(node);
  const hidden: Container[] = [];
  const visit = (node: Container): void => {
    for (const child of node.children) {
      if (live.includes(child)) continue;
      if (onPath.has(child)) visit(child);
      else if (child.renderable && child.visible) hidden.push(child);
    }
  };
  visit(stage);
  return hidden;
}
