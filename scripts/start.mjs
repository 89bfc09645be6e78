// Starts everything a player needs on this machine: the catalogue server (when present) and the
// Vite dev server with the built-in substitute host, then prints the address to open.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "vite";

const children = [];
if (existsSync("server/main.ts")) {
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" });
  children.push(server);
}

const vite = await createServer({ server: { host: process.env.HOST ?? "127.0.0.1" } });
await vite.listen();
const url = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;
console.log(`\n  The game is running: open ${url}\n`);

const stop = async () => {
  for (const child of children) child.kill();
  await vite.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
