import { readFileSync } from "node:fs";
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** How the picture host answers an archive request. */
export type PictureHostMode = "ok" | "missing" | "cut" | "other";

/**
 * A real resource host on 127.0.0.1 for browser tests: it serves one shipped archive under any
 * "/pictures/<id>.zip" path, with its length, and can hold the download at a chosen byte until the
 * test lets it go, answer 404, or hang up halfway. It can be stopped and started again on its port.
 */
export class PictureHost {
  readonly archive: Uint8Array;
  mode: PictureHostMode = "ok";
  /** What the host answers in mode "other" instead of the good archive (a broken one, say). */
  other: Uint8Array = new Uint8Array(0);
  /** Requests seen, by path. */
  readonly requests: string[] = [];
  private server: Server | null = null;
  private portNumber = 0;
  private holdAt: number | null = null;
  private release: (() => void) | null = null;
  private held: Promise<void> = Promise.resolve();

  constructor(archivePath: string) {
    this.archive = new Uint8Array(readFileSync(archivePath));
  }

  /** The host's origin, such as "http://127.0.0.1:41234". */
  get origin(): string {
    return `http://127.0.0.1:${this.portNumber}`;
  }

  /** Listens, on the same port as before when it was started once already. */
  async start(): Promise<string> {
    const server = createServer((req, res) => {
      this.requests.push(req.url ?? "");
      this.answer(req.url ?? "", res);
    });
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(this.portNumber, "127.0.0.1", () => resolve());
    });
    this.portNumber = (server.address() as AddressInfo).port;
    return this.origin;
  }

  /** Stops listening and drops every open connection: the host is down. */
  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.release?.();
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Holds the next downloads after `bytes` bytes until {@link letGo}. */
  holdAfter(bytes: number): void {
    this.holdAt = bytes;
    this.held = new Promise<void>((resolve) => {
      this.release = resolve;
    });
  }

  /** Lets held downloads finish; later ones are not held. */
  letGo(): void {
    this.holdAt = null;
    this.release?.();
    this.release = null;
  }

  private answer(url: string, res: ServerResponse): void {
    // The game's page is on another port of this machine; a plain GET needs only this header.
    res.setHeader("Access-Control-Allow-Origin", "*");
    if (!/^\/pictures\/\d+\.zip$/.test(url) || this.mode === "missing") {
      res.writeHead(404, { "Content-Type": "text/plain" }).end("no such picture");
      return;
    }
    const body = this.mode === "other" ? this.other : this.archive;
    res.writeHead(200, { "Content-Type": "application/zip", "Content-Length": body.length });
    if (this.mode === "cut") {
      res.write(body.subarray(0, body.length >> 1), () => setTimeout(() => res.socket?.destroy(), 50));
      return;
    }
    const holdAt = this.holdAt;
    if (holdAt === null) {
      res.end(body);
      return;
    }
    res.write(body.subarray(0, holdAt));
    this.held.then(() => {
      if (!res.destroyed) res.end(body.subarray(holdAt));
    });
  }
}
