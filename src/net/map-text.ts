/** The readable text form of a value in the network log: maps as {key: value, ...}, lists as [a, b]. */
export function mapText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value !== "object") return String(value);
  if (Array.isArray(value)) return `[${value.map(mapText).join(", ")}]`;
  // Results and errors carry their own text form.
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) {
    return String(value);
  }
  const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${mapText(v)}`);
  return `{${entries.join(", ")}}`;
}
