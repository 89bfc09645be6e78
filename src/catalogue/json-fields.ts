/** Any JSON value as produced by JSON.parse. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A JSON object. */
export type JsonObject = { [key: string]: JsonValue };

/** Thrown when catalogue JSON does not have the shape of its record; the whole answer counts as unparsable. */
export class CatalogueParseError extends Error {
  override name = "CatalogueParseError";
}

/** The kinds of scalar field a catalogue record has. */
export type ScalarKind = "integer" | "string" | "boolean";

/** One field of a record: its JSON key, and either a scalar kind or a list of another record. */
export type FieldSpec =
  | { readonly key: string; readonly kind: ScalarKind }
  | {
      readonly key: string;
      readonly kind: "list";
      readonly read: (json: unknown) => unknown;
      readonly write: (value: never) => JsonObject;
    };

/** Checks that a value is a JSON object (not an array, not null). */
export function asObject(json: unknown, what: string): JsonObject {
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new CatalogueParseError(`${what} is not a JSON object`);
  }
  return json as JsonObject;
}

/** Reads the fields of a record strictly: missing or null leaves a field out, a wrong type fails. */
export function readFields<T>(json: unknown, what: string, fields: readonly FieldSpec[]): T {
  const obj = asObject(json, what);
  const out: Record<string, unknown> = {};
  for (const field of fields) {
    const value = obj[field.key];
    if (value === undefined || value === null) continue;
    out[field.key] = readField(value, field, what);
  }
  return Object.freeze(out) as T;
}

function readField(value: JsonValue, field: FieldSpec, what: string): unknown {
  const where = `${what}.${field.key}`;
  switch (field.kind) {
    case "integer":
      if (typeof value !== "number" || !Number.isInteger(value))
        throw new CatalogueParseError(`${where} is not an integer`);
      return value;
    case "string":
      if (typeof value !== "string") throw new CatalogueParseError(`${where} is not a string`);
      return value;
    case "boolean":
      if (typeof value !== "boolean") throw new CatalogueParseError(`${where} is not a boolean`);
      return value;
    case "list":
      if (!Array.isArray(value)) throw new CatalogueParseError(`${where} is not a list`);
      return Object.freeze(value.map((item) => field.read(item)));
  }
}

/** Writes a record back in field order: scalars always (absent ones as null), lists only when present. */
export function writeFields(record: object, fields: readonly FieldSpec[]): JsonObject {
  const values = record as Record<string, unknown>;
  const out: JsonObject = {};
  for (const field of fields) {
    const value = values[field.key];
    if (field.kind === "list") {
      if (value !== undefined) out[field.key] = (value as never[]).map((item) => field.write(item));
    } else {
      out[field.key] = value === undefined ? null : (value as JsonValue);
    }
  }
  return out;
}
