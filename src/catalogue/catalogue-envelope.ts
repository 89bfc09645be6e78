import { asObject, type FieldSpec, type JsonObject, readFields, writeFields } from "./json-fields";
import { type MaterialFolder, materialFolderToJson, parseMaterialFolder } from "./material-folder";
import { type MaterialGroup, materialGroupToJson, parseMaterialGroup } from "./material-group";
import { type MaterialInfo, materialInfoToJson, parseMaterialInfo } from "./material-info";

/** The object around every catalogue answer; code "200" is success. */
export interface CatalogueEnvelope<D> {
  readonly code?: string;
  readonly msg?: string;
  readonly data?: D;
}

/** Data of the picture requests: one page of pictures. */
export interface PicturePage {
  readonly materialInfoDTOList?: readonly MaterialInfo[];
  readonly total?: number;
}

/** Data of the folder request. */
export interface FolderList {
  readonly vellumChildrenGroupDTOList?: readonly MaterialFolder[];
}

/** Data of the main-group request: the themes of the drawn-picture mode. */
export interface MainGroupList {
  readonly vellumMainGroupDTOList?: readonly MaterialGroup[];
}

/** How one kind of data object is read and written. */
export interface DataCodec<D> {
  readonly read: (json: unknown) => D;
  readonly write: (data: D) => JsonObject;
}

function codec<D>(what: string, fields: readonly FieldSpec[]): DataCodec<D> {
  return {
    read: (json) => readFields<D>(json, what, fields),
    write: (data) => writeFields(data as object, fields),
  };
}

/** Reader and writer of {@link PicturePage}. */
export const picturePageCodec = codec<PicturePage>("PicturePage", [
  { key: "materialInfoDTOList", kind: "list", read: parseMaterialInfo, write: materialInfoToJson },
  { key: "total", kind: "integer" },
]);

/** Reader and writer of {@link FolderList}. */
export const folderListCodec = codec<FolderList>("FolderList", [
  { key: "vellumChildrenGroupDTOList", kind: "list", read: parseMaterialFolder, write: materialFolderToJson },
]);

/** Reader and writer of {@link MainGroupList}. */
export const mainGroupListCodec = codec<MainGroupList>("MainGroupList", [
  { key: "vellumMainGroupDTOList", kind: "list", read: parseMaterialGroup, write: materialGroupToJson },
]);

const ENVELOPE_FIELDS: readonly FieldSpec[] = [
  { key: "code", kind: "string" },
  { key: "msg", kind: "string" },
];

/** Reads an envelope and its data object; throws CatalogueParseError when any part has the wrong shape. */
export function parseCatalogueEnvelope<D>(json: unknown, data: DataCodec<D>): CatalogueEnvelope<D> {
  const obj = asObject(json, "CatalogueEnvelope");
  const head = readFields<{ code?: string; msg?: string }>(obj, "CatalogueEnvelope", ENVELOPE_FIELDS);
  const raw = obj.data;
  if (raw === undefined || raw === null) return head;
  return Object.freeze({ ...head, data: data.read(raw) });
}

/** Writes an envelope back: code and msg always, data only when present. */
export function catalogueEnvelopeToJson<D>(envelope: CatalogueEnvelope<D>, data: DataCodec<D>): JsonObject {
  const out = writeFields(envelope, ENVELOPE_FIELDS);
  if (envelope.data !== undefined) out.data = data.write(envelope.data);
  return out;
}
