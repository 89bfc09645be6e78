import { existsSync, readFileSync } from "node:fs";
import { STATUS_CODES } from "node:http";
import { join } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from "fastify";
import { CatalogueContent } from "./catalogue-content.ts";
import { registerCatalogueRoutes } from "./catalogue-routes.ts";
import { ContentRoot } from "./content-root.ts";
import { EnvelopeCipher } from "./envelope-cipher.ts";
import { answerClientError, createGuardedServer } from "./http-server.ts";
import type { ServerSettings } from "./settings.ts";

/** URL prefix of the resource files (covers and archives), as the catalogue records carry them. */
export const RESOURCE_PREFIX = "/res/";

/** No page of another origin may show an answer of this server in a frame. */
const FRAME_POLICY = "frame-ancestors 'none'";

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
    serverFactory: (handler) => createGuardedServer(settings, handler, EVERY_ANSWER_HEADERS),
    clientErrorHandler: answerClientError(EVERY_ANSWER_HEADERS),
    // request.ip names the client behind a trusted proxy, as the connection cap counts it.
    trustProxy: settings.trustedProxies.length > 0 ? [...settings.trustedProxies] : false,
  });
  const site = settings.siteDir ? readSite(settings.siteDir) : undefined;
  await app.register(fastifyCors, () => corsFor(settings, site !== undefined));
  // The default answer repeats the whole URL, the caller's encrypted parameters included.
  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send({ code: "404", msg: `no ${request.method} ${request.url.split("?")[0]}` });
  });
  // A fault's message may name a file or say why it failed; the log has it (onError), the caller
  // gets the status alone.
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    reply.code(status).send({ code: String(status), msg: STATUS_CODES[status] ?? "Error" });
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
  if (site) await serveSite(app, site);
  return app;
}

/**
 * Sent with every answer, refusals and errors too: no answer may be sniffed into another type, shown
 * in a frame of another page, or tell where the player came from. The site's own pages replace the
 * policy with theirs, which forbids frames too.
 */
export const EVERY_ANSWER_HEADERS = Object.freeze({
  "content-security-policy": FRAME_POLICY,
  "x-frame-options": "DENY",
  "x-content-type-options": "nosniff",
  "referrer-policy": "no-referrer",
});

// The listed origins, and the served site's own (a page whose origin names this very host); "*" any.
function corsFor(settings: ServerSettings, servesSite: boolean) {
  const listed = new Set(settings.allowedOrigins);
  const allowAny = listed.has("*");
  const base = {
    methods: ["GET", "HEAD", "POST"],
    allowedHeaders: ["content-type", "ver"],
    exposedHeaders: ["content-length"],
    maxAge: 600,
  };
  return (request: FastifyRequest["raw"], callback: (error: Error | null, options: object) => void) => {
    const origin = request.headers.origin;
    const allowed =
      allowAny ||
      (origin !== undefined &&
        (listed.has(origin) || (servesSite && sameHost(origin, request.headers.host))));
    callback(null, { ...base, origin: allowAny ? "*" : allowed ? origin : false });
  };
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

/** The served build: its folder and the policy its page ships, sent as a header too. */
interface Site {
  readonly dir: string;
  readonly policy: string;
}

function readSite(dir: string): Site {
  const page = join(dir, "index.html");
  if (!existsSync(page)) throw new Error(`no index.html in ${dir}: run npm run build first`);
  return { dir, policy: sitePolicy(readFileSync(page, "utf8")) };
}

/** The page's own policy from its `<meta>`, with frames forbidden, which only a header can say. */
export function sitePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta ? `${meta[1]}; ${FRAME_POLICY}` : FRAME_POLICY;
}

// The game's production build at "/": its hashed bundles are kept by browsers for good, the page
// itself is asked again every time so that a new build reaches players at once.
async function serveSite(app: FastifyInstance, site: Site): Promise<void> {
  const root = new ContentRoot(site.dir);
  await app.register(fastifyStatic, {
    root: site.dir,
    prefix: "/",
    index: ["index.html"],
    list: false,
    dotfiles: "deny",
    decorateReply: false,
    allowedPath: (path) => root.allowsSync(path),
    setHeaders: (reply, path) => {
      // The worker script runs under the policy of its own answer, so every file of the site gets the page's.
      reply.header("content-security-policy", site.policy);
      const hashed = path.startsWith(join(site.dir, "bundle"));
      reply.header("cache-control", hashed ? "public, max-age=31536000, immutable" : "no-cache");
    },
  });
}
