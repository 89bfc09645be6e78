import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { offlineApp } from "./pwa.config.ts";
import { deployableBuild } from "./src/app/build-settings.ts";
import { startPreloads } from "./src/app/start-preloads.ts";
import { homeScenePictures } from "./src/menus/home-pictures.ts";

// The dev server pre-bundles every library the game loads, also those it loads later (a library found
// only when its module is first asked for would make Vite bundle again), and transforms the modules on
// the way to home as it starts, so that a first visit of a fresh clone reaches home quickly.
const startLibraries = [
  "pixi.js",
  "pixi.js/mesh",
  "pixi.js/unsafe-eval",
  "preact",
  "preact/hooks",
  "@preact/signals",
  "axios",
  "fflate",
  "howler",
  "bezier-easing",
  "lottie-web/build/player/lottie_light_canvas",
  "@esotericsoftware/spine-pixi-v8",
];
// Only the path to home: the later modules come after home shows and would compete with it here.
const startModules = ["./src/main.ts"];

// The asset tree lives under public/assets exactly as the game addresses it, so Vite's own
// bundle folder gets another name and the two never mix.
// "mpa": a missing asset answers 404, never the page itself, so a missing built-in catalogue copy
// reads as missing rather than as HTML.
export default defineConfig({
  appType: "mpa",
  // A production build needs its catalogue and resource addresses and ships a Content-Security-Policy.
  // The page asks for the skeleton runtime (start-up waits for it before anything else) and home's
  // pictures as it starts.
  plugins: [
    preact(),
    deployableBuild(),
    startPreloads({ modules: ["src/menus/home-character-loader.ts"], pictures: homeScenePictures }),
    ...offlineApp(),
  ],
  build: { assetsDir: "bundle", target: "chrome100", sourcemap: false },
  server: { host: "127.0.0.1", port: 5173, warmup: { clientFiles: startModules } },
  optimizeDeps: { include: startLibraries },
});
