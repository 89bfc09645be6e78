import { type FieldSpec, type JsonObject, readFields, writeFields } from "./json-fields";
import { type MaterialInfo, materialInfoToJson, parseMaterialInfo } from "./material-info";

/** One theme: a group of pictures. */
export interface MaterialGroup {
  readonly id?: number;
  readonly groupName?: string;
  /** Theme cover path, relative to the resource base URL. */
  readonly groupMaterialImg?: string;
  readonly groupLabel?: string;
  readonly extendJson?: string;
  readonly sort?: number;
  /** Pictures of the theme, when the service embeds them. */
  readonly materialInfoDOList?: readonly MaterialInfo[];
}

// The list key is written third, right after the name.
const FIELDS: readonly FieldSpec[] = [
  { key: "id", kind: "integer" },
  { key: "groupName", kind: "string" },
  { key: "materialInfoDOList", kind: "list", read: parseMaterialInfo, write: materialInfoToJson },
  { key: "groupMaterialImg", kind: "string" },
  { key: "groupLabel", kind: "string" },
  { key: "extendJson", kind: "string" },
  { key: "sort", kind: "integer" },
];

/** Reads a theme from its JSON object; throws CatalogueParseError on a wrong type. */
export function parseMaterialGroup(json: unknown): MaterialGroup {
  return readFields<MaterialGroup>(json, "MaterialGroup", FIELDS);
}

/** Writes a theme back to its JSON object. */
export function materialGroupToJson(group: MaterialGroup): JsonObject {
  return writeFields(group, FIELDS);
}

/** The stand-in theme (id −1, "all") used while none is chosen; a fresh object on every call. */
export function allPicturesGroup(): MaterialGroup {
  return Object.freeze({ id: -1, groupName: "all" });
}
