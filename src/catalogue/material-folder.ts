import { type FieldSpec, type JsonObject, readFields, writeFields } from "./json-fields";
import { type MaterialGroup, materialGroupToJson, parseMaterialGroup } from "./material-group";

/** A folder of themes; folder 639 holds the themes of the photo play mode. */
export interface MaterialFolder {
  readonly id?: number;
  readonly groupName?: string;
  readonly groupMaterialImg?: string;
  readonly groupLabel?: string;
  readonly extendJson?: string;
  readonly sort?: number;
  readonly vellumChildrenGroupDTOList?: readonly MaterialGroup[];
}

const FIELDS: readonly FieldSpec[] = [
  { key: "id", kind: "integer" },
  { key: "groupName", kind: "string" },
  { key: "groupMaterialImg", kind: "string" },
  { key: "groupLabel", kind: "string" },
  { key: "extendJson", kind: "string" },
  { key: "sort", kind: "integer" },
  { key: "vellumChildrenGroupDTOList", kind: "list", read: parseMaterialGroup, write: materialGroupToJson },
];

/** Reads a folder from its JSON object; throws CatalogueParseError on a wrong type. */
export function parseMaterialFolder(json: unknown): MaterialFolder {
  return readFields<MaterialFolder>(json, "MaterialFolder", FIELDS);
}

/** Writes a folder back to its JSON object. */
export function materialFolderToJson(folder: MaterialFolder): JsonObject {
  return writeFields(folder, FIELDS);
}
