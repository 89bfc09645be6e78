/*
 * Tests the real files.ts inside Chromium: the source is turned into plain JavaScript, served by a
 * small local server and loaded by a page that puts OpfsFiles on window. The server and browser
 * are started once and shared, while each test opens its own browser context and so starts with
 * empty private storage. The work happens in page.evaluate, whose function runs in the page and
 * cannot see variables of this module. It therefore gathers its findings in a plain object, which
 * travels back to be compared here.
 */
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "../../e2e/support/browser";

// The browser's private file system only exists in a real browser: run the adapter in headless Chromium.
const PAGE =
  '<!doctype html><title>files</title><script type="module">import { OpfsFiles } from "/files.js"; window.OpfsFiles = OpfsFiles;</script>';
let browser: Browser;
let server: Server;
let pageUrl = "";

beforeAll(async () => {
  const source = await readFile(new URL("./files.ts", import.meta.url), "utf8");
  // Transpiling handles this one file without checking types or bundling. A run-time import added
  // to files.ts would ask the server for another path, get the HTML page instead, and keep the
  // module from loading.
  const js = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  }).outputText;
  server = createServer((req, res) => {
    if (req.url === "/files.js") res.writeHead(200, { "Content-Type": "text/javascript" }).end(js);
    else res.writeHead(200, { "Content-Type": "text/html" }).end(PAGE);
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens. A
  // loopback address counts as a secure origin even over plain HTTP, and the private file system
  // needs one.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // Both guards matter when the setup failed halfway and one of them was never started. The
  // browser goes first, so that its open connections do not hold up the server's close.
  await browser?.close();
  if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe("OpfsFiles in Chromium", () => {
  it.each(["handle move", "copy and remove"])(
    "creates, writes, moves, reads and removes files (%s)",
    async (how) => {
      const page = await (await browser.newContext()).newPage();
      await page.goto(pageUrl);
      // OpfsFiles is set by a module script that has to fetch /files.js first, so its arrival is
      // awaited before use.
      await page.waitForFunction(() => "OpfsFiles" in window);
      const result = await page.evaluate(async (how) => {
        // Older WebViews have no move on file handles; the adapter then copies.
        const proto = FileSystemFileHandle.prototype as unknown as Record<string, unknown>;
        if (how === "copy and remove") delete proto.move;
        // Read after the delete, so the expected value also proves that each run really took the
        // route it is named after.
        const hadMove = typeof proto.move === "function";
        // The import here is only a type and vanishes when compiled; the class itself comes from
        // window.
        const files = new (window as unknown as { OpfsFiles: new () => import("./files").Files }).OpfsFiles();
        const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
        const out: Record<string, unknown> = {};
        out.hadMove = hadMove;
        out.docs = await files.documentsDirectory();
        await files.createDirectory("/source/904549");
        out.dirExists = await files.exists("/source/904549");
        out.missingLength = await files.fileLength("/source/904549/org.png");
        // A folder answers -1 just like a missing file, so a length above zero means a real file
        // with content.
        out.dirLength = await files.fileLength("/source/904549");
        await files.writeFile("/source/904549/.org.png.part", bytes);
        // The target already holds one byte, so the move has to replace an existing file: the
        // length afterwards must be 7, not 1.
        await files.writeFile("/source/904549/org.png", new Uint8Array([9]));
        await files.move("/source/904549/.org.png.part", "/source/904549/org.png");
        out.partGone = !(await files.exists("/source/904549/.org.png.part"));
        out.length = await files.fileLength("/source/904549/org.png");
        out.read = [...(await files.readFile("/source/904549/org.png"))];
        // No folder of this path exists yet, so writeFile has to make them all. The subarray is a
        // view on a seven-byte buffer, and only its two bytes may reach the file.
        await files.writeFile("/source/7/sub/deeper/a.png", bytes.subarray(0, 2));
        out.nested = [...(await files.readFile("/source/7/sub/deeper/a.png"))];
        await files.remove("/source/7/sub/deeper/a.png");
        // Removing something absent must pass quietly; a rejection here would fail the whole
        // evaluate call.
        await files.remove("/source/7/never-there.png");
        out.removed = !(await files.exists("/source/7/sub/deeper/a.png"));
        out.readMissing = await files.readFile("/nothing/here").then(
          () => "read",
          (e: Error) => e.message,
        );
        // A download arrives piece by piece; one given up on leaves nothing.
        const writer = await files.openWriter("/source/8/data.zip");
        await writer.write(bytes.subarray(0, 3));
        // This piece starts at offset 3 of the shared buffer. Three bytes and then four must come
        // back as the same seven in order.
        await writer.write(bytes.subarray(3));
        await writer.close();
        out.streamed = [...(await files.readFile("/source/8/data.zip"))];
        const dropped = await files.openWriter("/source/8/dropped.zip");
        await dropped.write(bytes);
        await dropped.abort();
        out.droppedGone = !(await files.exists("/source/8/dropped.zip"));
        await files.removeTree("/source/8");
        await files.removeTree("/source/never-there");
        out.treeGone = !(await files.exists("/source/8"));
        // The refusal is caught and returned as text, because the check is on the message that
        // names the offending path.
        out.climb = await files.writeFile("/source/../x", bytes).then(
          () => "written",
          (e: Error) => e.message,
        );
        return out;
      }, how);
      expect(result).toEqual({
        hadMove: how === "handle move",
        docs: "",
        dirExists: true,
        missingLength: -1,
        dirLength: -1,
        partGone: true,
        length: 7,
        read: [137, 80, 78, 71, 1, 2, 3],
        nested: [137, 80],
        removed: true,
        readMissing: "No file at /nothing/here",
        streamed: [137, 80, 78, 71, 1, 2, 3],
        droppedGone: true,
        treeGone: true,
        climb: "Path /source/../x must not climb out of its folder",
      });
    },
  );

  it("keeps no folder a removal took away, whichever way it went", async () => {
    const page = await (await browser.newContext()).newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => "OpfsFiles" in window);
    const result = await page.evaluate(async () => {
      const files = new (window as unknown as { OpfsFiles: new () => import("./files").Files }).OpfsFiles();
      const bytes = new Uint8Array([1, 2, 3]);
      const out: Record<string, unknown> = {};
      await files.writeFile("/source/5/sub/a.png", bytes);
      // Through this adapter: what was below is gone, and the folder is made again on the next write.
      await files.removeTree("/source/5");
      // The adapter must notice its own removal at every depth: the file sat in a subfolder of the
      // removed one and has to read as missing, not fail.
      out.afterTree = await files.fileLength("/source/5/sub/a.png");
      await files.writeFile("/source/5/sub/b.png", bytes);
      out.rewritten = await files.fileLength("/source/5/sub/b.png");
      // Another way (another tab, the browser clearing data): the kept handles lead nowhere.
      const root = await navigator.storage.getDirectory();
      // The folder is deleted directly through the browser's interface, so the adapter is not told
      // and has to find out by itself.
      await (await root.getDirectoryHandle("source")).removeEntry("5", { recursive: true });
      out.afterOther = await files.fileLength("/source/5/sub/b.png");
      // Reading through a stale folder may answer -1, but writing has to build the folders again,
      // or the bytes would have nowhere to go.
      await files.writeFile("/source/5/sub/c.png", bytes);
      out.written = [...(await files.readFile("/source/5/sub/c.png"))];
      await files.removeTree("/source");
      return out;
    });
    expect(result).toEqual({ afterTree: -1, rewritten: 3, afterOther: -1, written: [1, 2, 3] });
  });
});
