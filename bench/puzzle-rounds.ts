// Plays small puzzles one after another in one page, each to its finish screen with real mouse drags,
// and counts what the page holds after each: live WebGL textures made since the first puzzle began,
// live canvases and DOM nodes (after a forced garbage collection), plus the number of warnings PixiJS
// printed. BENCH_DEBUG=1 prints each round's counts, where every live canvas was made and which
// textures were deleted. Whatever one finished puzzle leaves
// behind shows as a count that grows from round to round.
import type { CDPSession, Page } from "playwright-core";
import type { Bench } from "./board-harness";

type Rect = { x: number; y: number; w: number; h: number };

/** What the page holds after one round. */
export interface RoundCounts {
  textures: number;
  canvases: number;
  domNodes: number;
  warnings: number;
}

// Runs in the page before its scripts: counts WebGL textures made and deleted, and keeps a weak
// reference to every canvas made, so that live ones can be counted after a collection. Textures made
// before `counting` is set (home and start-up) are left out of the count: the renderer frees the GPU
// copy of whatever has not been drawn for a minute, so they go at a moment set by the clock, not by
// the puzzles.
function countResources(): void {
  const live = {
    counting: false,
    textures: 0,
    startUp: new WeakSet<WebGLTexture>(),
    canvases: [] as WeakRef<HTMLCanvasElement>[],
    origins: new WeakMap<HTMLCanvasElement, string>(),
    born: new WeakMap<WebGLTexture, number>(),
    deleted: [] as { made: number; gone: number; startUp: boolean }[],
  };
  (window as unknown as { __resources: typeof live }).__resources = live;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const create = proto.createTexture;
    const remove = proto.deleteTexture;
    proto.createTexture = function (this: WebGLRenderingContext) {
      const texture = create.call(this);
      if (texture) {
        live.born.set(texture, performance.now());
        if (live.counting) live.textures++;
        else live.startUp.add(texture);
      }
      return texture;
    };
    proto.deleteTexture = function (this: WebGLRenderingContext, texture: WebGLTexture | null) {
      if (texture && this.isTexture(texture)) {
        const startUp = live.startUp.delete(texture);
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

function frames(page: Page, n: number): Promise<unknown> {
  return page.evaluate(
    `new Promise((done) => { let left = ${n}; const next = () => (--left <= 0 ? done() : requestAnimationFrame(next)); requestAnimationFrame(next); })`,
  );
}

// How far below the finger the card's top edge hangs, as a share of the card's height.
function fingerBelowTop(level: number, height: number): number {
  if (level <= 2) return 0.7 * height;
  if (level === 3) return height;
  return height + 20;
}

type Move = { item: Rect; slot: Rect };

async function restingPiece(page: Page): Promise<Move> {
  const deadline = Date.now() + 20000;
  while (Date.now() < deadline) {
    const move = (await page.evaluate(`new Promise((done) => {
      const j = window.__jigsaw;
      const inView = () =>
        j.tray().filter((t) => t.visible && t.rect && t.rect.y >= 0 && t.rect.y + t.rect.h <= innerHeight);
      const before = inView();
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const item = inView().find((t) => before.some((b) => b.index === t.index && b.rect.y === t.rect.y));
        if (!item) return done(null);
        const slot = j.slots().find((s) => s.index === item.index);
        done({ item: item.rect, slot: slot.rect });
      }));
    })`)) as Move | null;
    if (move) return move;
  }
  throw new Error("no tray piece came to rest in view");
}

async function solve(page: Page, level: number): Promise<void> {
  for (let placed = 0; placed < level * level; placed++) {
    // The first visit's tray glides down and back to show there is more below: take a piece only
    // once it rests wholly in view.
    const { item, slot } = await restingPiece(page);
    await page.mouse.move(item.x + item.w / 2, item.y + item.h / 2);
    await page.mouse.down();
    await page.mouse.move(item.x + item.w / 2 - 30, item.y + item.h / 2 + 2, { steps: 4 });
    await frames(page, 2);
    await page.mouse.move(slot.x + slot.w / 2, 40, { steps: 6 });
    await frames(page, 2);
    await page.mouse.move(slot.x + slot.w / 2, slot.y + fingerBelowTop(level, slot.h), { steps: 1 });
    await frames(page, 3);
    await page.mouse.up();
    await page.waitForFunction(`window.__jigsaw.slots().filter((s) => s.placed).length > ${placed}`, null, {
      timeout: 20000,
    });
  }
}

async function counts(page: Page, cdp: CDPSession, warnings: string[]): Promise<RoundCounts> {
  await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(300);
  await cdp.send("HeapProfiler.collectGarbage");
  const dom = (await cdp.send("Memory.getDOMCounters")) as { nodes: number };
  const live = (await page.evaluate(`(() => {
    const r = window.__resources;
    r.canvases = r.canvases.filter((ref) => ref.deref() !== undefined);
    return { textures: r.textures, canvases: r.canvases.length };
  })()`)) as { textures: number; canvases: number };
  return { ...live, domNodes: dom.nodes, warnings: warnings.length };
}

// For BENCH_DEBUG: where each live canvas was made (its creation stack, trimmed), and the page's
// elements by tag, to tell what one round leaves behind.
function whatIsLive(page: Page): Promise<unknown> {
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
    const tags = {};
    for (const el of document.querySelectorAll("*")) tags[el.tagName] = (tags[el.tagName] || 0) + 1;
    const deleted = r.deleted.splice(0).map((d) => (d.startUp ? "start-up " : "") + Math.round(d.made / 1000) + "s->" + Math.round(d.gone / 1000) + "s");
    return { canvases: origins, tags, deleted, now: Math.round(performance.now() / 1000) };
  })()`);
}

/**
 * Opens the game and plays `rounds` puzzles of `level` to their finish screen; the counts are taken
 * on the finish screen of each round, once its animations have settled.
 */
export async function playRounds(bench: Bench, rounds: number, level = 3): Promise<RoundCounts[]> {
  const context = await bench.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(countResources);
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("PixiJS")) warnings.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(bench.url);
    await page.waitForFunction(`window.__jigsaw?.scene() === "gameWelcomeScene"`, null, { timeout: 60000 });
    await page.evaluate("window.__resources.counting = true");
    const out: RoundCounts[] = [];
    for (let round = 0; round < rounds; round++) {
      await page.evaluate(`window.__jigsaw.play(904549, ${level}, "Anime")`);
      await page.waitForFunction(
        `window.__jigsaw.scene() === "gameCoreScene" && window.__jigsaw.tray().filter((t) => t.rect).length > 0`,
        null,
        { timeout: 60000 },
      );
      await frames(page, 10);
      await solve(page, level);
      await page.waitForFunction(`window.__jigsaw.scene() === "gameFinishAnimeScene"`, null, {
        timeout: 30000,
      });
      await page.waitForTimeout(1500);
      out.push(await counts(page, cdp, warnings));
      if (process.env.BENCH_DEBUG) console.log(`round ${round + 1}:`, out[round], await whatIsLive(page));
    }
    if (process.env.BENCH_DEBUG) for (const w of warnings) console.log("warning:", w);
    return out;
  } finally {
    await context.close();
  }
}
