// The longest main-thread stall while the theme screen opens and scrolls to its end, with a catalogue
// of many themes served by the real catalogue server on loopback (headless Chromium, 1280 × 720).
// Baseline, measured in the same run: the same screen with the ten built-in themes. The long list
// reaches the grid as a stored catalogue copy, as it would on the start after the service sent it.
//
//   npm run bench:long-grid            SIZES=1000,5000,20000 by default
import type { Page } from "playwright-core";
import { buttonCentre, tap } from "../e2e/support/inspector";
import { longThemeName, startLongCatalogue } from "../tools/fixtures/long-catalogue";
import { startBench } from "./board-harness";

const sizes = (process.env.SIZES ?? "1000,5000,20000").split(",").map(Number);
const settleMs = Number(process.env.SETTLE_MS ?? 4000);

// Runs in the page before its own scripts: every task longer than 50 ms is kept, with its length.
function watchLongTasks(): void {
  const record = { tasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __long: typeof record }).__long = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      record.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
}

interface Stall {
  /** Longest task from the tap on the mode tile until the grid has faded in, in ms (0: none over 50 ms). */
  open: number;
  /** Longest task while the grid scrolls to its end. */
  scroll: number;
  /** Cards in the DOM at the end. */
  cards: number;
  /** Time from the tap until the grid's first card is in the DOM. */
  firstCard: number;
}

const longest = (page: Page, since: number) =>
  page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __long: { tasks: { start: number; duration: number }[] } }).__long.tasks
          .filter((t) => t.start + t.duration >= from)
          .map((t) => t.duration),
      ),
    since,
  );

/** Where a sprite button is, once the scene shows it. */
async function buttonWhenShown(page: Page, name: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __jigsaw: { buttons(): { name: string }[] } }).__jigsaw
        .buttons()
        .some((b) => b.name === n),
    name,
    { timeout: 600000, polling: 100 },
  );
  return buttonCentre(page, name);
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function waitForScene(page: Page, scene: string): Promise<void> {
  await page.waitForFunction(
    (name) => {
      const j = (window as unknown as { __jigsaw?: { scene(): string; overlays(): string[] } }).__jigsaw;
      return (
        j?.scene() === name &&
        !j.overlays().includes("flutterLoading") &&
        !document.querySelector(".game-loading-view")
      );
    },
    scene,
    { timeout: 600000, polling: 100 },
  );
}

/** From the home screen to the theme grid and down to its last card, timing the stalls. */
async function openAndScroll(page: Page): Promise<Stall> {
  await waitForScene(page, "gameWelcomeScene");
  await tap(page, await buttonWhenShown(page, "home_start.png"));
  await waitForScene(page, "gameModelSelectScene");
  const tile = await buttonWhenShown(page, "ic_jigsaw_puzzle.png");
  const openedAt = await now(page);
  await tap(page, tile);
  await page.waitForSelector("[data-grid=themes] [data-theme-id]", { timeout: 600000 });
  const firstCard = (await now(page)) - openedAt;
  await page.waitForFunction(
    () => getComputedStyle(document.querySelector("[data-grid=themes]") as Element).opacity === "1",
    null,
    { timeout: 600000 },
  );
  // The silent refresh from the service lands in these seconds too: it belongs to the opening.
  await page.waitForTimeout(settleMs);
  const open = await longest(page, openedAt);
  const scrolledAt = await now(page);
  const grid = await page.locator("[data-grid=themes]").boundingBox();
  if (!grid) throw new Error("no theme grid");
  await page.mouse.move(grid.x + grid.width / 2, grid.y + grid.height / 2);
  for (let step = 0; step < 2000; step++) {
    const atEnd = await page.evaluate(() => {
      const el = document.querySelector("[data-grid=themes]") as HTMLElement;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    if (atEnd) break;
    // About a screen per step, as a child's flick would go.
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const scroll = await longest(page, scrolledAt);
  const cards = await page.locator("[data-grid=themes] [data-theme-id]").count();
  return { open, scroll, cards, firstCard };
}

const bench = await startBench();
const rows: string[] = [];
try {
  let baseline: Stall | null = null;
  for (const size of sizes) {
    const catalogue = await startLongCatalogue({ themes: size, pictureTheme: 1, pictures: 0 });
    const context = await bench.browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    try {
      await context.addInitScript(watchLongTasks);
      await catalogue.route(context);
      const page = await context.newPage();
      await page.goto(`${bench.url}?resourceBase=${encodeURIComponent(catalogue.origin)}`);
      // The first start shows the built-in themes (the baseline) and stores the service's long answer.
      const builtIn = await openAndScroll(page);
      baseline ??= builtIn;
      await page.waitForFunction(
        (name) =>
          String(
            (window as unknown as { __jigsaw: { prefs(): Record<string, unknown> } }).__jigsaw.prefs()
              .title_637 ?? "",
          ).includes(name),
        // The stored copy keeps the whole list.
        longThemeName(size),
        { timeout: 600000 },
      );
      await page.reload();
      const long = await openAndScroll(page);
      rows.push(
        `${String(size).padStart(6)} themes   open ${long.open.toFixed(0).padStart(5)} ms   scroll ${long.scroll
          .toFixed(0)
          .padStart(
            5,
          )} ms   first card ${long.firstCard.toFixed(0).padStart(5)} ms   ${String(long.cards).padStart(5)} cards in the DOM`,
      );
    } finally {
      await context.close();
      await catalogue.close();
    }
  }
  if (!baseline) throw new Error("no sizes to measure");
  console.log("Longest main-thread task (0: none over 50 ms), theme screen at 1280 × 720\n");
  console.log(
    `    10 themes   open ${baseline.open.toFixed(0).padStart(5)} ms   scroll ${baseline.scroll
      .toFixed(0)
      .padStart(
        5,
      )} ms   first card ${baseline.firstCard.toFixed(0).padStart(5)} ms   ${String(baseline.cards).padStart(5)} cards in the DOM  (built-in, baseline)`,
  );
  for (const row of rows) console.log(row);
  console.log("\nGoal: no task over 50 ms beyond the baseline's, whatever the length of the list.");
} finally {
  await bench.close();
}
