/*
 * Checks the cap on catalogue lists at two levels: capCatalogueAnswer is called directly with a
 * small cap of 4, then a catalogue loader runs over lists longer than catalogueListCap. The direct
 * tests gather report messages in an array and compare the returned answer by value or by
 * identity. The loader tests share one rig server, while the test host, the log capture and the
 * rig belong to a single test. A loader test has to assign the rig itself, because the teardown
 * removes it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startLongCatalogue } from "../../tools/fixtures/long-catalogue";
import { installTestHost } from "../host/test-host";
import { captureLog } from "../net/net-test-kit";
import { CatalogueKey } from "./catalogue-loader";
import { makeRig, type Rig, type RigServer, startRigServer } from "./catalogue-test-rig";
import { capCatalogueAnswer, catalogueListCap } from "./list-cap";

/**
 * The second argument shifts the ids so that one list can continue another: themes(3, 2) gives ids
 * 2, 3 and 4.
 */
const themes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

const envelope = (data: Record<string, unknown>) => ({ code: "200", msg: "success", data });

describe("capCatalogueAnswer", () => {
  // With a cap of 4, a list of exactly 4 must stay whole, since the cut needs a length above the
  // cap; 9 entries keep ids 0 to 3 and give one report.
  it.each([
    { name: "a list within the cap", list: themes(3), kept: 3, reports: [] },
    { name: "a list at the cap", list: themes(4), kept: 4, reports: [] },
    { name: "a list past the cap", list: themes(9), kept: 4, reports: ["title_637 holds 9 entries"] },
  ])("$name", ({ list, kept, reports }) => {
    const heard: string[] = [];
    const answer = envelope({ vellumMainGroupDTOList: list });
    const out = capCatalogueAnswer("title_637", answer, (e) => heard.push(e.message), 4);
    const ids = (out.data as { vellumMainGroupDTOList: { id: number }[] }).vellumMainGroupDTOList.map(
      (t) => t.id,
    );
    expect(ids).toEqual(list.slice(0, kept).map((t) => t.id));
    expect(heard).toHaveLength(reports.length);
    for (const [i, text] of reports.entries()) expect(heard[i]).toContain(text);
    // Identity matters here: an answer with nothing to cut comes back as the same object, not as
    // an equal copy.
    if (reports.length === 0) expect(out).toBe(answer);
  });

  it("cuts a folder's themes and a theme's own pictures, and leaves the answer it was given alone", () => {
    // The folder's list has 1 + 6 = 7 entries with ids 1 to 7, and its first theme has 6 pictures,
    // so cuts are needed at two depths of one branch.
    const folder = {
      id: 639,
      groupName: "Photo",
      vellumChildrenGroupDTOList: [{ id: 1, materialInfoDOList: themes(6) }, ...themes(6, 2)],
    };
    const answer = envelope({ vellumChildrenGroupDTOList: [folder] });
    const heard: string[] = [];
    const out = capCatalogueAnswer("found_637", answer, (e) => heard.push(e.message), 4);
    expect(out).toEqual(
      envelope({
        vellumChildrenGroupDTOList: [
          {
            id: 639,
            groupName: "Photo",
            vellumChildrenGroupDTOList: [{ id: 1, materialInfoDOList: themes(4) }, ...themes(3, 2)],
          },
        ],
      }),
    );
    // The outer list is cut before its items are visited, so the folder's report comes first. The
    // top-level field name is left out of the label; once an index is in the label, the field name
    // is added.
    expect(heard).toEqual([
      "catalogue list found_637[0].vellumChildrenGroupDTOList holds 7 entries; keeping the first 4",
      "catalogue list found_637[0][0].materialInfoDOList holds 6 entries; keeping the first 4",
    ]);
    expect(folder.vellumChildrenGroupDTOList).toHaveLength(7);
  });

  // Missing, null and array data all fail the record check, so the same object is returned.
  it.each([{ code: "500" }, { code: "200", data: null }, { code: "200", data: [1, 2] }])(
    "passes an answer without a data record through: %j",
    (answer) => expect(capCatalogueAnswer("title_637", answer, () => {}, 4)).toBe(answer),
  );
});

describe("CatalogueLoader with a runaway list", () => {
  let at: RigServer;
  let r: Rig;
  let log: ReturnType<typeof captureLog>;
  beforeAll(async () => {
    at = await startRigServer();
  });
  afterAll(() => at.server.close());
  beforeEach(() => {
    installTestHost();
    log = captureLog(false);
  });
  afterEach(() => {
    r.remove();
    log.stop();
  });

  it("keeps the first entries of a stored copy past the cap and reports the cut once", async () => {
    const long = themes(catalogueListCap + 500).map((t) => ({ ...t, groupName: `Theme ${t.id}` }));
    const text = JSON.stringify({ code: "200", data: { vellumMainGroupDTOList: long } });
    r = makeRig(at, { prefs: { [CatalogueKey.mainGroups]: text }, offline: true });
    const answers: number[] = [];
    r.loader.mainGroups((list) => answers.push(list.length));
    await r.idle();
    // The single element also proves that the callback ran just once.
    expect(answers).toEqual([catalogueListCap]);
    expect(r.memory.get(CatalogueKey.mainGroups)).toHaveLength(catalogueListCap);
    expect(r.uncaught).toHaveLength(1);
    expect(String(r.uncaught[0])).toContain(`title_637 holds ${catalogueListCap + 500} entries`);
  });

  it("stores the service's answer cut to the cap", async () => {
    const long = await startLongCatalogue({ themes: catalogueListCap + 5, pictureTheme: 1, pictures: 0 });
    try {
      // The cast lets an object with nothing but an origin pass as the rig's server.
      const server = { origin: long.origin } as RigServer["server"];
      r = makeRig({ server, calls: [], refusedOrigin: long.origin });
      const answers: number[] = [];
      // No stored or built-in copy: the service answers and its answer is stored.
      r.loader.mainGroups((list) => answers.push(list.length));
      await r.idle();
      expect(answers).toEqual([catalogueListCap]);
      // If nothing was stored, the "{}" fallback leaves data undefined and the next line throws,
      // so the test still fails.
      const stored = JSON.parse(r.prefs.catalogueCopy(CatalogueKey.mainGroups) ?? "{}");
      expect(stored.data.vellumMainGroupDTOList).toHaveLength(catalogueListCap);
      expect(r.uncaught).toHaveLength(1);
    } finally {
      // Closing in finally stops the server even when an expectation above fails.
      await long.close();
    }
  });
});
