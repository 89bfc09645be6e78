import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  keepScreenshot,
  launchBrowser,
  openGame,
  waitForGameTime,
  waitForScene,
  waitLimitMs,
  waitPastTapFilter,
} from "./support/browser";
import { buttonCentre, inspect, type Rect } from "./support/inspector";

// A built-in picture of the farm, played at 9 pieces.
const pictureId = 904549;
const level = 3;
const viewport = { width: 1280, height: 720 };
// One design unit of the play panel at this height.
const u = (viewport.height - 70) / 324;

type Point = { x: number; y: number };
const centre = (r: Rect): Point => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });

/** Goes from wherever the game is to the play screen and waits until the board and tray are laid out. */
async function openPuzzle(page: Page): Promise<void> {
  await waitForScene(page, "gameWelcomeScene");
  await page.evaluate(
    ([id, n]) =>
      (window as unknown as { __jigsaw: { play(a: number, b: number): Promise<void> } }).__jigsaw.play(id, n),
    [pictureId, level],
  );
  await waitForScene(page, "gameCoreScene");
  await page.waitForFunction(
    (n) => {
      const j = (window as unknown as { __jigsaw: { slots(): unknown[]; tray(): { rect: unknown }[] } })
        .__jigsaw;
      return j.slots().length === n * n && j.tray().length === n * n && j.tray()[0].rect !== null;
    },
    level,
    { timeout: waitLimitMs },
  );
}

/** Every place the hand picture was given on screen (with its sideways shift), and whether it went. */
interface HandTrack {
  rects: (Rect & { shift: number })[];
  gone: boolean;
}

async function looks(page: Page): Promise<string[]> {
  return (await inspect(page, (j) => j.slots())).map((s) => s.look);
}

describe("the play screen's helps in Chromium", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("shows the scroll tip and the hand once, toggles the slots by real taps, and remembers the tips", async () => {
    const page = await openGame(browser, inject("gameUrl"), viewport);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // openGame watches the tray list's deepest scroll from the page's start.
    await openPuzzle(page);
    // The hand may come and go while the scroll tip is still checked, and a slow page draws few of its
    // frames: every position the hand is given is written down as it happens.
    await page.evaluate(() => {
      const w = window as unknown as { handTrack: HandTrack };
      const track: HandTrack = { rects: [], gone: false };
      w.handTrack = track;
      const look = () => {
        const img = document.querySelector<HTMLImageElement>(".hint-hand img");
        if (!img) {
          if (track.rects.length > 0) track.gone = true;
          return;
        }
        const r = img.getBoundingClientRect();
        const shift = /translate\((-?[\d.]+)px/.exec(img.style.transform);
        track.rects.push({ x: r.left, y: r.top, w: r.width, h: r.height, shift: Number(shift?.[1] ?? 0) });
      };
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, attributes: true });
      look();
    });
    const handTrack = () => page.evaluate(() => (window as unknown as { handTrack: HandTrack }).handTrack);
    const [top] = await inspect(page, (j) => j.tray());
    const slot = (await inspect(page, (j) => j.slots())).find((s) => s.index === top.index);
    if (!slot) throw new Error(`no slot for piece ${top.index}`);
    // The hand's centre comes to rest half its 100-unit box right of and below the slot's centre.
    const rest = { x: centre(slot.rect).x + 50 * u, y: centre(slot.rect).y + 50 * u };
    const box = await page.evaluate(() => {
      const r = document.querySelector(".hint-hand")?.getBoundingClientRect();
      return r ? { x: r.left, y: r.top, w: r.width, h: r.height } : null;
    });
    expect(box?.w).toBeCloseTo(100 * u, 1);
    expect(box?.h).toBeCloseTo(100 * u, 1);

    // The scroll tip is remembered as it starts, then glides the tray down and back.
    await page.waitForFunction(
      () => (window as unknown as { deepestTrayScroll: number }).deepestTrayScroll > 50,
      null,
      { timeout: waitLimitMs },
    );
    expect(await inspect(page, (j) => j.prefs().hadShowScrollTip)).toBe(true);
    await page.waitForFunction(() => document.querySelector(".tray-list")?.scrollTop === 0, null, {
      timeout: waitLimitMs,
    });

    // The hand appears at its resting place over the tray, slides towards the slot twice, then goes.
    await page.waitForFunction(
      () =>
        (window as unknown as { handTrack: HandTrack }).handTrack.rects.some((r) => Math.abs(r.shift) > 80),
      null,
      { timeout: waitLimitMs },
    );
    if (await page.locator(".hint-hand img").count()) await keepScreenshot(page, "hints-hand-mid-pass");
    await page.waitForFunction(() => (window as unknown as { handTrack: HandTrack }).handTrack.gone, null, {
      timeout: waitLimitMs,
    });
    const { rects } = await handTrack();
    const start = rects[0];
    expect([start.w, start.h]).toEqual([72, 72]);
    // Mid-pass the hand lies on the way from its resting place to the slot: closer to it than at start.
    const distance = (r: Rect) => Math.hypot(centre(r).x - rest.x, centre(r).y - rest.y);
    const mid = rects.find((r) => Math.abs(r.shift) > 80) as Rect;
    expect(distance(mid)).toBeLessThan(distance(start) - 40);
    // It comes to rest at the slot.
    expect(Math.min(...rects.map(distance))).toBeLessThan(2);
    expect(await inspect(page, (j) => j.prefs().hadShowTipHandler)).toBe(true);

    // The hint button, tapped by a finger: plain, faint picture, plain again.
    const hint = await buttonCentre(page, "ic_hint.png");
    const want = ["slot", "altSlot", "slot"];
    for (const look of want) {
      await page.touchscreen.tap(hint.x, hint.y);
      await page.waitForFunction(
        (l) =>
          (window as unknown as { __jigsaw: { slots(): { look: string }[] } }).__jigsaw
            .slots()
            .every((s) => s.look === l),
        look,
        { timeout: waitLimitMs },
      );
      // Past the buttons' shared touch filter before the next tap.
      await waitPastTapFilter(page);
      if (look === "altSlot") await keepScreenshot(page, "hints-faint-slots");
    }
    expect(await looks(page)).toEqual(Array(level * level).fill("slot"));
    const clicks = (await inspect(page, (j) => j.events())).filter((e) => e.eventId === "view_click");
    expect(clicks.map((e) => e.param)).toEqual(
      Array(3).fill({ ui_name: "game_page", view_name: "click_help" }),
    );

    // A restart with the same storage: neither tip comes back.
    await page.evaluate(() => {
      (window as unknown as { deepestTrayScroll: number }).deepestTrayScroll = 0;
    });
    await page.reload();
    await openPuzzle(page);
    expect(await page.evaluate(() => document.querySelector(".hint-hand"))).toBeNull();
    expect(await inspect(page, (j) => j.prefs())).toMatchObject({
      hadShowScrollTip: true,
      hadShowTipHandler: true,
    });
    // Longer than the first visit's tip takes to start and glide down.
    await waitForGameTime(page, 3500);
    expect(
      await page.evaluate(() => (window as unknown as { deepestTrayScroll: number }).deepestTrayScroll),
    ).toBe(0);
    await keepScreenshot(page, "hints-second-start");
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
