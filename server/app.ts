import { existsSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { CatalogueContent } from "./catalogue-content.ts";
import { registerCatalogueRoutes } from "./catalogue-routes.ts";
import { ContentRoot } from "./content-root.ts";
import { EnvelopeCipher } from "./envelope-cipher.ts";
import type { ServerSettings } from "./settings.ts";

/** URL prefix of the resource files (covers and archives), as the catalogue records carry them. */
export const RESOURCE_PREFIX = "/res/";

/** Options of {@link buildApp} beyond the settings. */
export interface BuildAppOptions {
  /** Fastify's logger; off unless given. */
  readonly logger?: FastifyServerOptions["logger"];
}

/** Builds the catalogue service and resource host; the caller listens (tests on port 0). */
export async function buildApp(
  settings: ServerSettings,
  options: BuildAppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    // Parameter maps are small; nothing bigger has a reason to arrive.
    bodyLimit: 64 * 1024,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    maxRequestsPerSocket: settings.maxRequestsPerSocket,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests on this beat; its default of 30 s would hold a stalled
      // socket far past the time-outs above.
      connectionsCheckingInterval: checkingInterval(settings),
    },
  });
  capConnectionsPerClient(app.server, settings.maxConnectionsPerClient);
  const allowAny = settings.allowedOrigins.includes("*");
  await app.register(fastifyCors, {
    origin: allowAny ? "*" : [...settings.allowedOrigins],
    methods: ["GET", "HEAD", "POST"],
    allowedHeaders: ["content-type", "ver"],
    exposedHeaders: ["content-length"],
    maxAge: 600,
  });
  // The default answer repeats the whole URL, the caller's encrypted parameters included.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: "404", msg: `no ${request.method} ${request.url.split("?")[0]}` });
  });
  const cipher = new EnvelopeCipher(settings.aesKey, settings.aesIv);
  registerCatalogueRoutes(app, new CatalogueContent(settings.contentDir), cipher);
  const resources = join(settings.contentDir, "res");
  if (existsSync(resources)) {
    // The plugin resolves every path inside its root and refuses ".."; the root check also refuses a
    // symbolic link that leads out of it.
    const root = new ContentRoot(resources);
    await app.register(fastifyStatic, {
      root: resources,
      prefix: RESOURCE_PREFIX,
      index: false,
      list: false,
      dotfiles: "deny",
      decorateReply: false,
      allowedPath: (path) => root.allowsSync(path),
    });
  } else {
    app.log.warn(`no resource folder at ${resources}: covers and archives answer 404`);
  }
  if (settings.siteDir) await serveSite(app, settings.siteDir);
  return app;
}

// The game's production build at "/": its hashed bundles are kept by browsers for good, the page
// itself is asked again every time so that a new build reaches players at once.
async function serveSite(app: FastifyInstance, siteDir: string): Promise<void> {
  if (!existsSync(join(siteDir, "index.html"))) {
    throw new Error(`no index.html in ${siteDir}: run npm run build first`);
  }
  const root = new ContentRoot(siteDir);
  await app.register(fastifyStatic, {
    root: siteDir,
    prefix: "/",
    index: ["index.html"],
    list: false,
    dotfiles: "deny",
    decorateReply: false,
    allowedPath: (path) => root.allowsSync(path),
    setHeaders: (reply, path) => {
      reply.header("x-content-type-options", "nosniff");
      const hashed = path.startsWith(join(siteDir, "bundle"));
      reply.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
}

function checkingInterval(settings: ServerSettings): number {
  const shortest = Math.min(
    ...[settings.headersTimeoutMs, settings.requestTimeoutMs].filter((ms) => ms > 0),
    4000,
  );
  return Math.max(100, Math.round(shortest / 4));
}

// One address may hold only so many sockets; any more are closed as they arrive, before a byte is read.
function capConnectionsPerClient(server: Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket) => {
    const address = socket.remoteAddress;
    if (!address) {
      socket.destroy();
      return;
    }
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
