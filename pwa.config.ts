import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";

/** The launch screen's cream, so an installed start shows no other colour before the first frame. */
const cream = "#FFF1E0";

/**
 * The installable web app: its manifest and a Workbox service worker (src/pwa/sw.ts) that keeps the
 * whole shell and every shipped asset (start-up images, sounds, animations, built-in covers, archives
 * and catalogue copies) on the device, each entry checked against the integrity of the file the build
 * wrote. Covers from the resource host are kept as they arrive and refreshed behind the child's back.
 * The game registers the worker itself, and only outside the Android host.
 */
export function offlineApp(): Plugin[] {
  let outDir = "dist";
  const findOutDir: Plugin = {
    name: "jigsaw-offline-out-dir",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  return [findOutDir, ...VitePWA(pwaOptions(() => outDir))];
}

/** Adds to every precache entry the integrity of the file the build wrote for it. */
export function withIntegrity(outDir: () => string) {
  return <Entry extends { url: string; integrity?: string }>(entries: Entry[]) => ({
    manifest: entries.map((entry) => {
      const file = join(outDir(), decodeURIComponent(entry.url.split("?")[0]));
      if (!existsSync(file)) return entry;
      const digest = createHash("sha384").update(readFileSync(file)).digest("base64");
      return { ...entry, integrity: `sha384-${digest}` };
    }),
    warnings: [],
  });
}

function pwaOptions(outDir: () => string): Partial<VitePWAOptions> {
  return {
    strategies: "injectManifest",
    srcDir: "src/pwa",
    filename: "sw.ts",
    // Registration lives in src/pwa/offline-worker.ts (a module, so no inline script for the CSP).
    injectRegister: false,
    registerType: "prompt",
    manifestFilename: "manifest.webmanifest",
    includeAssets: ["pwa/apple-touch-icon.png"],
    manifest: {
      id: "/",
      name: "Jigsaw for little ones",
      short_name: "Jigsaw",
      description: "Jigsaw puzzles for young children, with your own photos too.",
      start_url: "/",
      scope: "/",
      display: "fullscreen",
      display_override: ["fullscreen", "standalone"],
      orientation: "landscape",
      background_color: cream,
      theme_color: cream,
      lang: "en",
      categories: ["games", "kids", "education"],
      icons: [
        // The page's own app icons; the maskable one and the touch icon need the cream to the edges.
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/pwa/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    injectManifest: {
      // Everything the build ships: the page, its bundles, and the whole asset tree (about 6 MB).
      globPatterns: [
        "index.html",
        "*.ico",
        "bundle/**/*.{js,css,woff2}",
        "assets/**/*",
        "pwa/*.png",
        "icons/**/*.{png,svg}",
      ],
      // The built-in archives and the home character's skeleton are larger than Workbox's 2 MB default.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      manifestTransforms: [withIntegrity(outDir)],
    },
  };
}
