// The catalogue answers as the service sends them, built from the plan with the game's own record writers,
// so the server, the built-in copies and the game's parser always agree on the shape.
import {
  catalogueEnvelopeToJson,
  folderListCodec,
  mainGroupListCodec,
  picturePageCodec,
} from "../../src/catalogue/catalogue-envelope";
import type { MaterialFolder } from "../../src/catalogue/material-folder";
import type { MaterialGroup } from "../../src/catalogue/material-group";
import type { MaterialInfo } from "../../src/catalogue/material-info";
import { APP_GROUP_ID, PHOTO_FOLDER_ID } from "./catalogue-plan";
import { cacheKey, resourcePath } from "./content-paths";
import type { PicturePlan, ThemePlan } from "./content-plan";

/** One catalogue answer: its cache key (which names its file) and its JSON text. */
export interface CatalogueFile {
  readonly key: string;
  readonly text: string;
  /** Ship a copy with the app. */
  readonly builtIn: boolean;
}

/** Credits text for a picture's `author` field, by picture id. */
export type AuthorLookup = (picture: PicturePlan) => string;

const envelope = <D>(data: D) => ({ code: "200", msg: "success", data });
const text = (json: unknown) => `${JSON.stringify(json, null, 2)}\n`;

/** The picture record of a plan. */
export function materialInfo(
  picture: PicturePlan,
  index: number,
  theme: ThemePlan,
  author: string,
): MaterialInfo {
  return {
    id: picture.id,
    materialName: picture.name,
    sort: index + 1,
    sourceImg: resourcePath.cover(picture.id),
    sourceUrl: resourcePath.archive(picture.id),
    unlockType: 0,
    unlockNumber: 0,
    isWallpaper: false,
    isDiamondBlindBox: false,
    isLocal: theme.builtIn ?? false,
    author,
    pushDay: picture.pushDay ?? 1,
  };
}

function group(theme: ThemePlan, index: number, author: AuthorLookup, embed: boolean): MaterialGroup {
  return {
    id: theme.id,
    groupName: theme.name,
    groupMaterialImg: resourcePath.themeCover(theme.id),
    sort: index + 1,
    materialInfoDOList: embed ? pictures(theme, author) : undefined,
  };
}

function pictures(theme: ThemePlan, author: AuthorLookup): MaterialInfo[] {
  return theme.pictures.map((p, i) => materialInfo(p, i, theme, author(p)));
}

/** Every catalogue answer: main groups, folders, the pictures of each theme and all drawn pictures. */
export function catalogueFiles(themes: readonly ThemePlan[], author: AuthorLookup): CatalogueFile[] {
  const drawn = themes.filter((t) => t.mode === "Anime");
  const photo = themes.filter((t) => t.mode === "photo");
  const files: CatalogueFile[] = [];
  const main = envelope({ vellumMainGroupDTOList: drawn.map((t, i) => group(t, i, author, false)) });
  files.push({
    key: cacheKey.mainGroups(APP_GROUP_ID),
    text: text(catalogueEnvelopeToJson(main, mainGroupListCodec)),
    builtIn: true,
  });
  const folder: MaterialFolder = {
    id: PHOTO_FOLDER_ID,
    groupName: "Photo",
    sort: 1,
    vellumChildrenGroupDTOList: photo.map((t, i) => group(t, i, author, true)),
  };
  const folders = envelope({ vellumChildrenGroupDTOList: [folder] });
  files.push({
    key: cacheKey.folders(APP_GROUP_ID),
    text: text(catalogueEnvelopeToJson(folders, folderListCodec)),
    builtIn: true,
  });
  for (const theme of themes) {
    const list = pictures(theme, author);
    const page = envelope({ materialInfoDTOList: list, total: list.length });
    files.push({
      key: cacheKey.pictures(APP_GROUP_ID, theme.id),
      text: text(catalogueEnvelopeToJson(page, picturePageCodec)),
      builtIn: theme.builtIn ?? false,
    });
  }
  const all = drawn.flatMap((t) => pictures(t, author));
  const allPage = envelope({ materialInfoDTOList: all, total: all.length });
  files.push({
    key: cacheKey.pictures(APP_GROUP_ID, -1),
    text: text(catalogueEnvelopeToJson(allPage, picturePageCodec)),
    builtIn: false,
  });
  return files;
}
