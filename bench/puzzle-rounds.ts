// Plays small puzzles one after another in one page, each to its finish screen with real mouse drags,
// and counts what the page holds after each: live WebGL textures made since the first puzzle began,
// live canvases and DOM nodes (after a forced garbage collection), plus the number of warnings PixiJS
// printed. Whatever one finished puzzle leaves behind shows as a count that grows from round to
// round. BENCH_DEBUG=1 prints each round's counts, where every live canvas was made and which
// textures were deleted.
import type { Page } from "playwright-core";
import {
  type LiveCounts,
  liveCounts,
  startCounting,
  watchResources,
  whatIsLive,
} from "../e2e/support/live-resources";
import type { Bench } from "./board-harness";
import { hasCard } from "./drag-measure";

type Rect = { x: number; y: number; w: number; h: number };

/** What the page holds after one round. */
export interface RoundCounts extends LiveCounts {
  warnings: number;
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
    // A pull while the first visit's tray shows how it scrolls lets no piece out: that one is tried again.
    let held = false;
    for (let wait = 0; wait < 30 && !held; wait++) {
      await frames(page, 1);
      held = await hasCard(page);
    }
    if (!held) {
      await page.mouse.up();
      await page.waitForTimeout(250);
      placed--;
      continue;
    }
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

/**
 * Opens the game and plays `rounds` puzzles of `level` to their finish screen; the counts are taken
 * on the finish screen of each round, once its animations have settled.
 */
export async function playRounds(bench: Bench, rounds: number, level = 3): Promise<RoundCounts[]> {
  const context = await bench.browser.newContext({
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(watchResources);
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.text().includes("PixiJS")) warnings.push(message.text());
  });
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(bench.url);
    await page.waitForFunction(`window.__jigsaw?.scene() === "gameWelcomeScene"`, null, { timeout: 60000 });
    await startCounting(page);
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
      out.push({ ...(await liveCounts(page, cdp)), warnings: warnings.length });
      if (process.env.BENCH_DEBUG) console.log(`round ${round + 1}:`, out[round], await whatIsLive(page));
    }
    if (process.env.BENCH_DEBUG) for (const w of warnings) console.log("warning:", w);
    return out;
  } finally {
    await context.close();
  }
}
