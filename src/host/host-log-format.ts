import { HostMethod } from "./host-methods";
import type { HostLogEntry } from "./substitute-host";

// Arguments that carry key material are never shown in the panel.
const HIDDEN_ARGS = new Set(["AES_KEY", "IV"]);

const READABLE_NAMES: ReadonlyMap<string, string> = new Map(
  Object.entries(HostMethod).map(([name, method]) => [method, name]),
);

/** One log entry as the panel shows it: a short label, the host's method name and the arguments as text. */
export interface HostLogLine {
  kind: HostLogEntry["kind"];
  label: string;
  method: string;
  detail: string;
  seconds: string;
}

/** Turns a log entry into panel text; `startedAt` is the time the first seconds count from. */
export function formatHostLogEntry(entry: HostLogEntry, startedAt: number): HostLogLine {
  const args = redact(entry.args);
  let label = READABLE_NAMES.get(entry.method) ?? entry.method;
  let detail = compactJson(args);
  if (entry.kind === "event" && isRecord(args)) {
    label = String(args.eventId ?? "event");
    detail = compactJson(args.param ?? {});
  } else if (entry.kind === "error" && isRecord(args)) {
    label = "error report";
    detail = `${String(args.errorMsg ?? "")}${args.errorStack ? `\n${String(args.errorStack)}` : ""}`;
  }
  const seconds = ((entry.at - startedAt) / 1000).toFixed(1);
  return { kind: entry.kind, label, method: entry.method, detail, seconds };
}

/** A copy of the arguments with key material replaced by dots. */
export function redact(args: unknown): unknown {
  if (!isRecord(args)) return args;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(args)) copy[key] = HIDDEN_ARGS.has(key) ? "••••" : value;
  return copy;
}

function compactJson(value: unknown): string {
  if (isRecord(value) && Object.keys(value).length === 0) return "";
  try {
    const text = JSON.stringify(value) ?? "";
    return text.length > 400 ? `${text.slice(0, 400)}…` : text;
  } catch {
    return String(value);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
