// The server against clients that pipeline without reading, and against many clients behind one
// proxy: handles must come back, queues stay short, and the per-client cap counts the real client.
import { readdirSync, writeFileSync } from "node:fs";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerSettings } from "./settings.ts";
import { startTestServer, type TestServer } from "./test-content.ts";

let server: TestServer | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

/** Starts the server; `requests()` tells how many requests have reached the app so far. */
async function start(overrides: Partial<ServerSettings>): Promise<{ port: number; requests: () => number }> {
  let seen = 0;
  server = await startTestServer({ idleTimeoutMs: 60_000, keepAliveTimeoutMs: 60_000, ...overrides }, (app) =>
    app.addHook("onRequest", async () => {
      seen++;
    }),
  );
  return { port: Number(new URL(server.origin).port), requests: () => seen };
}

/** Descriptors this process holds: the server's sockets and files and the test's own sockets. */
function openHandles(): number {
  return readdirSync("/proc/self/fd").length;
}

async function waitFor(what: string, check: () => boolean, limitMs = 20_000): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress });
    sockets.push(socket);
    socket.on("error", () => {});
    socket.once("connect", () => resolve(socket));
    socket.once("close", () => reject(new Error(`closed before connecting from ${localAddress}`)));
  });
}

/** Everything the server sends on a socket until it closes it. */
function readToClose(socket: Socket): Promise<string> {
  let text = "";
  socket.on("data", (chunk) => {
    text += chunk.toString("latin1");
  });
  return new Promise((resolve) => socket.once("close", () => resolve(text)));
}

/** The status of the first answer on a socket, or 0 when the server closes it first. */
function firstStatus(socket: Socket): Promise<number> {
  return new Promise((resolve) => {
    let text = "";
    socket.on("data", (chunk) => {
      text += chunk.toString("latin1");
      const status = /^HTTP\/1\.1 (\d{3}) /.exec(text);
      if (status) resolve(Number(status[1]));
    });
    socket.once("close", () => resolve(0));
  });
}

async function realRequest(origin: string): Promise<void> {
  const response = await fetch(`${origin}/res/cover/1101.jpg`, { signal: AbortSignal.timeout(10_000) });
  expect(response.status).toBe(200);
  await response.arrayBuffer();
}

// Large enough that a client that does not read leaves the server's file streams waiting.
const archiveRequest = "GET /res/zip/large.zip HTTP/1.1\r\nHost: x\r\n\r\n";

describe("pipelining clients", () => {
  it("gives back every handle when clients that pipeline 2,000 requests and never read go away", async () => {
    const { port, requests } = await start({ maxConnectionsPerClient: 64 });
    const settings = server?.settings;
    if (!settings) throw new Error("no server");
    writeFileSync(join(settings.contentDir, "res", "zip", "large.zip"), new Uint8Array(4 * 1024 * 1024));
    await realRequest(server?.origin ?? "");
    const before = openHandles();
    for (let i = 0; i < 20; i++) {
      const socket = await open(port, "127.0.4.1");
      socket.pause();
      const taken = requests();
      socket.write(archiveRequest.repeat(2000));
      // The server has taken as many as it queues for one socket and holds their archives open.
      await waitFor(
        "the server to take the pipelined requests",
        () => requests() >= taken + settings.maxPipelinedRequests && openHandles() > before + 8,
      );
      socket.destroy();
    }
    await waitFor(
      `the handles to come back (${openHandles() - before} over the start)`,
      () => openHandles() <= before + 20,
    );
    await realRequest(server?.origin ?? "");
  }, 120_000);

  it("answers the requests over the cap with 429 and closes the socket", async () => {
    const { port } = await start({ maxPipelinedRequests: 4 });
    const socket = await open(port, "127.0.4.2");
    const answer = readToClose(socket);
    socket.write("GET /res/cover/1101.jpg HTTP/1.1\r\nHost: x\r\n\r\n".repeat(10));
    const statuses = [...(await answer).matchAll(/HTTP\/1\.1 (\d{3}) /g)].map((m) => Number(m[1]));
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    await realRequest(server?.origin ?? "");
  }, 60_000);
});

describe("behind a trusted proxy", () => {
  const proxy = "127.0.5.1";
  const viaProxy = (client: string) =>
    `GET /res/cover/1101.jpg HTTP/1.1\r\nHost: x\r\nX-Forwarded-For: ${client}\r\n\r\n`;

  async function hundredConnections(port: number, from: string, client: (i: number) => string) {
    const held = await Promise.all(Array.from({ length: 100 }, () => open(port, from)));
    return Promise.all(
      held.map((socket, i) => {
        const status = firstStatus(socket);
        socket.write(viaProxy(client(i)));
        return status;
      }),
    );
  }

  const count = (statuses: number[]) => {
    const seen: Record<number, number> = {};
    for (const status of statuses) seen[status] = (seen[status] ?? 0) + 1;
    return seen;
  };

  it("serves 100 connections of 100 clients and caps 100 of one client at 64", async () => {
    const { port } = await start({ trustedProxies: [proxy], maxConnectionsPerClient: 64 });
    const many = await hundredConnections(port, proxy, (i) => `203.0.113.${i + 1}`);
    expect(count(many)).toEqual({ 200: 100 });
    // Held open meanwhile: one client behind the proxy meets the cap, whatever the first hops claim.
    const one = await hundredConnections(port, proxy, (i) => `10.9.9.${i}, 198.51.100.7`);
    expect(count(one)).toEqual({ 200: 64, 429: 36 });
    await realRequest(server?.origin ?? "");
  }, 60_000);

  it("believes no X-Forwarded-For from an address it does not trust", async () => {
    const { port } = await start({ trustedProxies: [proxy], maxConnectionsPerClient: 64 });
    const statuses = await hundredConnections(port, "127.0.5.2", (i) => `203.0.113.${i + 1}`);
    // Over the cap of its own address, a connection is closed before it is read.
    expect(count(statuses)).toEqual({ 0: 36, 200: 64 });
  }, 60_000);
});
