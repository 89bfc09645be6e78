// What a game page holds alive: WebGL textures, canvases and DOM nodes, counted after a forced garbage
// collection. Shared by the browser tests and the benchmarks that look for what a finished puzzle
// leaves behind.
import type { CDPSession, Page } from "playwright-core";

/** Live objects of a page at one moment. */
export interface LiveCounts {
  /** WebGL textures made since `startCounting` and not deleted. */
  textures: number;
  /** Canvases made by the page's scripts that are still reachable. */
  canvases: number;
  /** DOM nodes, in the document or held by scripts. */
  domNodes: number;
}

/**
 * Runs in the page before its scripts (`context.addInitScript`): counts WebGL textures made and
 * deleted, and keeps a weak reference to every canvas made (with the stack that made it), so that
 * live ones can be counted after a collection. Textures made before `startCounting` (home and
 * start-up) are left out of the count: the renderer frees the GPU copy of whatever has not been drawn
 * for a minute, so those go at a moment set by the clock, not by what the page plays.
 */
export function watchResources(): void {
  const live = {
    counting: false,
    lastMade: 0,
    textures: 0,
    startUp: new WeakSet<WebGLTexture>(),
    canvases: [] as WeakRef<HTMLCanvasElement>[],
    origins: new WeakMap<HTMLCanvasElement, string>(),
    born: new WeakMap<WebGLTexture, number>(),
    // Where each texture made while counting came from, until it is deleted.
    madeBy: new Map<WebGLTexture, string>(),
    deleted: [] as { made: number; gone: number; startUp: boolean }[],
  };
  (window as unknown as { __resources: typeof live }).__resources = live;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const create = proto.createTexture;
    const remove = proto.deleteTexture;
    proto.createTexture = function (this: WebGLRenderingContext) {
      const texture = create.call(this);
      if (texture) {
        live.lastMade = performance.now();
        live.born.set(texture, live.lastMade);
        if (live.counting) {
          live.textures++;
          // Deep enough to get past the renderer's own frames to the game's.
          const limit = Error.stackTraceLimit;
          Error.stackTraceLimit = 40;
          live.madeBy.set(texture, new Error().stack ?? "");
          Error.stackTraceLimit = limit;
        } else live.startUp.add(texture);
      }
      return texture;
    };
    proto.deleteTexture = function (this: WebGLRenderingContext, texture: WebGLTexture | null) {
      if (texture && this.isTexture(texture)) {
        const startUp = live.startUp.delete(texture);
        live.madeBy.delete(texture);
        if (!startUp) live.textures--;
        live.deleted.push({ made: live.born.get(texture) ?? -1, gone: performance.now(), startUp });
      }
      remove.call(this, texture);
    };
  }
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    name: string,
    options?: ElementCreationOptions,
  ) {
    const element = createElement.call(this, name, options);
    if (element instanceof HTMLCanvasElement) {
      live.canvases.push(new WeakRef(element));
      live.origins.set(element, new Error().stack ?? "");
    }
    return element;
  } as typeof Document.prototype.createElement;
}

/**
 * Counts the textures the page makes from now on, once it has made none for a second: a screen just
 * shown uploads its pictures over its first frames, and those belong to the start.
 */
export async function startCounting(page: Page, timeout = 60000): Promise<void> {
  await page.waitForFunction("performance.now() - window.__resources.lastMade > 1000", null, { timeout });
  await page.evaluate("window.__resources.counting = true");
}

/** Collects garbage twice (finalisers run in between) and counts what is left. */
export async function liveCounts(page: Page, cdp: CDPSession): Promise<LiveCounts> {
  await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(300);
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number };
  const live = (await page.evaluate(`(() => {
    const r = window.__resources;
    r.canvases = r.canvases.filter((ref) => ref.deref() !== undefined);
    return { textures: r.textures, canvases: r.canvases.length };
  })()`)) as { textures: number; canvases: number };
  return { ...live, domNodes: dom.nodes };
}

/**
 * For a report on a leak: where each live canvas and each live texture made while counting was made
 * (its creation stack, trimmed), the page's elements by tag, and the textures deleted since the last
 * call (made → gone, seconds into the page).
 */
export function whatIsLive(page: Page): Promise<unknown> {
  return page.evaluate(`(() => {
    const r = window.__resources;
    const origins = {};
    for (const ref of r.canvases) {
      const canvas = ref.deref();
      if (!canvas) continue;
      const where = (r.origins.get(canvas) || "").split("\\n").slice(2, 6).map((l) => l.trim().replace(/\\?[^:)]*/, "")).join(" < ");
      const key = (canvas.isConnected ? "[in page] " : "") + canvas.width + "x" + canvas.height + " " + where;
      origins[key] = (origins[key] || 0) + 1;
    }
    const textures = {};
    for (const [texture, stack] of r.madeBy) {
      const where = stack.split("\\n").slice(2, 40).map((l) => l.trim().replace(/\\?[^:)]*/, "")).filter((l) => !/pixi|node_modules/.test(l)).slice(0, 4).join(" < ");
      const key = Math.round(r.born.get(texture) / 1000) + "s " + where;
      textures[key] = (textures[key] || 0) + 1;
    }
    const tags = {};
    for (const el of document.querySelectorAll("*")) tags[el.tagName] = (tags[el.tagName] || 0) + 1;
    const deleted = r.deleted.splice(0).map((d) => (d.startUp ? "start-up " : "") + Math.round(d.made / 1000) + "s->" + Math.round(d.gone / 1000) + "s");
    return { canvases: origins, textures, tags, deleted };
  })()`);
}
