/** Level of one log record. */
export type LogLevel = "debug" | "info" | "error";

/** Where finished records go; the console unless a test sets its own. */
export type LogSink = (level: LogLevel, record: string) => void;

const LINE_LENGTH = 120;
const LEVEL_MARK: Record<LogLevel, string> = { debug: "🐛", info: "💡", error: "⛔" };
const TOP = `┌${"─".repeat(LINE_LENGTH - 1)}`;
const MIDDLE = `├${"┄".repeat(LINE_LENGTH - 1)}`;
const BOTTOM = `└${"─".repeat(LINE_LENGTH - 1)}`;

let switchOn = false;
let sink: LogSink | null = null;

/** Turns debug and info records on or off (the host's test log switch). */
export function setLogSwitch(on: boolean): void {
  switchOn = on;
}

/** Whether debug and info records are written. */
export function isLogSwitchOn(): boolean {
  return switchOn;
}

/** Sends records somewhere other than the console; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next;
}

/** Writes a debug record while the log switch is on. */
export function logDebug(text: string): void {
  if (switchOn) write("debug", formatLogRecord("debug", text, callerLines(1)));
}

/** Writes an info record while the log switch is on. */
export function logInfo(text: string): void {
  if (switchOn) write("info", formatLogRecord("info", text, callerLines(1)));
}

/** Writes an error record whatever the log switch says; an error adds its text and two stack lines. */
export function logError(text: string, error?: unknown): void {
  const stack = error === undefined ? callerLines(1) : errorStackLines(error, 2);
  write("error", formatLogRecord("error", text, stack, error === undefined ? undefined : describe(error)));
}

/** Lays out one record in a box of 120-character rules: error text, stack lines, then the message. */
export function formatLogRecord(level: LogLevel, text: string, stack: string[], errorText?: string): string {
  const lines = [TOP];
  if (errorText !== undefined) {
    for (const line of errorText.split("\n")) lines.push(`│ ${line}`);
    lines.push(MIDDLE);
  }
  if (stack.length > 0) {
    stack.forEach((frame, i) => {
      lines.push(`│ #${i}   ${frame}`);
    });
    lines.push(MIDDLE);
  }
  for (const line of text.split("\n")) lines.push(`│ ${LEVEL_MARK[level]} ${line}`);
  lines.push(BOTTOM);
  return lines.join("\n");
}

function write(level: LogLevel, record: string): void {
  if (sink) {
    sink(level, record);
    return;
  }
  if (level === "error") console.error(record);
  else if (level === "info") console.info(record);
  else console.debug(record);
}

function describe(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === "string") return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function frames(stack: string | undefined): string[] {
  return (stack ?? "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("at ") || /^[^\s]*@/.test(line));
}

// The record shows where it was written from: the first frames outside this file.
function callerLines(count: number): string[] {
  const own = frames(new Error().stack);
  const outside = own.filter((line) => !/[/\\]logger\.[tj]s/.test(line));
  return outside.slice(0, count);
}

function errorStackLines(error: unknown, count: number): string[] {
  return error instanceof Error ? frames(error.stack).slice(0, count) : [];
}
