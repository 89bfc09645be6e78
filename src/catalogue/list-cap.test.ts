/*
 * Checks that picture lists longer than one page are cut to their first page while theme and
 * folder lists keep their full length. The first suite calls the cutting function directly with a
 * page of 4, so short lists are enough to cross the limit. The second drives a whole loader built
 * by the rig, with answers from a stored copy or a local service, and waits for the rig to go idle
 * before it looks at what the callbacks collected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLongCatalogue } from "../../tools/fixtures/long-catalogue";
import { installTestHost } from "../host/test-host";
import { captureLog } from "../net/net-test-kit";
import { CatalogueKey } from "./catalogue-loader";
import { makeRig, type Rig, type RigServer, startRigServer } from "./catalogue-test-rig";
import { pageCatalogueAnswer, picturePageSize } from "./list-cap";

/**
 * Ids run on from `from`, so records(6, 2) gives ids 2 to 7 and a kept page can be told by its
 * ids.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

const envelope = (data: Record<string, unknown>) => ({ code: "200", msg: "success", data });

describe("pageCatalogueAnswer", () => {
  // The data field decides whether a list is cut; the key only appears in the note. Nine themes
  // therefore stay nine, while nine pictures under materialInfoDTOList become four.
  it.each([
    { name: "a long theme list", key: "title_637", field: "vellumMainGroupDTOList", n: 9, kept: 9 },
    { name: "a long folder list", key: "found_637", field: "vellumChildrenGroupDTOList", n: 9, kept: 9 },
    {
      name: "a picture page within the page",
      key: "mate_637_1_1",
      field: "materialInfoDTOList",
      n: 4,
      kept: 4,
    },
    {
      name: "a picture list past the page",
      key: "mate_637_1_1",
      field: "materialInfoDTOList",
      n: 9,
      kept: 4,
    },
  ])("$name keeps $kept of $n", ({ key, field, n, kept }) => {
    const notes: string[] = [];
    const answer = envelope({ [field]: records(n) });
    const out = pageCatalogueAnswer(key, answer, (text) => notes.push(text), 4);
    expect((out.data as Record<string, { id: number }[]>)[field].map((t) => t.id)).toEqual(
      records(kept).map((t) => t.id),
    );
    expect(notes).toEqual(
      kept < n ? [`catalogue list ${key} holds ${n} pictures; keeping the first page of 4`] : [],
    );
    // An uncut answer must be the same object, not an equal copy.
    if (kept === n) expect(out).toBe(answer);
  });

  // The folder has seven themes and the first theme six pictures, both above the page of 4.
  // Neither is cut, because only a materialInfoDTOList directly under data is looked at.
  it("keeps a folder's nested themes and their own pictures whole", () => {
    const folder = {
      id: 639,
      vellumChildrenGroupDTOList: [{ id: 1, materialInfoDOList: records(6) }, ...records(6, 2)],
    };
    const answer = envelope({ vellumChildrenGroupDTOList: [folder] });
    expect(pageCatalogueAnswer("found_637", answer, () => {}, 4)).toBe(answer);
  });

  it.each([{ code: "500" }, { code: "200", data: null }, { code: "200", data: [1, 2] }])(
    "passes an answer without a data record through: %j",
    (answer) => expect(pageCatalogueAnswer("mate_637_1_1", answer, () => {}, 4)).toBe(answer),
  );
});

describe("CatalogueLoader with long lists", () => {
  let at: RigServer;
  let r: Rig;
  let log: ReturnType<typeof captureLog>;
  beforeAll(async () => {
    at = await startRigServer();
  });
  afterAll(() => at.server.close());
  beforeEach(() => {
    installTestHost();
    log = captureLog(true);
  });
  afterEach(() => {
    // Every test assigns its own rig to r, whose temporary folder is deleted here.
    r.remove();
    log.stop();
  });

  const errors = () => log.records.filter((record) => record.level === "error");

  it("answers a stored theme list of 3000 whole and reports nothing", async () => {
    const long = records(3000).map((t) => ({ ...t, groupName: `Theme ${t.id}` }));
    const text = JSON.stringify({ code: "200", data: { vellumMainGroupDTOList: long } });
    // With the port refused, the 3000 themes can only come from the stored copy.
    r = makeRig(at, { prefs: { [CatalogueKey.mainGroups]: text }, offline: true });
    const answers: number[] = [];
    r.loader.mainGroups((list) => answers.push(list.length));
    await r.idle();
    expect(answers).toEqual([3000]);
    expect(r.uncaught).toEqual([]);
  });

  it("stores the service's 3000 themes whole, and gets one page of a longer picture list", async () => {
    const long = await startLongCatalogue({ themes: 3000, pictureTheme: 1, pictures: picturePageSize + 5 });
    try {
      // The rig reads nothing but the origin of a server, so this partial object is enough.
      const server = { origin: long.origin } as RigServer["server"];
      r = makeRig({ server, calls: [], refusedOrigin: long.origin });
      const themes: number[] = [];
      const pictures: number[] = [];
      // No stored or built-in copy: the service answers and its answer is stored.
      r.loader.mainGroups((list) => themes.push(list.length));
      r.loader.pictures(1, (list) => pictures.push(list.length));
      await r.idle();
      // One entry per list also proves that each callback ran exactly once.
      expect([themes, pictures]).toEqual([[3000], [picturePageSize]]);
      const stored = JSON.parse(r.prefs.catalogueCopy(CatalogueKey.mainGroups) ?? "{}");
      expect(stored.data.vellumMainGroupDTOList).toHaveLength(3000);
      expect(r.uncaught).toEqual([]);
      expect(errors()).toEqual([]);
    } finally {
      // Closed even when an expectation fails, since no hook knows this server.
      await long.close();
    }
  });

  it("keeps the first page of a stored picture list past it, with a debug line and no report", async () => {
    const long = records(picturePageSize + 5, 100001);
    const key = CatalogueKey.pictures(1);
    r = makeRig(at, {
      prefs: { [key]: JSON.stringify(envelope({ materialInfoDTOList: long })) },
      offline: true,
    });
    const answers: number[] = [];
    r.loader.pictures(1, (list) => answers.push(list.length));
    await r.idle();
    expect(answers).toEqual([picturePageSize]);
    expect(r.uncaught).toEqual([]);
    // Other debug lines may be logged too, so the note only has to be among them.
    expect(log.records.filter((record) => record.level === "debug").map((record) => record.text)).toContain(
      `catalogue list ${key} holds ${picturePageSize + 5} pictures; keeping the first page of ${picturePageSize}`,
    );
  });
});
