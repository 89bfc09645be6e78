// A bare game with the play screens' animations, for browser tests and the frame-cost benchmark:
// ?show=loading,correct,confetti picks which (all three unless told).
import { Game } from "../../src/engine/game";
import { mountGameView } from "../../src/engine/game-view";
import { RectangleComponent } from "../../src/engine/rectangle-component";
import { LottieComponent } from "../../src/ui/lottie/lottie-component";

const ignoreError = () => {};

interface PreviewState {
  ready: boolean;
  error: string | null;
  frames(): Record<string, number>;
  /** Steps and draws `count` frames of 1/60 s in one go; ms per frame: step, render, and both with the GPU flushed. */
  measure(count: number): { step: number; render: number; total: number };
}

const host = document.getElementById("game") as HTMLElement;
const show = new Set(
  (new URLSearchParams(location.search).get("show") ?? "loading,correct,confetti").split(","),
);
const state: PreviewState = {
  ready: false,
  error: null,
  frames: () => ({}),
  measure: () => ({ step: 0, render: 0, total: 0 }),
};
(window as unknown as { __lottiePreview: PreviewState }).__lottiePreview = state;

async function start(): Promise<void> {
  const game = new Game();
  const view = await mountGameView(game, host);
  await game.loaded;
  const w = game.width;
  const h = game.height;
  const parts: Record<string, LottieComponent> = {};
  if (show.has("loading")) {
    parts.loading = new LottieComponent({
      onError: ignoreError,
      path: "assets/lottie/jigsaw_loading.json",
      loop: true,
      width: 170,
      height: 170,
      anchor: { x: 0.5, y: 0.5 },
      x: w / 2,
      y: h / 2 - 30,
    });
  }
  if (show.has("correct")) {
    // A slot stand-in, with the burst twice its size over its centre.
    await game.add(new RectangleComponent({ x: 160, y: 200, width: 120, height: 120, color: 0xc8b89a }));
    parts.correct = new LottieComponent({
      onError: ignoreError,
      path: "assets/lottie/correct.json",
      loop: true,
      width: 240,
      height: 240,
      anchor: { x: 0.5, y: 0.5 },
      x: 220,
      y: 260,
    });
  }
  if (show.has("confetti")) {
    parts.confetti = new LottieComponent({
      onError: ignoreError,
      path: "assets/lottie/confetti.json",
      loop: true,
      fit: "fill",
      width: w,
      height: h,
    });
  }
  await Promise.all(Object.values(parts).map((p) => game.add(p)));
  state.frames = () => Object.fromEntries(Object.entries(parts).map(([name, p]) => [name, p.frame]));
  state.measure = (count) => {
    const gl = view.renderer.gl;
    const pixel = new Uint8Array(4);
    let step = 0;
    let render = 0;
    let total = 0;
    for (let i = 0; i < count; i++) {
      const a = performance.now();
      game.step(1000 / 60);
      const b = performance.now();
      view.renderer.render(game.stage);
      const c = performance.now();
      // Reading a pixel back waits for the GPU, so the figure holds the texture uploads too.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      const d = performance.now();
      step += b - a;
      render += c - b;
      total += d - a;
    }
    return { step: step / count, render: render / count, total: total / count };
  };
  state.ready = true;
}

start().catch((error: unknown) => {
  state.error = error instanceof Error ? error.message : String(error);
});
