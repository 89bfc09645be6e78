/*
 * Tests the icon PNGs already on disk at each plan's output path rather than drawing them, so a
 * change to a plan or to the drawing code shows here only after the icons are written again. Each
 * file is decoded to raw pixels, which the tests then sample by coordinate. The maskable test also
 * leaves masked pictures behind for viewing.
 */
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { icons, maskableSafeShare, masked } from "./pwa-icons";

const artifacts = join(import.meta.dirname, "..", "e2e", "artifacts");

async function pixels(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    // Four bytes per pixel holds because ensureAlpha adds an opaque alpha channel where the file
    // has none; in a 180-pixel-wide icon, (2, 1) starts at byte 728.
    const i = (y * info.width + x) * 4;
    return [data[i], data[i + 1], data[i + 2], data[i + 3]];
  };
  return { side: info.width, height: info.height, at };
}

describe("the install icons", () => {
  it.each(Object.entries(icons))(
    "%s is an opaque square with plain background at its edges",
    async (_, plan) => {
      const icon = await pixels(plan.out);
      expect([icon.side, icon.height]).toEqual([plan.side, plan.side]);
      const last = plan.side - 1;
      for (const [x, y] of [
        [0, 0],
        [last, 0],
        [0, last],
        [last, last],
        [plan.side >> 1, 0],
        [0, plan.side >> 1],
      ]) {
        const [r, g, b, a] = icon.at(x, y);
        expect(a, `alpha at ${x},${y}`).toBe(255);
        // The warm yellow of the tile, not the pieces' brown outline.
        expect(r).toBeGreaterThan(250);
        // The background's green runs from 242 down to 232 and its blue from 201 to 166, so both
        // floors sit just below the bottom row's colour.
        expect(g).toBeGreaterThan(225);
        expect(b).toBeGreaterThan(150);
      }
    },
  );

  it("keeps the maskable icon's pieces inside the safe circle, and shows it masked", async () => {
    const plan = icons.maskable;
    const icon = await pixels(plan.out);
    const centre = plan.side / 2;
    // A radius: 0.8 × 512 / 2 = 204.8 pixels.
    const safe = (maskableSafeShare * plan.side) / 2;
    // Outside the safe circle every pixel is the background: its row's yellow, the same across the row.
    const strays: string[] = [];
    for (let y = 0; y < plan.side; y += 2) {
      // Column 0 is outside the circle in every row, so it can serve as the row's reference.
      const [, g0, b0] = icon.at(0, y);
      for (let x = 0; x < plan.side; x += 2) {
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= safe) continue;
        const [r, g, b] = icon.at(x, y);
        if (r < 250 || Math.abs(g - g0) > 3 || Math.abs(b - b0) > 3) strays.push(`${x},${y}`);
      }
    }
    // The slice only shortens the failure message; one stray still fails.
    expect(strays.slice(0, 10)).toEqual([]);

    // The icon as launchers cut it, kept for a person to look at.
    await mkdir(artifacts, { recursive: true });
    const bytes = await sharp(plan.out).toBuffer();
    for (const shape of ["circle", "rounded-square"] as const) {
      await writeFile(join(artifacts, `icon-maskable-${shape}.png`), await masked(bytes, shape));
    }
    const touch = await sharp(icons.touch.out).toBuffer();
    await writeFile(join(artifacts, "icon-touch-rounded-square.png"), await masked(touch, "rounded-square"));
  });
});
