import { type FieldSpec, type JsonObject, readFields, writeFields } from "./json-fields";

/** One picture of the catalogue, as the service sends it; every field may be absent. */
export interface MaterialInfo {
  readonly id?: number;
  readonly materialName?: string;
  readonly sort?: number;
  readonly property?: string;
  /** Cover image path, relative to the resource base URL. */
  readonly sourceImg?: string;
  /** Resource archive path, relative to the resource base URL. */
  readonly sourceUrl?: string;
  readonly videoUrl?: string;
  readonly hdlineUrl?: string;
  readonly unlockType?: number;
  readonly unlockNumber?: number;
  readonly isWallpaper?: boolean;
  readonly isDiamondBlindBox?: boolean;
  readonly cpMaterialName?: string;
  readonly materialLabel?: string;
  readonly isLocal?: boolean;
  readonly author?: string;
  /** Launcher day on which the picture is flagged new. */
  readonly pushDay?: number;
}

const FIELDS: readonly FieldSpec[] = [
  { key: "id", kind: "integer" },
  { key: "materialName", kind: "string" },
  { key: "sort", kind: "integer" },
  { key: "property", kind: "string" },
  { key: "sourceImg", kind: "string" },
  { key: "sourceUrl", kind: "string" },
  { key: "videoUrl", kind: "string" },
  { key: "hdlineUrl", kind: "string" },
  { key: "unlockType", kind: "integer" },
  { key: "unlockNumber", kind: "integer" },
  { key: "isWallpaper", kind: "boolean" },
  { key: "isDiamondBlindBox", kind: "boolean" },
  { key: "cpMaterialName", kind: "string" },
  { key: "materialLabel", kind: "string" },
  { key: "isLocal", kind: "boolean" },
  { key: "author", kind: "string" },
  { key: "pushDay", kind: "integer" },
];

/** Reads a picture from its JSON object; throws CatalogueParseError on a wrong type. */
export function parseMaterialInfo(json: unknown): MaterialInfo {
  return readFields<MaterialInfo>(json, "MaterialInfo", FIELDS);
}

/** Writes a picture back to its JSON object, all seventeen keys in order. */
export function materialInfoToJson(info: MaterialInfo): JsonObject {
  return writeFields(info, FIELDS);
}

/** The stand-in picture (id −1) used while none is chosen; a fresh object on every call. */
export function noPicture(): MaterialInfo {
  return Object.freeze({ id: -1, materialName: "null" });
}
