// Shared parts of the network tests: the real catalogue server with test routes, a captured log, a closed port.
import { createServer } from "node:net";
import type { FastifyInstance } from "fastify";
import { EnvelopeCipher } from "../../server/envelope-cipher";
import { DEFAULT_SERVER_SETTINGS } from "../../server/settings";
import { startTestServer, type TestServer } from "../../server/test-content";
import type { AppConfig } from "../base/config";
import { DEFAULT_APP_CONFIG } from "../base/config";
import { type LogLevel, setLogSink, setLogSwitch } from "../host/logger";

/** Answers of the test routes under /test/answer/<name>, encrypted like the service's own. */
export const TEST_ROUTE_ANSWERS: Readonly<Record<string, string>> = {
  numberCode: JSON.stringify({ code: 200, msg: "ok", data: { n: 1 } }),
  quiet: JSON.stringify({ code: "1000", msg: "nothing new" }),
  serverRefusal: JSON.stringify({ code: "500" }),
  noAnswer: JSON.stringify({ code: "-1", msg: "skip" }),
  list: "[1, 2]",
  noCode: JSON.stringify({ msg: "where is the code" }),
  wordCode: JSON.stringify({ code: "ok" }),
  notJson: "plain words",
  jsonNull: "null",
};

/** Starts the real server with extra routes: encrypted test answers, plain and empty bodies, errors and a stall. */
export function startNetTestServer(setup?: (app: FastifyInstance) => void): Promise<TestServer> {
  return startTestServer({}, (app) => {
    addTestRoutes(app);
    setup?.(app);
  });
}

function addTestRoutes(app: FastifyInstance): void {
  const cipher = new EnvelopeCipher(DEFAULT_SERVER_SETTINGS.aesKey, DEFAULT_SERVER_SETTINGS.aesIv);
  app.post<{ Params: { name: string } }>("/test/answer/:name", async (request, reply) => {
    const answer = TEST_ROUTE_ANSWERS[request.params.name];
    return reply.type("text/plain").send(cipher.encrypt(answer));
  });
  app.post("/test/plain", async () => ({ code: "200", data: {} }));
  app.post("/test/empty", async (_, reply) => reply.code(200).type("text/plain").send(""));
  app.post("/test/no-content", async (_, reply) => reply.code(204).send());
  app.post("/test/fail", async (_, reply) => reply.code(500).send({ code: "500", msg: "broken" }));
  app.post("/test/fail-empty", async (_, reply) => reply.code(503).type("text/plain").send(""));
  // Never answers: the client's receive limit must end it.
  app.post("/test/stall", () => new Promise(() => {}));
}

/** The game's configuration pointed at a server. */
export function configFor(origin: string): AppConfig {
  return { ...DEFAULT_APP_CONFIG, apiBaseUrl: origin, resourceBaseUrl: origin };
}

/** One captured log record: its level and its text without the box around it. */
export interface CapturedRecord {
  readonly level: LogLevel;
  readonly text: string;
}

/** Captures log records with the switch set as given; `stop` restores the console and turns the switch off. */
export function captureLog(switchOn: boolean): { records: CapturedRecord[]; stop: () => void } {
  const records: CapturedRecord[] = [];
  setLogSwitch(switchOn);
  setLogSink((level, record) => records.push({ level, text: unbox(record) }));
  return {
    records,
    stop: () => {
      setLogSink(null);
      setLogSwitch(false);
    },
  };
}

// The message lines of a boxed record carry the level mark; rules and stack lines do not.
function unbox(record: string): string {
  return record
    .split("\n")
    .filter((line) => /^│ (🐛|💡|⛔) /u.test(line))
    .map((line) => line.replace(/^│ (🐛|💡|⛔) /u, ""))
    .join("\n");
}

/** A loopback port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === "string") throw new Error("no port");
  return address.port;
}
