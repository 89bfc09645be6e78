/*
 * Exercises the strict reading and writing of catalogue JSON, then the making of picture entries
 * from parsed records. Literal JSON goes through a parser into a frozen record that holds only the
 * fields present, and most tests then send that record through the matching writer to check its
 * keys and their order. Wrong types must surface as CatalogueParseError, however deep they sit.
 * The tests share only the two constants below and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  catalogueEnvelopeToJson,
  folderListCodec,
  mainGroupListCodec,
  parseCatalogueEnvelope,
  picturePageCodec,
} from "./catalogue-envelope";
import { CatalogueParseError } from "./json-fields";
import { materialFolderToJson, parseMaterialFolder } from "./material-folder";
import { allPicturesGroup, materialGroupToJson, parseMaterialGroup } from "./material-group";
import { materialInfoToJson, noPicture, parseMaterialInfo } from "./material-info";
import { makePictureEntry } from "./picture-entry";

/**
 * The order matters: the tests compare this array with Object.keys of the written record, so
 * moving a field in the writer fails them even when the values are right.
 */
const PICTURE_KEYS = [
  "id",
  "materialName",
  "sort",
  "property",
  "sourceImg",
  "sourceUrl",
  "videoUrl",
  "hdlineUrl",
  "unlockType",
  "unlockNumber",
  "isWallpaper",
  "isDiamondBlindBox",
  "cpMaterialName",
  "materialLabel",
  "isLocal",
  "author",
  "pushDay",
];

/**
 * Holds a non-null value of the right kind for each key, in written order. The empty string, 0 and
 * false are deliberate cases: they must survive the round trip and not be taken for absent fields.
 */
const FULL_PICTURE = {
  id: 904549,
  materialName: "Fox",
  sort: 3,
  property: "p",
  sourceImg: "/img/904549.jpg",
  sourceUrl: "/zip/904549.zip",
  videoUrl: "",
  hdlineUrl: "h",
  unlockType: 0,
  unlockNumber: 2,
  isWallpaper: false,
  isDiamondBlindBox: true,
  cpMaterialName: "c",
  materialLabel: "l",
  isLocal: true,
  author: "a",
  pushDay: 12,
};

describe("catalogue records", () => {
  it("reads a picture with only an id and writes all seventeen keys back in order", () => {
    const info = parseMaterialInfo({ id: 5, materialName: null, unknownKey: [1, 2] });
    expect(info).toEqual({ id: 5 });
    const json = materialInfoToJson(info);
    expect(Object.keys(json)).toEqual(PICTURE_KEYS);
    // Absent scalars are written as null, so 16 of the 17 values drop out of the filter and only
    // the id is left.
    expect(Object.values(json).filter((v) => v !== null)).toEqual([5]);
  });

  it("reads and writes every picture field unchanged", () => {
    const json = materialInfoToJson(parseMaterialInfo(FULL_PICTURE));
    expect(json).toEqual(FULL_PICTURE);
    expect(Object.keys(json)).toEqual(PICTURE_KEYS);
  });

  it("fails the whole parse on a value of the wrong type", () => {
    const bad: [string, unknown][] = [
      ["integer as string", { id: "5" }],
      ["fraction", { id: 5.5 }],
      ["string as number", { materialName: 7 }],
      ["flag as string", { isLocal: "true" }],
      ["flag as number", { isWallpaper: 1 }],
      ["integer as flag", { pushDay: true }],
      ["not an object", [FULL_PICTURE]],
      ["null record", null],
    ];
    for (const [why, json] of bad) {
      expect(() => parseMaterialInfo(json), why).toThrow(CatalogueParseError);
    }
    // One bad picture deep inside a page fails the page.
    const page = { code: "200", data: { materialInfoDTOList: [{ id: 1 }, { id: 2, sort: "x" }] } };
    // List items are read one after another and nothing catches a failure, so the valid picture 1
    // is lost along with picture 2.
    expect(() => parseCatalogueEnvelope(page, picturePageCodec)).toThrow(CatalogueParseError);
  });

  it("tells an absent list from an empty one and writes the theme list third", () => {
    const cases: { list: unknown; expected: unknown[] | undefined }[] = [
      { list: undefined, expected: undefined },
      { list: null, expected: undefined },
      { list: [], expected: [] },
      {
        list: [{ id: 1 }, { id: 2, materialName: "B" }],
        expected: [{ id: 1 }, { id: 2, materialName: "B" }],
      },
    ];
    for (const { list, expected } of cases) {
      const group = parseMaterialGroup({ id: 640, groupName: "Animals", materialInfoDOList: list });
      expect(group.materialInfoDOList).toEqual(expected);
      const json = materialGroupToJson(group);
      const keys = ["id", "groupName", "groupMaterialImg", "groupLabel", "extendJson", "sort"];
      // An absent list leaves its key out, unlike an absent scalar, which is written as null. When
      // present, even empty, it comes right after groupName, at index 2.
      if (expected !== undefined) keys.splice(2, 0, "materialInfoDOList");
      expect(Object.keys(json)).toEqual(keys);
      if (expected) expect((json.materialInfoDOList as unknown[]).length).toBe(expected.length);
    }
    // The first three values are not lists. The last two are lists whose item is not an object:
    // null counts as absent for a field, but not for a list item.
    for (const list of [{}, "x", 3, [1], [null]]) {
      expect(() => parseMaterialGroup({ materialInfoDOList: list }), JSON.stringify(list)).toThrow(
        CatalogueParseError,
      );
    }
  });

  it("reads folders with their themes", () => {
    const folder = parseMaterialFolder({
      id: 639,
      groupName: "Photos",
      vellumChildrenGroupDTOList: [{ id: 700, materialInfoDOList: [{ id: 1 }] }],
    });
    expect(folder.vellumChildrenGroupDTOList?.[0].materialInfoDOList?.[0].id).toBe(1);
    const json = materialFolderToJson(folder);
    expect(Object.keys(json)).toEqual([
      "id",
      "groupName",
      "groupMaterialImg",
      "groupLabel",
      "extendJson",
      "sort",
      "vellumChildrenGroupDTOList",
    ]);
    // The written nulls are left out again on reading, so the second parse gives an equal folder.
    expect(parseMaterialFolder(json)).toEqual(folder);
  });

  it("reads the three envelopes and only a string result code", () => {
    const pictures = parseCatalogueEnvelope(
      { code: "200", msg: "ok", data: { materialInfoDTOList: [{ id: 9 }], total: 1 } },
      picturePageCodec,
    );
    expect(pictures.data).toEqual({ materialInfoDTOList: [{ id: 9 }], total: 1 });
    const folders = parseCatalogueEnvelope(
      { code: "200", data: { vellumChildrenGroupDTOList: [{ id: 639 }] } },
      folderListCodec,
    );
    expect(folders.data?.vellumChildrenGroupDTOList?.[0].id).toBe(639);
    const groups = parseCatalogueEnvelope(
      { code: "200", data: { vellumMainGroupDTOList: [] } },
      mainGroupListCodec,
    );
    expect(groups.data?.vellumMainGroupDTOList).toEqual([]);

    expect(() => parseCatalogueEnvelope({ code: 200, data: {} }, picturePageCodec)).toThrow(
      CatalogueParseError,
    );
    expect(() => parseCatalogueEnvelope({ code: "200", data: [] }, picturePageCodec)).toThrow(
      CatalogueParseError,
    );
    // The parser expects JSON that is already parsed; a string of JSON text fails as a non-object.
    expect(() => parseCatalogueEnvelope("{}", picturePageCodec)).toThrow(CatalogueParseError);

    const noData = parseCatalogueEnvelope({ code: "500", msg: "down", data: null }, picturePageCodec);
    expect(noData).toEqual({ code: "500", msg: "down" });
    expect(catalogueEnvelopeToJson(noData, picturePageCodec)).toEqual({ code: "500", msg: "down" });
    // The expected picture goes through the writer too, because { id: 9 } comes back with its
    // sixteen absent fields as null.
    expect(catalogueEnvelopeToJson(pictures, picturePageCodec)).toEqual({
      code: "200",
      msg: "ok",
      data: { materialInfoDTOList: [materialInfoToJson({ id: 9 })], total: 1 },
    });
    // Code and msg are written as null when absent, while data is left out.
    expect(catalogueEnvelopeToJson({}, mainGroupListCodec)).toEqual({ code: null, msg: null });
  });

  it("keeps parsed records from being changed", () => {
    const page = parseCatalogueEnvelope({ data: { materialInfoDTOList: [{ id: 1 }] } }, picturePageCodec);
    // The cast only removes the compile-time readonly, so that the runtime freeze is what gets
    // tested.
    const list = page.data?.materialInfoDTOList as { id?: number }[];
    expect(() => list.push({ id: 2 })).toThrow(TypeError);
    expect(() => {
      // Assigning to a frozen object throws only in strict mode, which ES modules always use;
      // elsewhere it would be ignored silently.
      (list[0] as { id?: number }).id = 3;
    }).toThrow(TypeError);
  });

  it("makes the placeholders afresh each time", () => {
    expect(noPicture()).toEqual({ id: -1, materialName: "null" });
    expect(allPicturesGroup()).toEqual({ id: -1, groupName: "all" });
    expect(noPicture()).not.toBe(noPicture());
    expect(allPicturesGroup()).not.toBe(allPicturesGroup());
  });
});

describe("makePictureEntry", () => {
  it("flags a picture new only on its own launcher day from day 2 on", () => {
    // Matching days are not enough: 1 and 1 match, as do 0 and 0, yet neither is new. With pushDay
    // 7, the flag holds on day 7 and is gone on day 8.
    const cases: { pushDay: number | undefined; days: number; isNew: boolean }[] = [
      { pushDay: 1, days: 1, isNew: false },
      { pushDay: 2, days: 2, isNew: true },
      { pushDay: 7, days: 7, isNew: true },
      { pushDay: 7, days: 8, isNew: false },
      { pushDay: undefined, days: 0, isNew: false },
      { pushDay: 0, days: 0, isNew: false },
    ];
    for (const { pushDay, days, isNew } of cases) {
      const entry = makePictureEntry(parseMaterialInfo({ id: 1, pushDay }), 10, 0.5, days);
      expect(entry.isNew, `pushDay ${pushDay}, day ${days}`).toBe(isNew);
      expect(entry.completedLevels).toBe(10);
    }
  });

  it("tilts the card by (r − 0.5) × 0.3", () => {
    // The last value is the largest double below 1, the top of a random range that excludes 1. Its
    // tilt must stay strictly under 0.15, while r = 0 gives (0 − 0.5) × 0.3 = −0.15.
    const tilts = [0, 0.5, 1 - 2 ** -53].map((r) => makePictureEntry({ id: 1 }, 0, r, 0).tilt);
    expect(tilts[0]).toBeCloseTo(-0.15, 12);
    expect(tilts[1]).toBe(0);
    expect(tilts[2]).toBeLessThan(0.15);
    expect(tilts[2]).toBeCloseTo(0.15, 12);
  });
});
