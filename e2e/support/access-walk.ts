import type { Page } from "playwright-core";
import { waitLimitMs } from "./browser";

/** Tab-until, for keyboard walks: presses Tab until `wanted` accepts what `focused` reads of the focus. */
export function tabWalker(focused: (page: Page) => Promise<string>, presses: number) {
  return async function tabTo(page: Page, wanted: (label: string) => boolean, what: string): Promise<string> {
    const seen: string[] = [];
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press("Tab");
      const label = await focused(page);
      seen.push(label);
      if (wanted(label)) return label;
    }
    throw new Error(`Tab never reached ${what}; it went through: ${seen.join(" | ")}`);
  };
}

/**
 * After a card is chosen over a slot: waits until a piece more is placed, or every tray piece shows again
 * (the card flew back, as when the beat moved on first).
 */
export async function waitForPieceSettled(page: Page, placedBefore: number): Promise<void> {
  await page.waitForFunction(
    (count) => {
      const j = (
        window as unknown as {
          __jigsaw: { slots(): { placed: boolean }[]; tray(): { visible: boolean }[] };
        }
      ).__jigsaw;
      return j.slots().filter((s) => s.placed).length > count || j.tray().every((t) => t.visible);
    },
    placedBefore,
    { timeout: waitLimitMs },
  );
}
