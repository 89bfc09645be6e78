// Starts the catalogue service and resource host with the settings from the environment.
import { buildApp } from "./app";
import { readServerSettings } from "./settings";

const settings = readServerSettings();
const app = await buildApp(settings, {
  logger: {
    level: process.env.CATALOGUE_LOG_LEVEL ?? "info",
    // The path alone: the query holds the caller's encrypted parameters, which have no place in a log.
    serializers: { req: (req) => ({ method: req.method, path: req.url.split("?")[0] }) },
  },
});

try {
  const address = await app.listen({ host: settings.host, port: settings.port });
  console.log(`Catalogue service and resources: ${address}`);
} catch (error) {
  console.error(error);
  process.exit(1);
}

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
