// The offline worker: keeps the whole shell and every shipped asset as the build made them, and the
// covers of the resource host as they arrive. Built by vite-plugin-pwa, which puts the build's list of
// files, each with its integrity, in place of self.__WB_MANIFEST.
import { ExpirationPlugin } from "workbox-expiration";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { StaleWhileRevalidate } from "workbox-strategies";
import { checkPrecache, keepFittingDownloads } from "./cache-checks";

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[]; location: Location };

// No skipWaiting or clientsClaim: a new version waits until every window of the game has closed, so it
// takes over at the next start and never under a puzzle being played.
const entries = self.__WB_MANIFEST;
addPlugins([checkPrecache(entries, self.location.href)]);
// A start with test or host parameters in the address is still the same page.
precacheAndRoute(entries, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: [/^\/assets\//, /^\/bundle\//, /^\/pwa\//, /^\/res\//],
  }),
);
// Covers on the resource host: the stored one at once, a fresh one fetched for next time.
registerRoute(
  ({ url, request, sameOrigin }) =>
    !sameOrigin && request.method === "GET" && /\.(?:jpe?g|png|webp)$/i.test(url.pathname),
  new StaleWhileRevalidate({
    cacheName: "jigsaw-remote-covers",
    plugins: [new ExpirationPlugin({ maxEntries: 600 }), keepFittingDownloads()],
  }),
);
