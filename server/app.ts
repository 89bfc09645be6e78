import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyCors from "@fastify/cors";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { CatalogueContent } from "./catalogue-content";
import { registerCatalogueRoutes } from "./catalogue-routes";
import { EnvelopeCipher } from "./envelope-cipher";
import type { ServerSettings } from "./settings";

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
  });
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
    // The plugin resolves every path inside its root and refuses "..", so no request leaves it.
    await app.register(fastifyStatic, {
      root: resources,
      prefix: RESOURCE_PREFIX,
      index: false,
      list: false,
      dotfiles: "deny",
      decorateReply: false,
    });
  } else {
    app.log.warn(`no resource folder at ${resources}: covers and archives answer 404`);
  }
  return app;
}
