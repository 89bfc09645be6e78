/*
 * Checks the streaming downloader against real HTTP answers from a loopback server, not a mocked
 * fetch. Each test starts a server with the routes it needs and passes a collecting sink, then
 * compares the status or error, the bytes that reached the sink and the progress reports. Servers
 * are kept in a shared list so that they are stopped after each test, whether it passed or not.
 * Time-outs are long except where a time-out is itself being tested.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  LoopbackServer,
  sendChunked,
  sendHalfThenStall,
  sendWithLength,
} from "../../tools/fixtures/loopback-server";
import { type DownloadSink, StreamingDownloader } from "./downloader";

// A loopback server on a busy test machine can take longer than a phone's 10 s to answer at all.
const patientOnLoopback = { connectTimeoutMs: 60_000 };

/**
 * Byte i holds i modulo 256 (byte 300 is 44), so a body shifted by a few bytes does not compare
 * equal.
 */
const body = new Uint8Array(64 * 1024).map((_, i) => i & 0xff);
const servers: LoopbackServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test does not stop them a
  // second time.
  for (const server of servers.splice(0)) await server.stop();
});

async function serve(routes: ConstructorParameters<typeof LoopbackServer>[0]): Promise<string> {
  const server = new LoopbackServer(routes);
  // Listed before it starts, so the clean-up reaches it even when starting fails.
  servers.push(server);
  return server.start();
}

/** A sink that keeps the pieces it is given. */
function collect(): DownloadSink & { pieces: Uint8Array[]; bytes(): Uint8Array } {
  const pieces: Uint8Array[] = [];
  return {
    pieces,
    write: async (piece) => {
      // Copied, so that a piece stays as it was received even if its buffer is used again.
      pieces.push(piece.slice());
    },
    bytes: () => {
      // The lengths are summed first to size the result, then each piece is set at the running
      // offset.
      const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const p of pieces) {
        out.set(p, at);
        at += p.length;
      }
      return out;
    },
  };
}

describe("StreamingDownloader", () => {
  it("streams a 200 answer into the sink with its progress, and reads no other answer", async () => {
    const base = await serve({
      "/ok": sendWithLength(body),
      "/chunked": sendChunked(body),
      "/gone": (_q, res) => res.writeHead(410).end("gone"),
    });
    const downloader = new StreamingDownloader(patientOnLoopback);
    // A chunked answer has no Content-Length. The missing header turns into 0, which is not a
    // usable length, so the total is reported as -1.
    for (const [path, total] of [
      ["/ok", body.length],
      ["/chunked", -1],
    ] as const) {
      const sink = collect();
      const progress: [number, number][] = [];
      expect(await downloader.download(`${base}${path}`, sink, (n, t) => progress.push([n, t]))).toBe(200);
      expect(sink.bytes()).toEqual(body);
      expect(progress.at(-1)).toEqual([body.length, total]);
    }
    const sink = collect();
    expect(await downloader.download(`${base}/gone`, sink, () => {})).toBe(410);
    // For any status but 200 the body is cancelled before a reader is opened, so the sink gets
    // nothing.
    expect(sink.pieces).toEqual([]);
  });

  it("stops at the size cap, at once when the announced length is over it", async () => {
    // 2 << 20 is 2097152 bytes, eight times the cap of 262144 set below.
    const big = new Uint8Array(2 << 20);
    const base = await serve({ "/long": sendWithLength(big), "/unannounced": sendChunked(big) });
    const downloader = new StreamingDownloader({ ...patientOnLoopback, maxBytes: 256 * 1024 });
    const announced = collect();
    await expect(downloader.download(`${base}/long`, announced, () => {})).rejects.toThrow(
      "Download of 2097152 bytes is over the cap of 262144",
    );
    // The announced length alone is enough to refuse, so not even a first piece is written.
    expect(announced.pieces).toEqual([]);
    const streamed = collect();
    await expect(downloader.download(`${base}/unannounced`, streamed, () => {})).rejects.toThrow(
      "Download went over the cap of 262144 bytes",
    );
    // The count is checked before a piece is written, so the piece that crosses the cap never
    // reaches the sink. What was written before it may be anything up to the cap.
    expect(streamed.bytes().length).toBeLessThanOrEqual(256 * 1024);
    // The cap of one download can be set apart from the downloader's.
    expect(await downloader.download(`${base}/long`, collect(), () => {}, { maxBytes: 4 << 20 })).toBe(200);
  });

  it("gives up with a reason when the answer does not start, stalls, or is cancelled", async () => {
    const base = await serve({
      "/silent": () => {}, // takes the request and never answers
      "/stall": sendHalfThenStall(body),
    });
    // Only the wait for an answer is shortened, so the error can come from no other timer.
    const impatient = new StreamingDownloader({ connectTimeoutMs: 200 });
    await expect(impatient.download(`${base}/silent`, collect(), () => {})).rejects.toThrow(
      "Download got no answer after 200 ms",
    );
    // A busy machine may take a while to answer at all; only the stall after the first half is timed.
    const stalls = new StreamingDownloader({ receiveTimeoutMs: 200 });
    const received: number[] = [];
    await expect(stalls.download(`${base}/stall`, collect(), (n) => received.push(n))).rejects.toThrow(
      "Download stalled after 200 ms",
    );
    // How the first half is split into pieces is up to the network, so only bounds are checked:
    // some progress, but less than the whole body.
    expect(received.length).toBeGreaterThan(0);
    expect(Math.max(...received)).toBeLessThan(body.length);

    const patient = new StreamingDownloader(patientOnLoopback);
    const controller = new AbortController();
    // Cancelling from the progress callback makes sure the body is already under way. The caller's
    // own error must come out, not the platform's general abort error.
    const pending = patient.download(
      `${base}/stall`,
      collect(),
      () => controller.abort(new Error("child left the screen")),
      { signal: controller.signal },
    );
    await expect(pending).rejects.toThrow("child left the screen");
    const early = new AbortController();
    // A signal that is already aborted fires no further event, so the downloader has to look at
    // its state before it starts listening.
    early.abort(new Error("never mind"));
    await expect(
      patient.download(`${base}/stall`, collect(), () => {}, { signal: early.signal }),
    ).rejects.toThrow("never mind");
  });
});
