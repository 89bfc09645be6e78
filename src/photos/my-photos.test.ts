/*
 * Checks how the parent's own theme joins the catalogue's themes and what its shelf holds. Fake
 * theme sources and stores take the place of the real ones, so neither a catalogue nor device
 * storage is needed. Names come from the loaded app texts, so each test starts with English
 * loaded.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MaterialGroup } from "../catalogue/material-group";
import { loadAppTexts, unloadAppTexts } from "../dialogs/app-texts";
import type { ThemeSource } from "../menus/menu-catalogue";
import { myPhotosShelf, withMyPhotos } from "./my-photos";
import { ADD_PHOTO_ID, MY_PHOTOS_GROUP_ID } from "./photo-ids";
import type { PhotoStore } from "./photo-store";

const farm: MaterialGroup = { id: 650, groupName: "Farm" };

/**
 * Undefined stands for a catalogue that has no photo theme list, as opposed to an empty one.
 */
function source(photo: readonly MaterialGroup[] | undefined): ThemeSource {
  return {
    animeThemes: (onList) => onList([{ id: 640 }]),
    photoThemes: (onList) => onList(photo),
  };
}

function themesOf(themes: ThemeSource, mode: "anime" | "photo"): (MaterialGroup | undefined)[] | undefined {
  let got: readonly MaterialGroup[] | undefined;
  if (mode === "anime") themes.animeThemes((list) => (got = list));
  else themes.photoThemes((list) => (got = list));
  // The list is there only because the fake source calls back before it returns; a later callback
  // would leave this undefined.
  return got ? [...got] : undefined;
}

beforeEach(() => loadAppTexts("en", undefined));
afterEach(() => unloadAppTexts());

describe("My photos among the themes", () => {
  it.each([
    { catalogue: [farm], ids: [MY_PHOTOS_GROUP_ID, 650] },
    { catalogue: [], ids: [MY_PHOTOS_GROUP_ID] },
    { catalogue: undefined, ids: [MY_PHOTOS_GROUP_ID] },
  ])("comes first among the photo themes $catalogue", ({ catalogue, ids }) => {
    expect(themesOf(withMyPhotos(source(catalogue)), "photo")?.map((g) => g?.id)).toEqual(ids);
  });

  it("leaves the drawn-picture themes alone and speaks the device's language", () => {
    // The added theme belongs to photo mode alone, so 640 passes through by itself.
    expect(themesOf(withMyPhotos(source([farm])), "anime")?.map((g) => g?.id)).toEqual([640]);
    expect(themesOf(withMyPhotos(source([])), "photo")?.[0]?.groupName).toBe("My photos");
    // The theme is built whenever the list is delivered, so its name follows the texts loaded at
    // that moment.
    loadAppTexts("zh-CN", undefined);
    expect(themesOf(withMyPhotos(source([])), "photo")?.[0]?.groupName).toBe("我的照片");
  });
});

describe("the My photos shelf", () => {
  it("offers the add card first, then the photos", async () => {
    // The shelf uses nothing but list, so the cast stands in for a whole store, and passing it in
    // avoids creating the process-wide one.
    const store = { list: async () => [{ id: 1900000101 }, { id: 1900000100 }] } as unknown as PhotoStore;
    expect((await myPhotosShelf(store)).map((p) => p.id)).toEqual([ADD_PHOTO_ID, 1900000101, 1900000100]);
  });

  it("still offers the add card when the photos cannot be read", async () => {
    const store = { list: async () => Promise.reject(new Error("no storage")) } as unknown as PhotoStore;
    expect(await myPhotosShelf(store)).toEqual([{ id: ADD_PHOTO_ID, materialName: "Add a photo" }]);
  });
});
