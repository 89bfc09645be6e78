// Screenshots of every animation at telling frames, for a person to look at. Start the preview server
// first (`npx vite --config tools/lottie/preview/vite.config.ts`), then run `npx tsx tools/lottie/shots.ts [outDir]`.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import sharp from "sharp";
import { findChromium } from "../../e2e/support/browser";

const outDir = process.argv[2] ?? "/tmp/lottie-shots";
const url = process.env.PREVIEW_URL ?? "http://127.0.0.1:5188/";

// [file, frames, view size, centred box or none]
const plans: Array<[string, number[], [number, number], number?]> = [
  ["transition.json", [0, 8, 16, 22, 30, 36, 42, 50, 58, 64, 70, 71], [812, 375]],
  ["transition.json", [36], [1024, 768]],
  ["jigsaw_loading.json", [0, 10, 20, 30, 44, 63, 76, 92, 104, 119], [340, 340], 170],
  ["correct.json", [0, 4, 8, 14, 22, 30, 40, 50, 59], [300, 300], 300],
  ["confetti.json", [0, 60, 120, 180, 239], [812, 375]],
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ["--disable-gpu"],
});
try {
  for (const [file, frames, [width, height], box] of plans) {
    const page = await browser.newPage({ viewport: { width, height } });
    await page.goto(url);
    const shots: Buffer[] = [];
    for (const frame of frames) {
      await page.evaluate(
        ([f, n, b]) => window.showAnimation(f as string, n as number, b as number | undefined),
        [file, frame, box] as const,
      );
      const name = `${file.replace(".json", "")}-${width}x${height}-${String(frame).padStart(3, "0")}.png`;
      shots.push(await page.screenshot({ path: join(outDir, name) }));
    }
    await page.close();
    await sheet(
      shots,
      width,
      height,
      join(outDir, `sheet-${file.replace(".json", "")}-${width}x${height}.png`),
    );
  }
  const page = await browser.newPage({ viewport: { width: 900, height: 700 } });
  await page.goto(url);
  await page.evaluate(() => window.showFonts());
  await page.screenshot({ path: join(outDir, "fonts.png") });
} finally {
  await browser.close();
}
console.log(`screenshots in ${outDir}`);

// All frames of one plan side by side, four to a row, with a thin gap, for one look.
async function sheet(shots: Buffer[], width: number, height: number, file: string): Promise<void> {
  const columns = Math.min(4, shots.length);
  const gap = 6;
  const rows = Math.ceil(shots.length / columns);
  await sharp({
    create: {
      width: columns * (width + gap),
      height: rows * (height + gap),
      channels: 3,
      background: "#444",
    },
  })
    .composite(
      shots.map((input, n) => ({
        input,
        left: (n % columns) * (width + gap),
        top: Math.floor(n / columns) * (height + gap),
      })),
    )
    .png()
    .toFile(file);
}
