/*
 * Runs the worker-backed inflater against a fake worker that answers through the real answering
 * code, so the message exchange is exercised without a thread. The cases follow an archive from
 * the ready signal through its entries to its picture, and cover the fallback to the calling
 * thread when no worker becomes ready. Timers keep each answer asynchronous, as messages from a
 * real worker are.
 */
import { describe, expect, it } from "vitest";
import { fakePicture, zipOf } from "../../tools/fixtures/picture-archives";
import { answerInflate, type InflateRequest, type PictureProbe, workerInflater } from "./archive-inflater";
import { DEFAULT_UNPACK_LIMITS, UnpackError } from "./unpack-rules";

// Stands in for the unpack worker: the same code behind the same messages, answered on a later task.
class FakeWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  /**
   * Counts the buffers named in transfer lists; a request names one, so this equals the number of
   * archives sent here.
   */
  handed = 0;
  terminated = false;
  constructor(
    behaviour: "works" | "fails to load" | "never starts",
    private readonly probe?: PictureProbe,
  ) {
    // Deferred because the inflater attaches its handlers only after the constructor has returned;
    // a signal sent at once would find them null.
    setTimeout(() => {
      if (behaviour === "works") this.reply({ ready: true });
      if (behaviour === "fails to load")
        this.onerror?.({ message: "blocked by the page's policy" } as ErrorEvent);
    }, 0);
  }
  postMessage(request: InflateRequest, transfer: ArrayBuffer[]): void {
    this.handed += transfer.length;
    // Nothing is really transferred: answers arrive as the same objects, so a test can compare a
    // bitmap by identity.
    void answerInflate(request, this.probe, (answer) => this.reply(answer));
  }
  terminate(): void {
    this.terminated = true;
  }
  private reply(data: unknown): void {
    setTimeout(() => this.onmessage?.({ data } as MessageEvent), 0);
  }
}

const good = () => zipOf({ "org.png": fakePicture(1), "sub/a.txt": "a" });

describe("workerInflater", () => {
  it("hands the archive to the worker and gets its entries and its refusals back", async () => {
    const worker = new FakeWorker("works");
    const inflater = workerInflater(() => worker as unknown as Worker);
    const { entries } = await inflater.inflate(good(), DEFAULT_UNPACK_LIMITS);
    expect(entries.map((e) => e.path)).toEqual(["org.png", "sub/a.txt"]);
    expect(worker.handed).toBe(1);
    // An error's class is not carried in the answer, only its message and a flag, from which the
    // inflater builds the UnpackError expected here.
    await expect(inflater.inflate(zipOf({ "org.png": "<html>" }), DEFAULT_UNPACK_LIMITS)).rejects.toThrow(
      UnpackError,
    );
  });

  it("starts its worker once when warmed up ahead, and the archive then goes to that worker", async () => {
    const workers: FakeWorker[] = [];
    const inflater = workerInflater(() => {
      workers.push(new FakeWorker("works"));
      return workers[workers.length - 1] as unknown as Worker;
    });
    inflater.warmUp?.();
    // The second call finds the launch promise already set, and so does the inflate below.
    inflater.warmUp?.();
    expect(workers.length).toBe(1);
    const { entries } = await inflater.inflate(good(), DEFAULT_UNPACK_LIMITS);
    expect(entries.map((e) => e.path)).toEqual(["org.png", "sub/a.txt"]);
    expect(workers.map((w) => w.handed)).toEqual([1]);
  });

  it.each([
    [
      "cannot be created",
      () => {
        throw new Error("no workers here");
      },
    ],
    ["fails to load", () => new FakeWorker("fails to load") as unknown as Worker],
    ["never says it is ready", () => new FakeWorker("never starts") as unknown as Worker],
  ])("unpacks on the page's thread when the worker %s", async (_, start) => {
    // The short wait of 50 ms matters for the worker that stays silent; the other two give up
    // through the thrown error or onerror, without waiting for the timer.
    const inflater = workerInflater(start, 50);
    const { entries } = await inflater.inflate(good(), DEFAULT_UNPACK_LIMITS);
    expect(entries.map((e) => e.path)).toEqual(["org.png", "sub/a.txt"]);
    // And for every archive after it.
    expect((await inflater.inflate(good(), DEFAULT_UNPACK_LIMITS)).entries.length).toBe(2);
  });

  it.each([
    ["decodes", "hands its picture back decoded at the side asked for"],
    ["fails", "refuses its picture when it does not decode"],
  ] as const)("sends the entries while the picture decodes, then %s: %s", async (outcome, _what) => {
    const bitmap = { width: 600, height: 600 } as ImageBitmap;
    let release: () => void = () => {};
    const sides: (number | undefined)[] = [];
    const probe: PictureProbe = async (_png, side) => {
      sides.push(side);
      // Holds the decoding open until the test releases it, so the entries can arrive only if they
      // do not wait for the picture.
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      if (outcome === "fails") throw new Error("broken");
      return bitmap;
    };
    const inflater = workerInflater(() => new FakeWorker("works", probe) as unknown as Worker);
    const { entries, picture } = await inflater.inflate(good(), DEFAULT_UNPACK_LIMITS, 600);
    expect(entries.map((e) => e.path)).toEqual(["org.png", "sub/a.txt"]);
    expect(sides).toEqual([600]);
    // The probe is called before the entries are posted, so by now this variable holds the
    // promise's resolver and no longer the empty function.
    release();
    // A failed probe is turned into an UnpackError on the worker's side, crosses as a message and
    // rejects the picture alone; the entries were already delivered.
    if (outcome === "decodes") expect(await picture).toBe(bitmap);
    else await expect(picture).rejects.toThrow(UnpackError);
  });
});
