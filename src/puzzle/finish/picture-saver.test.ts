/*
 * Drives the saver from stored picture files to a scripted gallery and checks four traces of each
 * tap: the outcome, the bytes handed over, the toasts and the remembered picture id. Each setup
 * builds its own cache and store, while the app texts and the log sink are shared module state
 * that the hooks set before a test and reset after it. The gallery can also be held, which keeps a
 * save unfinished while another tap arrives.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakePicture, zipOf } from "../../../tools/fixtures/picture-archives";
import { ResourceStoreFixture } from "../../../tools/fixtures/resource-store-fixture";
import { loadAppTexts, unloadAppTexts } from "../../dialogs/app-texts";
import { setLogSink } from "../../host/logger";
import { NodeFiles } from "../../platform/node-files";
import { PuzzleCache } from "../loading/puzzle-cache";
import { storePictures } from "../loading/puzzle-pictures";
import { PictureSaver, type SaveOutcome, saveTexts } from "./picture-saver";

const fixture = new ResourceStoreFixture();
const logs: string[] = [];
beforeEach(() => {
  loadAppTexts("en-US");
  logs.length = 0;
  setLogSink((_level, record) => logs.push(record));
});
afterEach(async () => {
  unloadAppTexts();
  setLogSink(null);
  await fixture.cleanUp();
});

/** What the gallery answers to each save, in turn; "throw" stands for a failed platform call. */
type GalleryAnswer = boolean | "throw";

/**
 * Two pictures unpacked from real built-in archives into a temporary documents folder, a saver over
 * them, and a gallery that records what it was given and answers from a script.
 */
async function setUp(answers: GalleryAnswer[] = []) {
  const pictures = { 11: fakePicture(11), 12: fakePicture(12, 70) };
  const { store, docs } = await fixture.store("http://127.0.0.1:9", {
    builtIn: { 11: zipOf({ "org.png": pictures[11] }), 12: zipOf({ "org.png": pictures[12] }) },
  });
  // Checked here so that an archive that fails to unpack stops the test at once instead of showing
  // up later as a failed save.
  for (const id of [11, 12])
    expect(await store.prepare({ id, sourceUrl: `/zip/${id}.zip` }, () => {})).toBe(true);
  const cache = new PuzzleCache();
  const saved: { bytes: Uint8Array; fileName: string }[] = [];
  const toasts: string[] = [];
  const pending: (() => void)[] = [];
  let hold = false;
  const saver = new PictureSaver({
    cache: () => cache,
    pictures: () => storePictures(store, new NodeFiles(docs)),
    gallery: () => ({
      async save(bytes, fileName) {
        // The wait comes before the recording, so a held save does not appear in the saved list
        // until it is released.
        if (hold) await new Promise<void>((resolve) => pending.push(resolve));
        saved.push({ bytes, fileName });
        // Answers are used up in order, and once the script is empty the gallery accepts
        // everything. With [false, true], the first save is refused and the second accepted.
        const answer = answers.length > 0 ? answers.shift() : true;
        if (answer === "throw") throw new Error("the gallery is full");
        return answer ?? true;
      },
    }),
    toast: (text) => toasts.push(text),
    texts: saveTexts,
  });
  return {
    saver,
    cache,
    saved,
    toasts,
    pictures,
    store,
    holdGallery: () => {
      hold = true;
    },
    releaseGallery: () => {
      // Cleared before the waiting saves are resolved: a save still reading its file at this
      // moment then passes straight through instead of waiting for a release that never comes.
      hold = false;
      for (const resolve of pending.splice(0)) resolve();
    },
  };
}

describe("PictureSaver", () => {
  it("sends the picture's own org.png under a name of its id, and says so", async () => {
    const { saver, saved, toasts, pictures, cache } = await setUp();
    expect(await saver.save(12)).toBe("saved");
    expect(saved).toEqual([{ bytes: pictures[12], fileName: "jigsaw_12.png" }]);
    expect(toasts).toEqual(["save success"]);
    expect(cache.lastSavedSourceId).toBe(12);
  });

  // Taps, outcomes and answers do not line up one to one, because a skipped tap takes no answer.
  // Three taps with [false, true] give failed, saved, skipped.
  const runs: {
    name: string;
    taps: number[];
    answers: GalleryAnswer[];
    outcomes: SaveOutcome[];
    toasts: string[];
  }[] = [
    {
      name: "a second tap after a save does nothing at all",
      taps: [11, 11, 11],
      answers: [],
      outcomes: ["saved", "skipped", "skipped"],
      toasts: ["save success"],
    },
    {
      name: "the same picture finished again at another level is not saved again",
      taps: [11, 11],
      answers: [],
      outcomes: ["saved", "skipped"],
      toasts: ["save success"],
    },
    {
      name: "another picture saved in between makes the first one savable again",
      taps: [11, 12, 11],
      answers: [],
      outcomes: ["saved", "saved", "saved"],
      toasts: ["save success", "save success", "save success"],
    },
    {
      name: "a refusal is not remembered, so the next tap tries again",
      taps: [11, 11, 11],
      answers: [false, true],
      outcomes: ["failed", "saved", "skipped"],
      toasts: ["save fail", "save success"],
    },
    {
      name: "a failed platform call counts as a refusal",
      taps: [12, 12],
      answers: ["throw", "throw"],
      outcomes: ["failed", "failed"],
      toasts: ["save fail", "save fail"],
    },
  ];

  it.each(runs)("$name", async ({ taps, answers, outcomes, toasts: expected }) => {
    const { saver, saved, toasts } = await setUp(answers);
    const got: SaveOutcome[] = [];
    // Each save finishes before the next tap, so the skips here come from the remembered picture
    // id and not from the in-flight guard.
    for (const id of taps) got.push(await saver.save(id));
    expect(got).toEqual(outcomes);
    expect(toasts).toEqual(expected);
    // Refused and throwing saves count too, since the gallery records the bytes before it answers.
    expect(saved).toHaveLength(outcomes.filter((o) => o !== "skipped").length);
  });

  it("fails with the failure toast when the picture file is not on the device", async () => {
    const { saver, saved, toasts, cache } = await setUp();
    // No picture was unpacked for this id, so the save fails before it reaches the gallery.
    expect(await saver.save(404)).toBe("failed");
    expect(saved).toEqual([]);
    expect(toasts).toEqual(["save fail"]);
    expect(cache.lastSavedSourceId).toBeNull();
    // This message is logged when something throws; a plain refusal by the gallery shows the same
    // toast but logs nothing.
    expect(logs.join("\n")).toContain("Saving picture 404 to the gallery failed");
  });

  it("ignores a second tap while the first save is still on its way: one save, one toast", async () => {
    const { saver, saved, toasts, holdGallery, releaseGallery } = await setUp();
    holdGallery();
    // Not awaited: the call runs up to its first await, which is already enough to mark picture 11
    // as in flight.
    const first = saver.save(11);
    const second = await saver.save(11);
    expect(second).toBe("skipped");
    releaseGallery();
    expect(await first).toBe("saved");
    expect(saved).toHaveLength(1);
    expect(toasts).toEqual(["save success"]);
  });

  it.each([
    { locale: "zh-TW", answers: [true], toast: "保存成功" },
    { locale: "zh-CN", answers: [false], toast: "保存失败" },
    { locale: "fr-FR", answers: [false], toast: "save fail" },
  ])("speaks the player's language: $locale", async ({ locale, answers, toast }) => {
    // Replaces the English texts loaded before each test. It has to come before the save, which
    // looks its toast text up only when it shows it.
    loadAppTexts(locale);
    const { saver, toasts } = await setUp(answers);
    await saver.save(11);
    expect(toasts).toEqual([toast]);
  });
});
