import { afterEach, describe, expect, it } from "vitest";
import { LoopbackServer, sendHalfThenStall, sendWithLength } from "../../tools/fixtures/loopback-server";
import { AxiosDownloader } from "./downloader";

const body = new Uint8Array(64 * 1024).map((_, i) => i & 0xff);
const servers: LoopbackServer[] = [];
afterEach(async () => {
  for (const server of servers.splice(0)) await server.stop();
});

async function serve(routes: ConstructorParameters<typeof LoopbackServer>[0]): Promise<string> {
  const server = new LoopbackServer(routes);
  servers.push(server);
  return server.start();
}

describe("AxiosDownloader", () => {
  it("answers every status with its body instead of failing", async () => {
    const base = await serve({
      "/ok": sendWithLength(body),
      "/gone": (_q, res) => res.writeHead(410).end("gone"),
    });
    const downloader = new AxiosDownloader();
    const ok = await downloader.get(`${base}/ok`, () => {});
    expect(ok.status).toBe(200);
    expect(ok.bytes).toEqual(body);
    const gone = await downloader.get(`${base}/gone`, () => {});
    expect([gone.status, new TextDecoder().decode(gone.bytes)]).toEqual([410, "gone"]);
  });

  it("gives up with a reason when the answer does not start, stalls, or is cancelled", async () => {
    const base = await serve({
      "/silent": () => {}, // takes the request and never answers
      "/stall": sendHalfThenStall(body),
    });
    const downloader = new AxiosDownloader({ connectTimeoutMs: 200, receiveTimeoutMs: 200 });
    await expect(downloader.get(`${base}/silent`, () => {})).rejects.toThrow(
      "Download got no answer after 200 ms",
    );
    const received: number[] = [];
    await expect(downloader.get(`${base}/stall`, (n) => received.push(n))).rejects.toThrow(
      "Download stalled after 200 ms",
    );
    expect(received.length).toBeGreaterThan(0);
    expect(Math.max(...received)).toBeLessThan(body.length);

    const patient = new AxiosDownloader();
    const controller = new AbortController();
    const pending = patient.get(
      `${base}/stall`,
      () => controller.abort(new Error("child left the screen")),
      controller.signal,
    );
    await expect(pending).rejects.toThrow("child left the screen");
    const early = new AbortController();
    early.abort(new Error("never mind"));
    await expect(patient.get(`${base}/stall`, () => {}, early.signal)).rejects.toThrow("never mind");
  });
});
