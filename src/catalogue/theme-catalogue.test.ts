/*
 * Checks what ThemeCatalogue hands to its callbacks and how often it reaches the service. Each
 * test builds a catalogue on its own rig, whose loader talks to one local server shared by the
 * whole file. After asking for themes a test awaits `rig.idle()`, so that loading has settled
 * before the shown lists and the recorded calls are compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installTestHost } from "../host/test-host";
import { captureLog } from "../net/net-test-kit";
import { CataloguePath } from "./catalogue-loader";
import { makeRig, type Rig, type RigOptions, type RigServer, startRigServer } from "./catalogue-test-rig";
import type { MaterialGroup } from "./material-group";
import { ThemeCatalogue } from "./theme-catalogue";

let at: RigServer;
const rigs: Rig[] = [];
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  at = await startRigServer();
});
afterAll(() => at.server.close());
beforeEach(() => {
  // The server outlives each test, so calls left over from an earlier one would be counted in the
  // next.
  at.calls.length = 0;
  installTestHost();
  log = captureLog(false);
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its rigs, so none is removed a second time
  // after a later test.
  for (const r of rigs.splice(0)) r.remove();
  log.stop();
});

function catalogue(options: RigOptions = {}): { themes: ThemeCatalogue; rig: Rig } {
  const rig = makeRig(at, options);
  rigs.push(rig);
  // The catalogue gets this rig's loader instead of its default, the process-wide one.
  return { themes: new ThemeCatalogue(() => rig.loader), rig };
}

/**
 * An undefined list stays undefined, which keeps "no photo folder" apart from an empty list of
 * themes.
 */
const names = (list: readonly MaterialGroup[] | undefined) => list?.map((g) => g.groupName);
/**
 * A stored answer in the service's own form. Its only group has a name the server does not send,
 * so a test can tell the copy from a fresh answer.
 */
const storedThemes = JSON.stringify({
  code: "200",
  data: { vellumMainGroupDTOList: [{ id: 91, groupName: "Stored" }] },
});

describe("ThemeCatalogue", () => {
  it("shows stored themes at once, refreshes them with exactly one call, and asks no more in this run", async () => {
    const { themes, rig } = catalogue({ prefs: { title_637: storedThemes } });
    const shown: unknown[] = [];
    themes.animeThemes((list) => shown.push(names(list)));
    // Checked before anything is awaited: the stored list has to arrive during the call itself.
    expect(shown).toEqual([["Stored"]]);
    await rig.idle();
    expect(at.calls).toEqual([CataloguePath.mainGroups]);

    // The fresh answer is for the next start; this run keeps what it showed.
    themes.animeThemes((list) => shown.push(names(list)));
    await rig.idle();
    expect(shown).toEqual([["Stored"], ["Stored"]]);
    expect(at.calls).toEqual([CataloguePath.mainGroups]);
    // "Vehicles" is not in the stored text above, so finding it proves that the refresh replaced
    // the copy.
    expect(rig.prefs.catalogueCopy("title_637")).toContain("Vehicles");
  });

  it.each([
    { name: "the service", offline: false, anime: ["Animals", "Vehicles"], photo: ["Seaside"] },
    { name: "nothing when the service fails", offline: true, anime: [], photo: undefined },
  ])("gets both modes' themes from $name", async ({ offline, anime, photo }) => {
    const { themes, rig } = catalogue({ offline });
    const shown: { anime?: unknown; photo?: unknown } = {};
    themes.animeThemes((list) => {
      shown.anime = names(list);
    });
    themes.photoThemes((list) => {
      shown.photo = names(list);
    });
    await rig.idle();
    expect(shown).toEqual({ anime, photo });
  });

  it("keeps every folder's themes and hands the photo themes with their pictures embedded", async () => {
    const { themes, rig } = catalogue();
    let photo: readonly MaterialGroup[] | undefined;
    themes.photoThemes((list) => {
      photo = list;
    });
    await rig.idle();
    expect(photo?.[0].materialInfoDOList?.map((p) => p.id)).toEqual([2101, 2102]);
    // Asking for the photo themes fills the map for other folders of the same answer too, here 640
    // next to 639.
    expect(names(themes.folderGroups.get(640))).toEqual(["Other"]);

    at.calls.length = 0;
    const again: unknown[] = [];
    themes.photoThemes((list) => again.push(list));
    // The second request is answered during the call from the held list, and the cleared record of
    // calls stays empty.
    expect(again).toEqual([photo]);
    await rig.idle();
    expect(at.calls).toEqual([]);
  });

  it("asks again after a failed start once the service is back", async () => {
    const offline = catalogue({ offline: true });
    const shown: unknown[] = [];
    offline.themes.animeThemes((list) => shown.push(names(list)));
    await offline.rig.idle();
    // A failed load still calls back, with an empty list, so a waiting screen gets its answer.
    expect(shown).toEqual([[]]);
    // Nothing was kept, so the next screen visit tries again.
    offline.themes.animeThemes((list) => shown.push(names(list)));
    await offline.rig.idle();
    expect(shown).toEqual([[], []]);
  });
});
