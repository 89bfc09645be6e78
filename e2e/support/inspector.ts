import type { Locator, Page } from "playwright-core";

/** A rectangle on screen in CSS pixels, viewport origin. */
export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What the game shows tests through window.__jigsaw (development and test builds). */
export interface JigsawInspector {
  scene(): string;
  overlays(): string[];
  session(): {
    playMode: string;
    themeId: number | null;
    pictureId: number | null;
    puzzle: { level: number; sourceId: number };
  };
  buttons(): { name: string; rect: Rect }[];
  slots(): { index: number; placed: boolean; look: "slot" | "altSlot" | "filled"; rect: Rect }[];
  tray(): { index: number; visible: boolean; rect: Rect | null }[];
  hostCalls(): { method: string; args: unknown }[];
  events(): { eventId: string; param: Record<string, unknown> }[];
  prefs(): Record<string, string | number | boolean>;
  play(sourceId: number, level: number, playMode?: "Anime" | "photo"): Promise<void>;
}

type Query<T> = (jigsaw: JigsawInspector) => T;

/** Reads from the game's inspector inside the page (the query runs in the page, so it may use only `j`). */
export async function inspect<T>(page: Page, query: Query<T>): Promise<T> {
  return page.evaluate(`(${query.toString()})(window.__jigsaw)`) as Promise<T>;
}

/**
 * Centre of the named sprite button of the current scene, once the scene shows it: on a busy machine
 * the scene change's curtain can lift before the new scene has finished loading its sprites.
 */
export async function buttonCentre(
  page: Page,
  name: string,
  timeout = 60000,
): Promise<{ x: number; y: number }> {
  const handle = await page
    .waitForFunction(
      (wanted) =>
        (window as unknown as { __jigsaw?: { buttons(): { name: string; rect: Rect }[] } }).__jigsaw
          ?.buttons()
          .find((b) => b.name === wanted)?.rect ?? null,
      name,
      { timeout },
    )
    .catch(async () => {
      const found = await inspect(page, (j) => j.buttons().map((b) => b.name));
      throw new Error(`no button ${name} on screen (found ${found.join(", ")})`);
    });
  const rect = (await handle.jsonValue()) as Rect;
  return { x: rect.x + rect.w / 2, y: rect.y + rect.h / 2 };
}

/** Taps a point with a real mouse press and release. */
export async function tap(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Taps the middle of an element as a finger would: a real press and release where it is drawn. */
export async function tapLocator(page: Page, element: Locator, what = "the element"): Promise<void> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${what} is not on screen`);
  await tap(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}
