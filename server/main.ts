// Starts the catalogue service and resource host with the settings from the environment, and with
// `--site <folder>` also the game's production build at "/" (one machine serving everything).
//   npm start        runs the sources through tsx beside the dev server (scripts/start.mjs)
//   npm run serve    runs the compiled server from dist-server/ over dist/, on plain Node
import { parseArgs } from "node:util";
import { buildApp } from "./app.ts";
import { addRequestLog, readLogLevel } from "./request-log.ts";
import { readServerSettings, SERVER_ENV } from "./settings.ts";

const { values } = parseArgs({ options: { site: { type: "string" } } });
const env = values.site ? { ...process.env, [SERVER_ENV.siteDir]: values.site } : process.env;

let settings: ReturnType<typeof readServerSettings>;
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  settings = readServerSettings(env);
  app = await buildApp(settings);
} catch (error) {
  // A setting that cannot work, or no build to serve: said in one line.
  console.error(`The catalogue server cannot start: ${(error as Error).message}`);
  process.exit(1);
}
addRequestLog(app, readLogLevel(process.env.CATALOGUE_LOG_LEVEL));

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  const port = (app.server.address() as { port: number }).port;
  console.log(`Catalogue service and resources: ${address}${settings.siteDir ? ` (game: ${address}/)` : ""}`);
  // scripts/start.mjs starts the server with an IPC channel and waits for this before pointing the game at it.
  process.send?.({ listening: port });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === "EADDRINUSE"
      ? `The catalogue server cannot start: port ${settings.port} on ${settings.host} is in use (set ${SERVER_ENV.port})`
      : `The catalogue server cannot start: ${(error as Error).message}`,
  );
  process.exit(code === "EADDRINUSE" ? 2 : 1);
}

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
