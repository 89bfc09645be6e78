import type { VitePWAOptions } from "vite-plugin-pwa";

/** The launch screen's cream, so an installed start shows no other colour before the first frame. */
const cream = "#FFF1E0";

/**
 * The installable web app: its manifest and a Workbox service worker that keeps the whole shell and
 * every shipped asset (start-up images, sounds, animations, built-in covers, archives and catalogue
 * copies) on the device. Covers from the resource host are kept as they arrive and refreshed behind
 * the child's back. The game registers the worker itself, and only outside the Android host.
 */
export const pwaOptions: Partial<VitePWAOptions> = {
  // Registration lives in src/pwa/offline-worker.ts (a module, so no inline script for the CSP).
  injectRegister: false,
  // No skipWaiting or clientsClaim: a new version waits until every window of the game has closed,
  // so it takes over at the next start and never under a puzzle being played.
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
      { src: "/pwa/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/pwa/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      { src: "/pwa/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    ],
  },
  workbox: {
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
    // A start with test or host parameters in the address is still the same page.
    ignoreURLParametersMatching: [/.*/],
    navigateFallback: "/index.html",
    navigateFallbackDenylist: [/^\/assets\//, /^\/bundle\//, /^\/pwa\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Covers on the resource host: the stored one at once, a fresh one fetched for next time.
        urlPattern: ({ url, request, sameOrigin }) =>
          !sameOrigin && request.method === "GET" && /\.(?:jpe?g|png|webp)$/i.test(url.pathname),
        handler: "StaleWhileRevalidate",
        options: {
          cacheName: "jigsaw-remote-covers",
          expiration: { maxEntries: 600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
};
