import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { pwaOptions } from "./pwa.config.ts";

// The asset tree lives under public/assets exactly as the game addresses it, so Vite's own
// bundle folder gets another name and the two never mix.
// "mpa": a missing asset answers 404, never the page itself, so a missing built-in catalogue copy
// reads as missing rather than as HTML.
export default defineConfig({
  appType: "mpa",
  plugins: [preact(), VitePWA(pwaOptions)],
  build: { assetsDir: "bundle", target: "chrome100", sourcemap: false },
  server: { host: "127.0.0.1", port: 5173 },
});
