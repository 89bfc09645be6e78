import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installTestHost } from "../host/test-host";
import { captureLog } from "../net/net-test-kit";
import { CatalogueKey } from "./catalogue-loader";
import { makeRig, type Rig, type RigServer, startRigServer } from "./catalogue-test-rig";
import { capCatalogueList, catalogueListCap } from "./list-cap";

const themes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

describe("capCatalogueList", () => {
  it.each([
    { name: "a list within the cap", list: themes(3), kept: 3, reports: [] },
    { name: "a list at the cap", list: themes(4), kept: 4, reports: [] },
    { name: "a list past the cap", list: themes(9), kept: 4, reports: ["title_637 holds 9"] },
    {
      name: "a folder whose themes and a theme's pictures run long",
      list: [
        { id: 639, vellumChildrenGroupDTOList: [{ id: 1, materialInfoDOList: themes(6) }, ...themes(5, 2)] },
      ],
      kept: 1,
      reports: ["title_637[0] holds 6", "title_637[0][0] pictures holds 6"],
    },
  ])("$name", ({ list, kept, reports }) => {
    const heard: string[] = [];
    const out = capCatalogueList("title_637", list, (e) => heard.push(e.message), 4);
    expect(out).toHaveLength(kept);
    expect(out.map((r) => r.id)).toEqual(list.slice(0, kept).map((r) => r.id));
    expect(heard).toHaveLength(reports.length);
    for (const [i, text] of reports.entries()) expect(heard[i]).toContain(text);
    if (reports.length === 0) expect(out).toBe(list);
  });

  it("cuts nested lists to the cap and keeps the rest of each record", () => {
    const folder = { id: 639, groupName: "Photo", vellumChildrenGroupDTOList: themes(7) };
    const [out] = capCatalogueList("found_637", [folder], () => {}, 4);
    expect(out).toEqual({ id: 639, groupName: "Photo", vellumChildrenGroupDTOList: themes(4) });
    expect(folder.vellumChildrenGroupDTOList).toHaveLength(7);
  });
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
    expect(answers).toEqual([catalogueListCap]);
    expect(r.memory.get(CatalogueKey.mainGroups)).toHaveLength(catalogueListCap);
    expect(r.uncaught).toHaveLength(1);
    expect(String(r.uncaught[0])).toContain(`title_637 holds ${catalogueListCap + 500} entries`);
  });
});
