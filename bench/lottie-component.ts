// Frame cost of the Lottie component in a real Pixi renderer in headless Chromium at 1280 × 720:
// each animation of the play screens on its own, all together, and an empty game as the baseline.
// Per frame: the game step (which draws the animations into their canvases), the render (which
// uploads those canvases as textures), and both with the GPU waited for.
//
//   npx tsx bench/lottie-component.ts           FRAMES=240 by default
import { createServer } from "vite";
import { launchBrowser } from "../e2e/support/browser";

const frames = Number(process.env.FRAMES ?? 240);
const cases = ["", "loading", "correct", "confetti", "loading,correct,confetti"];

const server = await createServer({
  configFile: "vite.config.ts",
  logLevel: "warn",
  server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
});
await server.listen();
const address = server.httpServer?.address();
if (!address || typeof address === "string") throw new Error("the dev server did not start");
const base = `http://127.0.0.1:${address.port}/e2e/pages/lottie-preview.html`;

interface Figures {
  step: number;
  render: number;
  total: number;
}
type PreviewWindow = {
  __lottiePreview?: { ready: boolean; error: string | null; measure(n: number): Figures };
};

const browser = await launchBrowser();
try {
  const rows: { name: string; figures: Figures }[] = [];
  for (const show of cases) {
    const context = await browser.newContext({
      viewport: { width: 1280, height: 720 },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    await page.goto(`${base}?show=${show}`);
    await page.waitForFunction(() => {
      const s = (window as unknown as PreviewWindow).__lottiePreview;
      return s && (s.ready || s.error);
    });
    const error = await page.evaluate(() => (window as unknown as PreviewWindow).__lottiePreview?.error);
    if (error) throw new Error(`preview failed: ${error}`);
    // Warm up once, then measure.
    await page.evaluate(() => (window as unknown as PreviewWindow).__lottiePreview?.measure(30));
    const figures = await page.evaluate(
      (n) => (window as unknown as PreviewWindow).__lottiePreview?.measure(n) as Figures,
      frames,
    );
    rows.push({ name: show || "(empty game)", figures });
    await context.close();
  }
  const base0 = rows[0].figures.total;
  console.log(`Lottie components at 1280 × 720, ${frames} frames each, device pixel ratio 1\n`);
  for (const { name, figures } of rows) {
    console.log(
      `${name.padEnd(26)} step ${figures.step.toFixed(2).padStart(6)} ms  render ${figures.render
        .toFixed(2)
        .padStart(
          6,
        )} ms  with GPU ${figures.total.toFixed(2).padStart(7)} ms  ×${(figures.total / base0).toFixed(1)} of empty`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
