// Starts everything a player needs on this machine: the catalogue server and the Vite dev server, with
// the game pointed at that very catalogue server. Each takes the first free port from its usual one on
// (5173 and 30007, as Vite does), and the address is printed once both are listening.
import { fork } from "node:child_process";
import { createServer as createNetServer } from "node:net";
import { createServer } from "vite";

const PORT_TRIES = 20;
const gameHost = process.env.HOST ?? "127.0.0.1";
const catalogueHost = process.env.CATALOGUE_HOST ?? "127.0.0.1";
const firstCataloguePort = Number(process.env.CATALOGUE_PORT ?? 30007);
const firstGamePort = 5173;
// A server listening on every interface is still reached over loopback from this machine.
const reachable = (host) => {
  const name = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;
  return name.includes(":") ? `[${name}]` : name;
};

function fail(message) {
  console.error(`\n  npm start: ${message}\n`);
  process.exit(1);
}

/** Whether nothing listens on the port yet. */
function isFree(host, port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once("error", () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

async function freeGamePort(from) {
  for (let port = from; port < firstGamePort + PORT_TRIES; port++) {
    if (await isFree(gameHost, port)) return port;
    console.log(`  Port ${port} is in use, trying another one...`);
  }
  fail(`ports ${firstGamePort}-${firstGamePort + PORT_TRIES - 1} are all in use; free one or set HOST`);
}

/** Starts the catalogue server on the first port it can take; resolves with the child and its port. */
async function startCatalogue(gameOrigins) {
  for (let port = firstCataloguePort; port < firstCataloguePort + PORT_TRIES; port++) {
    const env = {
      ...process.env,
      CATALOGUE_HOST: catalogueHost,
      CATALOGUE_PORT: String(port),
      CATALOGUE_ALLOWED_ORIGINS: process.env.CATALOGUE_ALLOWED_ORIGINS ?? gameOrigins.join(","),
    };
    // The game's host and the server must share the cipher; a key given to one is given to both.
    if (!env.CATALOGUE_AES_KEY && env.VITE_AES_KEY) env.CATALOGUE_AES_KEY = env.VITE_AES_KEY;
    if (!env.CATALOGUE_AES_IV && env.VITE_AES_IV) env.CATALOGUE_AES_IV = env.VITE_AES_IV;
    const child = fork("server/main.ts", [], { execArgv: ["--import", "tsx"], env, stdio: "inherit" });
    const outcome = await new Promise((resolve) => {
      child.once("message", (message) => resolve({ port: message?.listening }));
      child.once("exit", (code) => resolve({ exited: code }));
    });
    if (outcome.port) return { child, port: outcome.port };
    // Exit code 2: the port is taken; anything else is a fault the server has already described.
    if (outcome.exited !== 2) fail("the catalogue server did not start (see above)");
    console.log(`  Port ${port} is in use, trying another one...`);
  }
  fail(`ports ${firstCataloguePort}-${firstCataloguePort + PORT_TRIES - 1} are all in use; set CATALOGUE_PORT`);
}

/**
 * The game's dev server on the first free port from 5173, with the catalogue server that allows it.
 * The catalogue server must know the game's origin before the game knows the catalogue's address, so
 * the game's port is found free first and taken last; another program can take it in between (two
 * `npm start`s at once), and then both start again from the next port.
 */
async function startBoth() {
  let from = firstGamePort;
  for (;;) {
    const gamePort = await freeGamePort(from);
    const gameOrigins = [...new Set([`http://${reachable(gameHost)}:${gamePort}`, `http://localhost:${gamePort}`])];
    const catalogue = await startCatalogue(gameOrigins);
    const catalogueUrl = `http://${reachable(catalogueHost)}:${catalogue.port}`;
    // Always this command's own server: a catalogue address left in the environment could belong to
    // anything (use `npm run dev` to point the game elsewhere).
    process.env.VITE_API_BASE_URL = catalogueUrl;
    process.env.VITE_RESOURCE_BASE_URL = catalogueUrl;
    // "mpa": a missing asset answers 404 instead of the game's page, so a catalogue copy that is not
    // shipped reads as missing rather than as HTML (the game picks its first page by the URL's hash).
    const vite = await createServer({
      appType: "mpa",
      server: { host: gameHost, port: gamePort, strictPort: true },
    });
    try {
      await vite.listen();
      return { gamePort, catalogue, catalogueUrl, vite };
    } catch (error) {
      catalogue.child.kill();
      await vite.close();
      if (await isFree(gameHost, gamePort)) fail(`the game's dev server could not take port ${gamePort}: ${error.message}`);
      console.log(`  Port ${gamePort} was taken meanwhile, trying another one...`);
      from = gamePort + 1;
    }
  }
}

const { gamePort, catalogue, catalogueUrl, vite } = await startBoth();
catalogue.child.on("exit", (code) => {
  console.error(`\n  The catalogue server stopped (exit code ${code}); the game keeps its built-in content.\n`);
});
const url = vite.resolvedUrls?.local?.[0] ?? `http://${reachable(gameHost)}:${gamePort}/`;

console.log(`\n  The game is running: open ${url}`);
console.log(`  Catalogue service (VITE_API_BASE_URL):   ${catalogueUrl}`);
console.log(`  Resources (VITE_RESOURCE_BASE_URL):      ${catalogueUrl}\n`);

const stop = async () => {
  catalogue.child.kill();
  // A browser tab still connected can hold the dev server's close; a stop never waits long for it.
  setTimeout(() => process.exit(0), 2000).unref();
  await vite.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
