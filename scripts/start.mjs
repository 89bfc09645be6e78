// Starts everything a player needs on this machine: the Vite dev server with the built-in substitute host
// and, when present, the catalogue server that the game's catalogue and resource URLs then point at.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "vite";

const children = [];
const withServer = existsSync("server/main.ts");
const catalogueHost = process.env.CATALOGUE_HOST ?? "127.0.0.1";
const cataloguePort = process.env.CATALOGUE_PORT ?? "30007";
// A server listening on every interface is still reached over loopback from this machine.
const reachHost = catalogueHost === "0.0.0.0" || catalogueHost === "::" ? "127.0.0.1" : catalogueHost;
const catalogueUrl = `http://${reachHost.includes(":") ? `[${reachHost}]` : reachHost}:${cataloguePort}`;

if (withServer) {
  // Vite hands VITE_ variables from the environment to the game; values set by the caller win.
  process.env.VITE_API_BASE_URL ??= catalogueUrl;
  process.env.VITE_RESOURCE_BASE_URL ??= catalogueUrl;
}

// "mpa": a missing asset answers 404 instead of the game's page, so a catalogue copy that is not shipped
// reads as missing rather than as HTML (the game picks its first page by the URL's hash, not its path).
const vite = await createServer({ appType: "mpa", server: { host: process.env.HOST ?? "127.0.0.1" } });
await vite.listen();
const gameUrls = vite.resolvedUrls?.local ?? [`http://127.0.0.1:${vite.config.server.port}/`];
const url = gameUrls[0];

if (withServer) {
  const origins = gameUrls.map((u) => new URL(u).origin);
  const env = {
    ...process.env,
    CATALOGUE_HOST: catalogueHost,
    CATALOGUE_PORT: cataloguePort,
    CATALOGUE_ALLOWED_ORIGINS: process.env.CATALOGUE_ALLOWED_ORIGINS ?? origins.join(","),
  };
  // The game's host and the server must share the cipher; a key given to one is given to both.
  if (!env.CATALOGUE_AES_KEY && env.VITE_AES_KEY) env.CATALOGUE_AES_KEY = env.VITE_AES_KEY;
  if (!env.CATALOGUE_AES_IV && env.VITE_AES_IV) env.CATALOGUE_AES_IV = env.VITE_AES_IV;
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit", env });
  server.on("exit", (code) => {
    if (code) console.error(`\n  The catalogue server stopped (exit code ${code}); the game keeps its built-in content.\n`);
  });
  children.push(server);
}

console.log(`\n  The game is running: open ${url}`);
if (withServer) {
  console.log(`  Catalogue service (VITE_API_BASE_URL):   ${process.env.VITE_API_BASE_URL}`);
  console.log(`  Resources (VITE_RESOURCE_BASE_URL):      ${process.env.VITE_RESOURCE_BASE_URL}`);
}
console.log("");

const stop = async () => {
  for (const child of children) child.kill();
  await vite.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
