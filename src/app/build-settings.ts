// Build-time settings of a deployable build, read by vite.config.ts (Node side, never bundled): the
// catalogue and resource addresses the game will call, and the page's Content-Security-Policy.
import { createHash } from "node:crypto";
import { loadEnv, type Plugin } from "vite";

/** The addresses a deployable build must be given; see the README's "Production build". */
export const BUILD_ADDRESS_VARIABLES = {
  apiBaseUrl: "VITE_API_BASE_URL",
  resourceBaseUrl: "VITE_RESOURCE_BASE_URL",
} as const;

export interface BuildAddresses {
  /** Origin of the catalogue service. */
  readonly apiBaseUrl: string;
  /** Origin of the covers and picture archives. */
  readonly resourceBaseUrl: string;
}

/** A setting a deployable build cannot do without, told plainly at build time. */
export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BuildSettingsError";
    // The message says all there is to say; a stack into the build tool would only bury it.
    this.stack = `${this.name}: ${message}`;
  }
}

/** Reads and checks the addresses; throws a {@link BuildSettingsError} naming every missing or bad one. */
export function readBuildAddresses(env: Readonly<Record<string, string | undefined>>): BuildAddresses {
  const problems: string[] = [];
  const origin = (name: string): string => {
    const value = env[name]?.trim();
    if (!value) {
      problems.push(`${name} is not set`);
      return "";
    }
    try {
      const url = new URL(value);
      if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error("not http");
      if (url.pathname !== "/" || url.search || url.hash) {
        problems.push(`${name} must be an origin such as https://catalogue.example.org, got ${value}`);
      }
      return url.origin;
    } catch {
      problems.push(`${name} must be an http(s) address, got ${value}`);
      return "";
    }
  };
  const addresses = {
    apiBaseUrl: origin(BUILD_ADDRESS_VARIABLES.apiBaseUrl),
    resourceBaseUrl: origin(BUILD_ADDRESS_VARIABLES.resourceBaseUrl),
  };
  if (problems.length > 0) {
    throw new BuildSettingsError(
      [
        "The production build needs the addresses the game will call:",
        ...problems.map((p) => `  - ${p}`),
        'Set them in the environment or in .env.production.local (see "Production build" in README.md), e.g.',
        "  VITE_API_BASE_URL=https://catalogue.example.org VITE_RESOURCE_BASE_URL=https://cdn.example.org npm run build",
      ].join("\n"),
    );
  }
  return addresses;
}

/**
 * The page's policy: everything from its own origin, calls and downloads from the catalogue and resource
 * origins too, no inline script and no eval. Inline styles pass only by the hashes of the page's own
 * <style> blocks. Pictures, sounds and unpacked archives are shown through blob: and data: URLs.
 */
export function contentSecurityPolicy(addresses: BuildAddresses, styleHashes: readonly string[]): string {
  const remote = [...new Set([addresses.apiBaseUrl, addresses.resourceBaseUrl])];
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'"],
    ["style-src", "'self'", ...styleHashes.map((h) => `'${h}'`)],
    ["img-src", "'self'", "blob:", "data:", ...remote],
    ["media-src", "'self'", "blob:", "data:", ...remote],
    ["font-src", "'self'", "data:"],
    ["connect-src", "'self'", "blob:", "data:", ...remote],
    ["worker-src", "'self'", "blob:"],
    ["manifest-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'none'"],
  ];
  return directives.map((d) => d.join(" ")).join("; ");
}

/** sha256 source expressions of the inline <style> blocks of a page. */
export function inlineStyleHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) {
    hashes.push(`sha256-${createHash("sha256").update(match[1], "utf8").digest("base64")}`);
  }
  return hashes;
}

/**
 * Vite plugin: a production build stops with a clear message when an address is missing, and its page
 * carries the Content-Security-Policy ahead of every script and style. Development and other modes
 * (tests, benches) keep the built-in defaults and get no policy.
 */
export function deployableBuild(): Plugin {
  let addresses: BuildAddresses | null = null;
  return {
    name: "jigsaw-deployable-build",
    apply: "build",
    config(_, { mode }) {
      if (mode !== "production") return;
      // Values in the environment win over .env files, as in the game itself.
      addresses = readBuildAddresses({ ...loadEnv(mode, process.cwd(), "VITE_"), ...process.env });
    },
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!addresses) return html;
        const policy = contentSecurityPolicy(addresses, inlineStyleHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the character set, which must stay first, and before anything the policy governs.
        const charset = /<meta charset=[^>]*>/i;
        return charset.test(html)
          ? html.replace(charset, (m) => `${m}\n    ${meta}`)
          : html.replace(/<head>/i, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
