/*
 * Runs LottieLibrary against a local HTTP server that serves real animation files and a few
 * prepared failures, then checks parseLottieData directly. The server counts requests per path,
 * which is how the tests tell a cached file from a fetched one. Each test makes its own library,
 * so no cache carries over, but the server and its counts last for the whole first block.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LottieData, parseLottieData } from "./lottie-animation";
import { LottieLibrary, type LottiePlayerFactory } from "./lottie-library";

const shipped = ["correct.json", "confetti.json", "jigsaw_loading.json", "transition.json"];

describe("LottieLibrary over a loopback server", () => {
  let server: Server;
  let base: string;
  // Never reset between tests, so a test that checks for caching compares with the count it read
  // beforehand.
  const hits = new Map<string, number>();
  beforeAll(async () => {
    server = createServer((req, res) => {
      const path = req.url ?? "/";
      hits.set(path, (hits.get(path) ?? 0) + 1);
      const name = path.replace("/assets/lottie/", "");
      if (shipped.includes(name)) {
        res.writeHead(200, { "content-type": "application/json" });
        // The path is relative to the working directory, so the tests must run from the folder
        // that holds `public`.
        res.end(readFileSync(`public/assets/lottie/${name}`));
      } else if (name === "not-json.json") {
        res.end("{ this is not json");
      } else if (name === "not-lottie.json") {
        res.end(JSON.stringify({ hello: "world" }));
      } else if (name === "flaky.json" && (hits.get(path) ?? 0) === 1) {
        // The count was raised above, so 1 means the first request ever: that one fails and later
        // ones get a good file.
        res.writeHead(503);
        res.end();
      } else if (name === "flaky.json") {
        res.end(readFileSync("public/assets/lottie/correct.json"));
      } else {
        res.writeHead(404);
        res.end();
      }
    });
    // Port 0 lets the system pick a free port, so the base address can be built only once the
    // server is listening.
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  });
  afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

  const factory: LottiePlayerFactory = (data: LottieData) => ({
    frames: data.op - data.ip,
    frameRate: data.fr,
    width: data.w,
    height: data.h,
    // The tests read only the numbers of an animation; one that tried to draw would fail here.
    createClip: () => {
      throw new Error("not drawn in these tests");
    },
  });

  it.each([
    { name: "transition.json", frames: 72, size: [1280, 720] },
    { name: "correct.json", frames: 60, size: [300, 300] },
    { name: "jigsaw_loading.json", frames: 120, size: [170, 170] },
    { name: "confetti.json", frames: 240, size: [1280, 720] },
  ])("reads the shipped $name", async ({ name, frames, size }) => {
    const library = new LottieLibrary({ base, player: async () => factory });
    const animation = await library.animation(`assets/lottie/${name}`);
    expect([animation.frames, animation.frameRate, animation.width, animation.height]).toEqual([
      frames,
      60,
      ...size,
    ]);
  });

  it("fetches a file and the player once, however many ask at the same time", async () => {
    let imports = 0;
    const library = new LottieLibrary({
      base,
      player: async () => {
        imports++;
        return factory;
      },
    });
    const before = hits.get("/assets/lottie/correct.json") ?? 0;
    // All three calls start before the first response arrives, so they share one pending promise;
    // the fourth call, made after it has settled, gets the same stored result.
    await Promise.all([1, 2, 3].map(() => library.animation("assets/lottie/correct.json")));
    await library.animation("assets/lottie/correct.json");
    expect(hits.get("/assets/lottie/correct.json")).toBe(before + 1);
    expect(imports).toBe(1);
  });

  // `toThrow` with a string looks for a part of the message, so the last case can stop at "fr",
  // the first field the parser checks.
  it.each([
    { name: "missing.json", error: "could not load animation assets/lottie/missing.json: HTTP 404" },
    { name: "not-json.json", error: "could not load animation assets/lottie/not-json.json: not JSON" },
    { name: "not-lottie.json", error: 'assets/lottie/not-lottie.json is not a Lottie animation: "fr"' },
  ])("rejects $name", async ({ name, error }) => {
    const library = new LottieLibrary({ base, player: async () => factory });
    await expect(library.animation(`assets/lottie/${name}`)).rejects.toThrow(error);
  });

  it("forgets a failed load, so the next use tries again", async () => {
    let failImport = true;
    const library = new LottieLibrary({
      base,
      player: async () => {
        if (failImport) throw new Error("chunk failed to load");
        return factory;
      },
    });
    // Player and file load side by side, and the player's failure rejects this call while the file
    // request is still under way. The next call loads the player anew but joins that same request,
    // and so meets the 503. Only the third call sends a second request, which succeeds.
    await expect(library.animation("assets/lottie/flaky.json")).rejects.toThrow();
    failImport = false;
    await expect(library.animation("assets/lottie/flaky.json")).rejects.toThrow("HTTP 503");
    const animation = await library.animation("assets/lottie/flaky.json");
    expect(animation.frames).toBe(60);
  });

  it("preloads without throwing and leaves the failures for later", async () => {
    const library = new LottieLibrary({ base, player: async () => factory });
    // The second path gets a 404, which `preload` swallows because it waits for all loads to
    // settle, whether they succeed or fail.
    await expect(
      library.preload(["assets/lottie/transition.json", "assets/lottie/gone.json"]),
    ).resolves.toBeUndefined();
    const before = hits.get("/assets/lottie/transition.json");
    await library.animation("assets/lottie/transition.json");
    // An unchanged count shows that the preloaded file was reused.
    expect(hits.get("/assets/lottie/transition.json")).toBe(before);
  });
});

describe("parseLottieData", () => {
  // Most cases below spoil one field of this object. With `op: 0` the end equals the start, an
  // animation of no frames, which is refused too.
  const good = { fr: 60, ip: 0, op: 60, w: 300, h: 300, layers: [] };
  it.each([
    { json: null, error: "expected an object" },
    { json: [good], error: "expected an object" },
    { json: { ...good, fr: 0 }, error: '"fr" must be a positive number' },
    { json: { ...good, w: "300" }, error: '"w" must be a positive number' },
    { json: { ...good, op: 0 }, error: '"op" must come after "ip"' },
    { json: { ...good, layers: {} }, error: '"layers" must be a list' },
  ])("refuses $json", ({ json, error }) => {
    expect(() => parseLottieData(json, "x.json")).toThrow(`x.json is not a Lottie animation: ${error}`);
  });

  it("accepts a well-formed animation as it is", () => {
    // `toBe` compares identity: the parser returns the very object it was given, not a copy.
    expect(parseLottieData(good)).toBe(good);
  });
});
