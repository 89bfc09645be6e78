/*
 * Checks where the catalogue loader takes a list from, how many service calls that costs, and what
 * is left in the stored copy and in memory. One server, started before the first test, serves the
 * whole run and records request paths in a shared array; each test empties that array, then builds
 * its own loader rig. Most tests are tables whose rows hold both the rig's starting state and the
 * expected outcome. A load can go on working after its callback ran, so copies and calls are
 * compared after waiting for the rig to become idle.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TEST_ANSWERS } from "../../server/test-content";
import { installTestHost } from "../host/test-host";
import { captureLog } from "../net/net-test-kit";
import { CatalogueKey, type CatalogueLoader, CataloguePath } from "./catalogue-loader";
import { makeRig, type Rig, type RigOptions, type RigServer, startRigServer } from "./catalogue-test-rig";

/**
 * Builds the text of a main-groups answer with one theme. The same text is both starting copy and
 * expected copy, so a row can show that it was left untouched.
 */
const stored = (name: string, id = 91) =>
  JSON.stringify({ code: "200", msg: "", data: { vellumMainGroupDTOList: [{ id, groupName: name }] } });
/**
 * The theme name differs from the stored and the server's names, so the answer alone tells which
 * source it came from.
 */
const builtInThemes = JSON.stringify({
  code: "200",
  data: { vellumMainGroupDTOList: [{ id: 81, groupName: "Shipped" }] },
});

let at: RigServer;
let calls: string[];
const rigs: Rig[] = [];

beforeAll(async () => {
  at = await startRigServer();
  // This is the server's own array, not a copy, so it has to be emptied in place; assigning a new
  // array would cut the tests off from later calls.
  calls = at.calls;
});
afterAll(() => at.server.close());

function rig(options: RigOptions = {}): Rig {
  const r = makeRig(at, options);
  rigs.push(r);
  return r;
}

/**
 * An undefined list stays undefined here, which keeps an absent list distinct from an empty one.
 */
const themeNames = (list: readonly { groupName?: string }[] | undefined) => list?.map((g) => g.groupName);
const serverThemes = ["Animals", "Vehicles"];
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  calls.length = 0;
  installTestHost();
  log = captureLog(false);
});
afterEach(() => {
  // Splicing from 0 empties the shared array while handing back its former contents, so a rig is
  // not removed again after the next test.
  for (const r of rigs.splice(0)) r.remove();
  log.stop();
});

describe("CatalogueLoader main groups: where the list comes from", () => {
  it.each([
    {
      name: "memory first, without a call",
      memory: [{ id: 1, groupName: "Held" }],
      prefs: { title_637: stored("Stored") },
      answers: [["Held"]],
      calls: 0,
      copy: stored("Stored"),
    },
    {
      name: "the stored copy at once, then one silent refresh",
      prefs: { title_637: stored("Stored") },
      builtIn: { title_637: builtInThemes },
      answers: [["Stored"]],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
      memoryAfter: serverThemes,
    },
    {
      name: "the built-in copy when nothing is stored, then one silent refresh",
      builtIn: { title_637: builtInThemes },
      answers: [["Shipped"]],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
      memoryAfter: serverThemes,
    },
    {
      name: "an empty stored copy counts as none",
      prefs: { title_637: "" },
      builtIn: { title_637: builtInThemes },
      answers: [["Shipped"]],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
    },
    {
      name: "the service when there is no copy at all",
      answers: [serverThemes],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
      memoryAfter: serverThemes,
    },
    {
      name: "an empty list when the service fails too",
      offline: true,
      answers: [[]],
      calls: 0,
      copy: undefined,
    },
    {
      name: "the stored copy kept when its refresh fails",
      offline: true,
      prefs: { title_637: stored("Stored") },
      answers: [["Stored"]],
      calls: 0,
      copy: stored("Stored"),
    },
    {
      name: "the service's list (and an error line) for a stored copy of the wrong shape",
      prefs: { title_637: JSON.stringify({ code: "200", data: { vellumMainGroupDTOList: [{ id: "x" }] } }) },
      answers: [serverThemes],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
      errorLine: true,
    },
    {
      name: "an empty list for a stored copy without a list",
      prefs: { title_637: JSON.stringify({ code: "200" }) },
      answers: [[]],
      calls: 1,
      copy: JSON.stringify(TEST_ANSWERS.title_637),
    },
  ])("$name", async (row) => {
    const r = rig(row);
    // Memory has to be filled before the load, because the loader looks there first and then
    // returns without touching the stored copy or the service.
    if (row.memory) r.memory.set(CatalogueKey.mainGroups, row.memory);
    const answers: (string | undefined)[][] = [];
    r.loader.mainGroups((list) => answers.push(themeNames(list) as string[]));
    await r.idle();
    // All answers are compared, not just the first: the silent refresh carries no callback, so a
    // second entry here would mean it had reached the caller. A copy without a list still answers
    // once, with an empty list.
    expect(answers).toEqual(row.answers);
    // A count of 0 gives an empty array, so offline rows expect that no request reached the
    // server.
    expect(calls).toEqual(Array(row.calls).fill(CataloguePath.mainGroups));
    // Compared as exact text: a fresh answer is stored as the JSON of the whole envelope, not just
    // its list.
    expect(r.prefs.catalogueCopy(CatalogueKey.mainGroups)).toBe(row.copy);
    if (row.memoryAfter) expect(themeNames(r.memory.get(CatalogueKey.mainGroups))).toEqual(row.memoryAfter);
    expect(log.records.some((rec) => rec.level === "error" && rec.text.includes("title_637"))).toBe(
      !!row.errorLine,
    );
    expect(r.uncaught).toEqual([]);
  });

  it("answers a stored copy before any wait", async () => {
    const r = rig({ prefs: { title_637: stored("Stored") } });
    const answers: unknown[] = [];
    r.loader.mainGroups((list) => answers.push(themeNames(list)));
    // Checked before anything is awaited, since a readable stored copy must reach the callback
    // inside the call itself.
    expect(answers).toEqual([["Stored"]]);
    // Lets the silent refresh finish before the rig is removed.
    await r.idle();
  });
});

describe("CatalogueLoader heals a copy it cannot read", () => {
  const kinds = [
    {
      kind: "main groups",
      key: CatalogueKey.mainGroups,
      path: CataloguePath.mainGroups,
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.mainGroups((list) => cb(themeNames(list))),
      shipped: builtInThemes,
      fromShipped: ["Shipped"],
      fromService: serverThemes,
    },
    {
      kind: "folders",
      key: CatalogueKey.folders,
      path: CataloguePath.folders,
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.folders((list) => cb(list?.map((f) => f.id))),
      shipped: JSON.stringify({ code: "200", data: { vellumChildrenGroupDTOList: [{ id: 639 }] } }),
      fromShipped: [639],
      fromService: [639, 640],
    },
    {
      kind: "pictures",
      key: CatalogueKey.pictures(11),
      path: CataloguePath.groupPictures,
      load: (l: CatalogueLoader, cb: (x: unknown) => void) =>
        l.pictures(11, (list) => cb(list.map((p) => p.id))),
      shipped: JSON.stringify({ code: "200", data: { materialInfoDTOList: [{ id: 5 }] } }),
      fromShipped: [5],
      fromService: [1101, 1102, 1103],
    },
  ];
  // The first text fails to parse, the next two parse to something other than a plain object, and
  // the last is an object with a number in place of the list. That last text sets all three list
  // fields, so it is damaged for whichever kind reads it.
  const damaged = [
    ["not JSON", "garbage{"],
    ["a JSON list", "[1]"],
    ["a JSON string", '"text"'],
    [
      "of the wrong shape",
      JSON.stringify({
        code: "200",
        data: { vellumMainGroupDTOList: 5, vellumChildrenGroupDTOList: 5, materialInfoDTOList: 5 },
      }),
    ],
  ] as const;
  // Three kinds, four damages and three placements give 36 cases. A damaged stored copy falls back
  // to the built-in one if there is one, otherwise to the service.
  const cases = kinds.flatMap((k) =>
    damaged.flatMap(([what, text]) => [
      { ...k, what, where: "stored", prefs: { [k.key]: text }, expected: k.fromService },
      {
        ...k,
        what,
        where: "stored, with a built-in copy",
        prefs: { [k.key]: text },
        builtIn: { [k.key]: k.shipped },
        expected: k.fromShipped,
      },
      { ...k, what, where: "built in", builtIn: { [k.key]: text }, expected: k.fromService },
    ]),
  );

  it.each(cases)("$kind: a copy $where that is $what", async (row) => {
    const r = rig(row);
    const answers: unknown[] = [];
    row.load(r.loader, (x) => answers.push(x));
    await r.idle();
    expect(answers).toEqual([row.expected]);
    // One call: the refresh after the built-in copy, or the ask for the caller.
    expect(calls).toEqual([row.path]);
    // Whichever source answered the caller, the service's answer ends up as the stored copy,
    // replacing a damaged one.
    expect(r.prefs.catalogueCopy(row.key)).toBe(JSON.stringify(TEST_ANSWERS[row.key]));
    expect(r.uncaught).toEqual([]);
    expect(log.records.some((rec) => rec.level === "error" && rec.text.includes(row.key))).toBe(true);
  });

  it("keeps a damaged copy, no key being removed, when the service cannot replace it", async () => {
    const r = rig({ offline: true, prefs: { title_637: "garbage{" } });
    const answers: unknown[] = [];
    r.loader.mainGroups((list) => answers.push(list));
    await r.idle();
    // The failed call arrives as an empty object, which yields the empty list and returns before
    // the step that stores a copy.
    expect(answers).toEqual([[]]);
    expect(r.prefs.catalogueCopy(CatalogueKey.mainGroups)).toBe("garbage{");
  });
});

describe("CatalogueLoader folders and pictures", () => {
  it.each([
    {
      name: "folders from the service",
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.folders((list) => cb(list?.map((f) => f.id))),
      answers: [[639, 640]],
      path: CataloguePath.folders,
      key: CatalogueKey.folders,
      stored: true,
    },
    {
      name: "absent folders after a failed call",
      offline: true,
      // The list is passed on as it is, because folders report failure as undefined; the expected
      // array holding one undefined means one callback, not none.
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.folders((list) => cb(list)),
      answers: [undefined],
      path: undefined,
      key: CatalogueKey.folders,
      stored: false,
    },
    {
      name: "the pictures of a theme",
      load: (l: CatalogueLoader, cb: (x: unknown) => void) =>
        l.pictures(11, (list) => cb(list.map((p) => p.id))),
      answers: [[1101, 1102, 1103]],
      path: CataloguePath.groupPictures,
      key: "mate_637_11_1",
      stored: true,
    },
    {
      name: "every picture for the all-pictures group",
      load: (l: CatalogueLoader, cb: (x: unknown) => void) =>
        l.pictures(-1, (list) => cb(list.map((p) => p.id))),
      answers: [[1101, 1102, 1103]],
      path: CataloguePath.allPictures,
      key: "mate_637_-1_1",
      stored: true,
    },
    {
      name: "an empty picture answer, not stored",
      // An empty picture list is not stored, yet it is kept in memory, so the second load below
      // still answers without a call.
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.pictures(12, (list) => cb(list)),
      answers: [[]],
      path: CataloguePath.groupPictures,
      key: "mate_637_12_1",
      stored: false,
    },
    {
      name: "an empty list after a failed picture call",
      offline: true,
      load: (l: CatalogueLoader, cb: (x: unknown) => void) => l.pictures(11, (list) => cb(list)),
      answers: [[]],
      path: undefined,
      key: "mate_637_11_1",
      stored: false,
    },
  ])("$name", async (row) => {
    const r = rig({ offline: row.offline });
    const answers: unknown[] = [];
    row.load(r.loader, (x) => answers.push(x));
    await r.idle();
    expect(answers).toEqual(row.answers);
    expect(calls).toEqual(row.path ? [row.path] : []);
    expect(r.prefs.catalogueCopy(row.key)).toBe(
      row.stored ? JSON.stringify(TEST_ANSWERS[row.key]) : undefined,
    );
    // A failed call puts nothing in memory, so a second load would ask the service again.
    if (row.offline) return;
    // Once a list was had, it comes from memory at once for the rest of the run.
    calls.length = 0;
    const again: unknown[] = [];
    row.load(r.loader, (x) => again.push(x));
    // Compared before waiting, so the answer must have come synchronously from memory.
    expect(again).toEqual(row.answers);
    await r.idle();
    // Waiting first would expose a late refresh; a list held in memory starts none.
    expect(calls).toEqual([]);
  });
});

describe("CatalogueLoader refresh with an answer it cannot read", () => {
  // Not an empty object, so it is not taken for a failed call and gets as far as being parsed.
  // Both list fields are wrong, which lets one text serve both rows.
  const broken = JSON.stringify({
    code: "200",
    data: { vellumMainGroupDTOList: "not a list", vellumChildrenGroupDTOList: 3 },
  });

  it.each([
    ["main groups", CatalogueKey.mainGroups, (l: CatalogueLoader) => l.mainGroups(() => {})],
    ["folders", CatalogueKey.folders, (l: CatalogueLoader) => l.folders(() => {})],
  ])("keeps the stored %s copy", async (_, key, load) => {
    const file = join(at.server.settings.contentDir, "catalogue", `${key}.json`);
    const good = readFileSync(file, "utf8");
    writeFileSync(file, broken);
    try {
      // For main groups the changed theme name makes the copy differ from the server's usual
      // answer, so overwriting it with that answer would show.
      const copy = JSON.stringify(TEST_ANSWERS[key]).replace("Animals", "Stored");
      const r = rig({ prefs: { [key]: copy } });
      load(r.loader);
      await r.idle();
      // One call proves that the refresh did take place, so the unchanged copy below comes from
      // refusing the answer and not from never asking.
      expect(calls).toHaveLength(1);
      expect(r.prefs.catalogueCopy(key)).toBe(copy);
    } finally {
      // The server and its content folder are shared by the tests here, so the good file is put
      // back even when an expectation fails.
      writeFileSync(file, good);
    }
  });
});
