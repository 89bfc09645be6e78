// A bare page that plays the home character the way the home screen places it, for looking at it
// in a real browser: npx vite --port 5190, then /tools/skeleton/preview.html (?w=812&h=375, guides=1 or scene=1, at=seconds to hold a pose).
import { Spine } from "@esotericsoftware/spine-pixi-v8";
import { Application, Assets, Graphics, Sprite, type Texture } from "pixi.js";

const FOLDER = "/assets/images/spine/home_child/";

/** What the page reports to a test driving it. */
export interface PreviewState {
  ready: boolean;
  error: string | null;
  animation: string | null;
  trackTime: number;
}

const state: PreviewState = { ready: false, error: null, animation: null, trackTime: 0 };
(window as unknown as { __preview: PreviewState }).__preview = state;

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const width = Number(params.get("w") ?? innerWidth);
  const height = Number(params.get("h") ?? innerHeight);
  const app = new Application();
  await app.init({
    width,
    height,
    background: 0xfff1e0,
    antialias: true,
    resolution: devicePixelRatio,
    autoDensity: true,
  });
  document.body.appendChild(app.canvas);

  if (params.get("scene") === "1") {
    // The home screen's own pictures around the character, where the home scene puts them.
    const [background, logo, start] = await Promise.all(
      ["bg/home_bg.png", "home/home_logo.png", "home/home_start.png"].map((p) =>
        Assets.load<Texture>(`/assets/images/${p}`),
      ),
    );
    const back = new Sprite({ texture: background, width, height });
    const title = new Sprite({ texture: logo, width: 583 / 3, height: 266 / 3, anchor: { x: 0.5, y: 1 } });
    title.position.set(width / 2, height - 233);
    const button = new Sprite({ texture: start, width: 170, height: 170, anchor: 0.5 });
    button.position.set(width / 2, height - 115);
    app.stage.addChild(back, title, button);
  } else if (params.get("guides") === "1") {
    // Where the home screen puts its logo (bottom centre at H - 233) and start button (centre at H - 115).
    const guides = new Graphics()
      .roundRect(width / 2 - 97, height - 233 - 89, 194, 89, 16)
      .fill({ color: 0xc87914, alpha: 0.25 })
      .circle(width / 2, height - 115, 85)
      .fill({ color: 0xbe9c70, alpha: 0.25 });
    app.stage.addChild(guides);
  }

  await Assets.load([
    { alias: "homeChildSkeleton", src: `${FOLDER}etpt.skel` },
    { alias: "homeChildAtlas", src: `${FOLDER}etpt.atlas` },
  ]);
  const character = Spine.from({ skeleton: "homeChildSkeleton", atlas: "homeChildAtlas" });
  character.position.set(width / 2 - 20, height / 2);
  character.scale.set(0.7);
  const entry = character.state.setAnimation(0, "idle", true);
  const at = params.get("at");
  if (at !== null) {
    // Hold one moment of the loop, for looking at a single pose.
    entry.trackTime = Number(at);
    character.state.timeScale = 0;
  }
  // Drawn after the background but under the logo and button, as on the home screen.
  app.stage.addChildAt(character, params.get("scene") === "1" ? 1 : 0);
  app.ticker.add(() => {
    state.trackTime = entry.trackTime;
  });
  state.animation = entry.animation?.name ?? null;
  state.ready = true;
}

start().catch((error: unknown) => {
  state.error = String(error);
  console.error(error);
});
