// Requests per second and latency of the catalogue server while 200 slow clients hold sockets open,
// against the same load with none. The server runs in its own process, with its default settings; the
// slow clients trickle their headers and, each time the server cuts one off, connect again, so 200 are
// held all along. Load: 16 kept-alive connections alternating a theme-list call and a cover download.
// Then the server's open handles around 20 clients, one after another, that each pipeline 2,000
// archive requests, never read and go (Linux only: read from /proc).
import { fork } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { EnvelopeCipher } from "../server/envelope-cipher.ts";
import { DEFAULT_SERVER_SETTINGS } from "../server/settings.ts";

const SLOW = 200;
const CONNECTIONS = 16;
const SECONDS = 8;

const server = fork("server/main.ts", [], {
  execArgv: ["--import", "tsx"],
  env: { ...process.env, CATALOGUE_PORT: "0", CATALOGUE_LOG_LEVEL: "silent" },
  stdio: ["ignore", "ignore", "inherit", "ipc"],
});
/**
 * Settles on whichever comes first, the message carrying the port or an early exit, which would
 * otherwise leave this await hanging. The exit that server.kill() causes at the end comes after
 * the promise has settled, so its reject does nothing.
 */
const port = await new Promise<number>((resolve, reject) => {
  server.once("message", (m) => resolve((m as { listening: number }).listening));
  server.once("exit", (code) => reject(new Error(`the server stopped (exit ${code})`)));
});

const cipher = new EnvelopeCipher(DEFAULT_SERVER_SETTINGS.aesKey, DEFAULT_SERVER_SETTINGS.aesIv);
const themes = `/VellumServ/material/v1/main/group?ENCODE_DATA=${encodeURIComponent(cipher.encrypt('{"appGroupId":637}'))}`;
const cover = "/res/cover/904529.jpg";
/**
 * One socket per worker in load(), so no request has to queue in the agent and add that wait to
 * its time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function once(path: string, method: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const headers = method === "POST" ? { "content-type": "application/json" } : {};
    const req = request({ host: "127.0.0.1", port, path, method, agent, headers }, (res) => {
      // The body must be drained: unread, it would never emit "end", and its socket would not go
      // back to the agent.
      res.resume();
      res.on("end", () =>
        res.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`${res.statusCode}`)),
      );
    });
    req.on("error", reject);
    req.end(method === "POST" ? "{}" : undefined);
  });
}

async function load(): Promise<{ rps: number; p50: number; p99: number; max: number }> {
  const times: number[] = [];
  const end = performance.now() + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, worker) => {
      // Starting at the worker's number makes 8 workers begin with the theme list and 8 with the
      // cover. The clock is checked before a request, so one under way at the deadline is still
      // awaited and counted.
      for (let i = worker; performance.now() < end; i++) {
        times.push(await (i % 2 === 0 ? once(themes, "POST") : once(cover, "GET")));
      }
    }),
  );
  times.sort((a, b) => a - b);
  // For 1000 sorted times, q = 0.99 gives index 990; the min keeps a q of 1 inside the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { rps: times.length / SECONDS, p50: at(0.5), p99: at(0.99), max: times[times.length - 1] };
}

// 200 sockets that never finish their headers; each one the server ends is replaced at once.
let holding = true;
let reconnects = 0;
const slow = new Set<Socket>();
function slowClient(n: number): void {
  if (!holding) return;
  // Gives each client its own loopback source address: n = 0 ends in .1 and n = 199 in .200, and a
  // replacement reuses its predecessor's.
  const socket = connect({ host: "127.0.0.1", port, localAddress: `127.0.1.${(n % 200) + 1}` });
  // Without a listener a reset would be thrown and end the benchmark; "close" follows an error,
  // and the replacement happens there.
  socket.on("error", () => {});
  // Incoming data must be read, or the server's end of the connection would go unnoticed and
  // "close" would not come.
  socket.resume();
  socket.on("connect", () => socket.write("GET /res/cover/904529.jpg HTTP/1.1\r\nHost: x\r\nX-Slow: "));
  socket.on("close", () => {
    slow.delete(socket);
    if (holding) {
      reconnects++;
      slowClient(n);
    }
  });
  slow.add(socket);
}
const trickle = setInterval(() => {
  for (const socket of slow) if (socket.writable) socket.write("a");
}, 500);

await load(); // warm-up
const bare = await load();
for (let n = 0; n < SLOW; n++) slowClient(n);
const held = await load();
holding = false;
clearInterval(trickle);
const heldAtEnd = slow.size;
for (const socket of slow) socket.destroy();
agent.destroy();

const handlesDir = `/proc/${server.pid}/fd`;
const handles = () => readdirSync(handlesDir).length;
let pipelined: { before: number; peak: number; after: number } | undefined;
if (existsSync(handlesDir)) {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const before = handles();
  let peak = before;
  for (let i = 0; i < 20; i++) {
    await new Promise<void>((resolve) => {
      const socket = connect({ host: "127.0.0.1", port });
      socket.on("error", () => {});
      socket.on("connect", () => {
        socket.pause();
        socket.write("GET /res/zip/904529.zip HTTP/1.1\r\nHost: x\r\n\r\n".repeat(2000));
        setTimeout(() => {
          peak = Math.max(peak, handles());
          socket.destroy();
          resolve();
        }, 500);
      });
    });
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  pipelined = { before, peak, after: handles() };
}
server.kill();

const row = (name: string, r: typeof bare) =>
  `| ${name.padEnd(26)} | ${r.rps.toFixed(0).padStart(7)} | ${r.p50.toFixed(1).padStart(6)} | ${r.p99.toFixed(1).padStart(6)} | ${r.max.toFixed(1).padStart(7)} |`;
console.log(
  `Catalogue server, ${CONNECTIONS} kept-alive connections for ${SECONDS} s each (theme list + cover):`,
);
console.log("| run                        |   req/s | p50 ms | p99 ms |  max ms |");
console.log("|----------------------------|---------|--------|--------|---------|");
console.log(row("no slow clients", bare));
console.log(row(`${SLOW} slow sockets held open`, held));
console.log(`Slow sockets cut off by the server and replaced: ${reconnects}; held at the end: ${heldAtEnd}`);
if (pipelined) {
  console.log(
    `Open handles of the server around 20 pipelining clients that never read: ${pipelined.before} before, ` +
      `${pipelined.peak} at most while one was connected, ${pipelined.after} after`,
  );
}
