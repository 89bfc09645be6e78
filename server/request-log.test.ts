/*
 * Runs a test server over real HTTP with a log sink that collects lines in memory, and checks what
 * the request log writes for served, missing, refused and failing requests. The tests share one
 * server and one line array. Each request empties the array, is sent, waits for its info line and
 * hands back a copy, so these tests must run one after another. The level table at the end needs
 * no server.
 */
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addRequestLog, readLogLevel } from "./request-log.ts";
import { startTestServer, type TestServer } from "./test-content.ts";

const lines: { level: "info" | "error"; line: string }[] = [];
let answered = "";
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({}, (app) => {
    // Fastify takes hooks and routes only before it has started, so both are added in this
    // callback.
    addRequestLog(app, "info", {
      info: (line) => lines.push({ level: "info", line }),
      error: (line) => lines.push({ level: "error", line }),
    });
    app.get("/broken", async () => {
      throw new Error("a fault of the server");
    });
  });
});
afterAll(() => server.close());

// Sent exactly as written, so that a ".." reaches the server.
function rawGet(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.origin}/`, { path }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve(body));
    });
    req.on("error", reject);
    req.end();
  });
}

async function linesFor(path: string): Promise<typeof lines> {
  // Emptied in place, because the sink's closures push into this same array.
  lines.length = 0;
  answered = await rawGet(path);
  // The line is written once the answer has gone out, which may be just after the client has it.
  for (let i = 0; !lines.some((l) => l.level === "info") && i < 500; i++)
    await new Promise((r) => setTimeout(r, 10));
  // A copy, since the next call empties the shared array.
  return [...lines];
}

describe("request log", () => {
  it.each([
    ["a served file", "/res/cover/1101.jpg", 200],
    ["a missing file", "/res/cover/424242.jpg", 404],
    ["a refused path", "/res/%2e%2e/secret.txt", 403],
    ["a dot file", "/res/.hidden", 403],
  ])("writes %s as one short line", async (_, path, status) => {
    const written = await linesFor(path);
    expect(written).toHaveLength(1);
    expect(written[0].level).toBe("info");
    // The dots of the path are escaped to match literally, and the time has one decimal, as in
    // "200 1.2 ms". "%2e%2e" is expected just as it was sent: the log does not decode paths.
    expect(written[0].line).toMatch(
      new RegExp(`^GET ${path.replace(/[.]/g, "\\.")} ${status} \\d+\\.\\d ms$`),
    );
  });

  it("leaves the encrypted query out", async () => {
    const written = await linesFor("/res/cover/1101.jpg?ENCODE_DATA=secret");
    expect(written.map((w) => w.line).join("\n")).not.toContain("secret");
  });

  it("writes a fault of the server with its stack, and tells the caller nothing of it", async () => {
    const written = await linesFor("/broken");
    // Waiting for the info line is enough to have this one too: Fastify runs onError before the
    // answer goes out and onResponse after it.
    const fault = written.find((w) => w.level === "error");
    expect(fault?.line).toContain("a fault of the server");
    expect(JSON.parse(answered)).toEqual({ code: "500", msg: "Internal Server Error" });
    expect(fault?.line).toContain("\n    at ");
    expect(written.filter((w) => w.level === "info").map((w) => w.line)).toEqual([
      expect.stringMatching(/^GET \/broken 500 /),
    ]);
  });

  // "warn" is neither an info nor a silent name, so it falls through to "error".
  it.each([
    [undefined, "info"],
    ["warn", "error"],
    ["silent", "silent"],
  ])("reads the level %s as %s", (given, level) => {
    expect(readLogLevel(given)).toBe(level);
  });
});
