import type { Page } from "playwright-core";
import { waitLimitMs } from "./support/browser";
import type { Rect } from "./support/inspector";
import { inspect } from "./support/inspector";

/** Waits until the page has drawn `n` more frames. */
export function frames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    n,
  );
}

/**
 * Carries a tray piece onto its slot with the mouse: out of the tray sideways, up above the board,
 * across, then straight down so that the card (which hangs above the finger) covers its slot.
 */
export async function carry(page: Page, from: Rect, to: Rect): Promise<void> {
  const start = { x: from.x + from.w / 2, y: from.y + from.h / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x - 30, start.y, { steps: 4 });
  await frames(page, 2);
  await page.mouse.move(to.x + to.w / 2, 30, { steps: 6 });
  await frames(page, 2);
  // At four pieces the card's middle is 0.2 of its height above the finger.
  await page.mouse.move(to.x + to.w / 2, to.y + to.h / 2 + 0.2 * to.h, { steps: 1 });
  await frames(page, 3);
  await page.mouse.up();
}

/** Plays the four-piece board to the end with real mouse drags. */
export async function solve(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const j = (window as unknown as { __jigsaw: { tray(): { rect: unknown }[]; overlays(): string[] } })
        .__jigsaw;
      return j.tray().length === 4 && j.tray()[0].rect !== null && !j.overlays().includes("flutterLoading");
    },
    null,
    { timeout: waitLimitMs },
  );
  for (let placed = 1; placed <= 4; placed++) {
    const [top] = await inspect(page, (j) => j.tray());
    const slot = (await inspect(page, (j) => j.slots())).find((s) => s.index === top.index);
    if (!slot || !top.rect) throw new Error(`piece ${top.index} is not on screen`);
    await carry(page, top.rect, slot.rect);
    await page.waitForFunction(
      (n) =>
        (window as unknown as { __jigsaw: { slots(): { placed: boolean }[] } }).__jigsaw
          .slots()
          .filter((s) => s.placed).length >= n,
      placed,
      { timeout: waitLimitMs },
    );
  }
}
