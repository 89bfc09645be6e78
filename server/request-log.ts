import type { FastifyInstance } from "fastify";

/** Where log lines go: one call per line, without its newline. */
export interface LogSink {
  info(line: string): void;
  error(line: string): void;
}

/** How much the server writes: a line per request and every fault, faults only, or nothing. */
export type LogLevel = "info" | "error" | "silent";

const CONSOLE_SINK: LogSink = {
  info: (line) => process.stdout.write(`${line}\n`),
  error: (line) => process.stderr.write(`${line}\n`),
};

/**
 * One short line per answered request ("GET /res/cover/1.jpg 200 1.2 ms") and, for a fault of the
 * server itself, its stack. A refused request is an ordinary answer and gets its line only. The query
 * is left out: it holds the caller's encrypted parameters.
 */
export function addRequestLog(app: FastifyInstance, level: LogLevel, sink: LogSink = CONSOLE_SINK): void {
  if (level === "silent") return;
  if (level === "info") {
    app.addHook("onResponse", async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(1);
      sink.info(`${request.method} ${printable(request.url.split("?")[0])} ${reply.statusCode} ${ms} ms`);
    });
  }
  app.addHook("onError", async (request, reply, error) => {
    if (reply.statusCode < 500 && (error.statusCode ?? 500) < 500) return;
    sink.error(
      `${request.method} ${printable(request.url.split("?")[0])} failed: ${error.stack ?? error.message}`,
    );
  });
}

/** Reads the level from its variable: "info" unless it names another. */
export function readLogLevel(value: string | undefined): LogLevel {
  const given = value?.trim().toLowerCase();
  if (!given || given === "info" || given === "debug" || given === "trace") return "info";
  if (given === "silent" || given === "off") return "silent";
  return "error";
}

// Control characters and anything outside printable ASCII are shown escaped, so a request cannot forge lines.
function printable(text: string): string {
  return text.replace(/[^\x21-\x7e]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, "0")}`);
}
