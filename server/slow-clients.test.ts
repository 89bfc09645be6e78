// The server against clients that connect and then stall: they must be cut off within seconds and,
// while they are held, real players must still be served.
import { execFileSync } from "node:child_process";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import type { ServerSettings } from "./settings.ts";
import { startTestServer, type TestServer } from "./test-content.ts";

const WANTED_SLOW_SOCKETS = 2000;
// Linux answers on the whole of 127.0.0.0/8, so the stalling peers can come from many addresses
// while the real player keeps 127.0.0.1 to itself.
const PEER_ADDRESSES = 200;

const TIMEOUTS: Partial<ServerSettings> = {
  headersTimeoutMs: 1500,
  requestTimeoutMs: 3000,
  idleTimeoutMs: 3000,
  keepAliveTimeoutMs: 1000,
};

let server: TestServer | undefined;
const sockets: Socket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
  server = undefined;
});

/** Opens a socket from the given loopback address and resolves once it is connected. */
function open(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress });
    socket.on("error", () => {
      // A socket the server resets is counted by its close event.
    });
    // Read whatever arrives, so that the server's end of the socket is seen at once.
    socket.resume();
    socket.once("connect", () => resolve(socket));
    socket.once("close", () => reject(new Error(`closed before connecting from ${localAddress}`)));
    sockets.push(socket);
  });
}

/** Resolves once the socket is closed, by either side. */
function closed(socket: Socket): Promise<void> {
  return socket.destroyed || socket.closed
    ? Promise.resolve()
    : new Promise((resolve) => socket.once("close", () => resolve()));
}

function within<T>(promise: Promise<T>, limitMs: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up waiting: ${what}`)), limitMs);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** The number of connections the server holds. */
function connections(): Promise<number> {
  return new Promise((resolve, reject) =>
    server?.app.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );
}

async function waitFor(
  what: string,
  check: () => boolean | Promise<boolean>,
  limitMs: number,
): Promise<void> {
  const deadline = Date.now() + limitMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A real player's request, from 127.0.0.1; resolves with its time in ms. */
async function realRequest(origin: string): Promise<number> {
  const started = performance.now();
  const response = await fetch(`${origin}/res/cover/1101.jpg`, { signal: AbortSignal.timeout(10_000) });
  expect(response.status).toBe(200);
  await response.arrayBuffer();
  return performance.now() - started;
}

function openFileLimit(): number {
  const text = execFileSync("sh", ["-c", "ulimit -n"], { encoding: "utf8" }).trim();
  return text === "unlimited" ? Number.POSITIVE_INFINITY : Number(text);
}

describe("slow and stalled clients", () => {
  it("cuts off 2,000 stalled sockets within seconds and serves real requests meanwhile", async () => {
    // Each slow socket costs two descriptors in this process: the client's end and the server's. A
    // machine with a low open-file limit still gets the test, with as many sockets as it allows.
    const limit = openFileLimit();
    const slowSockets = Math.min(WANTED_SLOW_SOCKETS, Math.floor((limit - 500) / 2));
    if (slowSockets < 200)
      throw new Error(`this test needs at least 900 open files; run "ulimit -n 8192" first (now ${limit})`);
    if (slowSockets < WANTED_SLOW_SOCKETS)
      console.info(`open-file limit ${limit}: holding ${slowSockets} slow sockets`);
    server = await startTestServer({ ...TIMEOUTS, maxConnectionsPerClient: 64 });
    const port = Number(new URL(server.origin).port);
    await realRequest(server.origin);

    const slow: Socket[] = [];
    for (let i = 0; i < slowSockets; i += 100) {
      const batch = Array.from({ length: Math.min(100, slowSockets - i) }, (_, k) => {
        const n = i + k;
        return open(port, `127.0.1.${(n % PEER_ADDRESSES) + 1}`);
      });
      slow.push(...(await Promise.all(batch)));
    }
    // Three ways to stall: headers sent one byte at a time, a body announced and never sent, and nothing at all.
    const trickling = slow.filter((_, n) => n % 3 === 0);
    const bodiless = slow.filter((_, n) => n % 3 === 1);
    for (const socket of trickling) socket.write("GET /res/cover/1101.jpg HTTP/1.1\r\nHost: x\r\nX-Slow: ");
    for (const socket of bodiless) {
      socket.write(
        "POST /VellumServ/material/v1/main/group HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{",
      );
    }
    const trickle = setInterval(() => {
      for (const socket of trickling) if (!socket.destroyed) socket.write("a");
    }, 250);
    try {
      // Each real request must be answered while the stalled sockets are held (a shut-out player waits
      // until the request gives up); how fast, on a quiet machine, is what bench:server measures.
      for (let i = 0; i < 10; i++) await realRequest(server.origin);

      const closedSockets = new Set<Socket>();
      for (const socket of slow) void closed(socket).then(() => closedSockets.add(socket));
      await waitFor(
        `the server closes the ${slowSockets} stalled sockets`,
        () => closedSockets.size === slow.length,
        30_000,
      );
    } finally {
      clearInterval(trickle);
    }
    await realRequest(server.origin);
  }, 120_000);

  it("closes connections over the cap of one address at once and keeps serving the others", async () => {
    server = await startTestServer({ ...TIMEOUTS, idleTimeoutMs: 60_000, maxConnectionsPerClient: 8 });
    const port = Number(new URL(server.origin).port);
    const held = await Promise.all(Array.from({ length: 8 }, () => open(port, "127.0.2.1")));
    const extra = Array.from({ length: 4 }, () =>
      connect({ host: "127.0.0.1", port, localAddress: "127.0.2.1" }),
    );
    for (const socket of extra) {
      socket.on("error", () => {});
      sockets.push(socket);
    }
    await within(Promise.all(extra.map(closed)), 20_000, "the server closes the connections over the cap");
    expect(held.filter((socket) => socket.destroyed)).toEqual([]);
    await realRequest(server.origin);
    // A freed place can be taken again.
    held[0].destroy();
    await waitFor("the server lets the freed place go", async () => (await connections()) === 7, 20_000);
    const again = await open(port, "127.0.2.1");
    again.write("GET /res/cover/1101.jpg HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n");
    const answer = await new Promise<string>((resolve) => {
      let text = "";
      again.on("data", (chunk) => {
        text += chunk.toString("latin1");
      });
      again.once("close", () => resolve(text));
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  }, 60_000);

  it("ends a kept-alive socket after its idle time and after its request limit", async () => {
    // No idle cut-off here: only the keep-alive limits may end these sockets.
    server = await startTestServer({ ...TIMEOUTS, idleTimeoutMs: 0, maxRequestsPerSocket: 2 });
    const port = Number(new URL(server.origin).port);
    const request = "GET /res/cover/1101.jpg HTTP/1.1\r\nHost: x\r\n\r\n";

    const idle = await open(port, "127.0.3.1");
    idle.write(request);
    await within(closed(idle), 20_000, "the server ends the kept-alive socket");

    const busy = await open(port, "127.0.3.2");
    let text = "";
    busy.on("data", (chunk) => {
      text += chunk.toString("latin1");
    });
    busy.write(request + request);
    await within(closed(busy), 20_000, "the server ends the socket after its last request");
    expect(text.match(/HTTP\/1\.1 \d+ [A-Za-z ]+/g)).toEqual(["HTTP/1.1 200 OK", "HTTP/1.1 200 OK"]);
    expect(text.match(/Connection: [a-z-]+/g)).toEqual(["Connection: keep-alive", "Connection: close"]);
  }, 60_000);
});
