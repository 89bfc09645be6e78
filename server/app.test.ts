/*
 * Runs a real catalogue server and checks from outside what it answers: encrypted catalogue
 * envelopes, resource files, cross-origin permissions and the headers that go with them. One
 * server and one cipher, made before the first test, are shared by the tests, and the cipher takes
 * its key from that server's settings so that both ends understand each other. Ordinary requests
 * go through fetch, while those that fetch would tidy or could not form go through Node's HTTP
 * client or a bare socket. The last group starts a second server of its own over a temporary site
 * folder, because a site build and an empty origin list are settings given at start.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EVERY_ANSWER_HEADERS } from "./app.ts";
import { EnvelopeCipher } from "./envelope-cipher.ts";
import { startTestServer, TEST_ANSWERS, TEST_RESOURCES, type TestServer } from "./test-content.ts";

const BASE = "/VellumServ/material/v1";
let server: TestServer;
let cipher: EnvelopeCipher;

/**
 * To a browser these are two different origins even though both reach the same machine, so each
 * must be allowed by name. The CORS tests below use one of them each.
 */
const gamePages = ["http://127.0.0.1:5173", "http://localhost:5173"];

beforeAll(async () => {
  // Must finish before the cipher is built, since the key and IV are read from the running
  // server's settings.
  server = await startTestServer({ allowedOrigins: gamePages });
  cipher = new EnvelopeCipher(server.settings.aesKey, server.settings.aesIv);
});
afterAll(() => server.close());

/**
 * The parameters travel encrypted in the query, and the body is a fixed empty object. Passing
 * undefined leaves ENCODE_DATA out altogether, which is how the 400 table makes its first case.
 * searchParams escapes the base64, so a '+' goes out as %2B and arrives unchanged.
 */
async function post(path: string, encodeData: string | undefined, headers: Record<string, string> = {}) {
  const url = new URL(server.origin + path);
  if (encodeData !== undefined) url.searchParams.set("ENCODE_DATA", encodeData);
  return fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json; charset=UTF-8", ...headers },
    body: "{}",
  });
}

/**
 * For successful calls only. Refusals and failures come back as plain JSON, so the status is
 * checked before decrypting; otherwise an error answer would show up as a confusing cipher
 * failure.
 */
async function ask(path: string, params: Record<string, unknown>) {
  const response = await post(path, cipher.encrypt(JSON.stringify(params)));
  expect(response.status).toBe(200);
  expect(response.headers.get("content-type")).toMatch(/^text\/plain/);
  return JSON.parse(cipher.decrypt(await response.text()));
}

// Sends the path exactly as written; fetch would tidy "..", which is what these tests must not do.
function rawGet(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The URL gives only host and port here: the path option replaces its path and is sent without
    // normalising.
    const req = httpRequest(`${server.origin}/`, { path, method: "GET" }, (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (chunk) => {
        body += chunk;
      });
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a refused connection would leave the promise pending until the test times out.
    req.on("error", reject);
    req.end();
  });
}

describe("catalogue endpoints", () => {
  // Each row holds a title, a path, the parameters and the whole decrypted answer. An unknown
  // theme or app group is no error: it gets code 200 with an empty list. The row for all pictures
  // sends no groupId, and its stored answer has -1 where the theme's has 11.
  it.each([
    ["main groups", `${BASE}/main/group`, { appGroupId: 637 }, TEST_ANSWERS.title_637],
    ["folders", `${BASE}/group`, { appGroupId: 637 }, TEST_ANSWERS.found_637],
    [
      "pictures of a theme",
      `${BASE}/main/group/material`,
      { appGroupId: 637, groupId: 11, pageNum: 1, pageSize: 1000, isRecommend: false },
      TEST_ANSWERS.mate_637_11_1,
    ],
    [
      "all pictures",
      `${BASE}/main/sort/material`,
      { appGroupId: 637, pageNum: 1, pageSize: 1000 },
      TEST_ANSWERS["mate_637_-1_1"],
    ],
    [
      "a theme without stored pictures",
      `${BASE}/main/group/material`,
      { appGroupId: 637, groupId: 99, pageNum: 1, pageSize: 1000 },
      { code: "200", msg: "success", data: { materialInfoDTOList: [], total: 0 } },
    ],
    [
      "another app's main groups",
      `${BASE}/main/group`,
      { appGroupId: 1 },
      { code: "200", msg: "success", data: { vellumMainGroupDTOList: [] } },
    ],
  ])("answers %s with the encrypted envelope", async (_, path, params, expected) => {
    expect(await ask(path, { userId: "u", os: "android", ...params })).toEqual(expected);
  });

  it("does not answer from a linked file outside the content folder, nor say why", async () => {
    // Does not use ask, because a failed answer is plain JSON. The exact comparison also fails if
    // the server adds any detail, such as a file path, to the message.
    const response = await post(`${BASE}/main/group`, cipher.encrypt('{"appGroupId":638}'));
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ code: "500", msg: "Internal Server Error" });
  });

  it("serves the asked page of a picture list with the full count as total", async () => {
    const answer = await ask(`${BASE}/main/group/material`, {
      appGroupId: 637,
      groupId: 11,
      pageNum: 2,
      pageSize: 2,
    });
    // Three pictures in pages of two: page 1 holds the first two, so page 2 has just 1103. The
    // total stays 3, the length of the whole list and not of the page.
    expect(answer.data.materialInfoDTOList.map((p: { id: number }) => p.id)).toEqual([1103]);
    expect(answer.data.total).toBe(3);
  });

  it.each([
    ["no ENCODE_DATA", undefined],
    ["text that is not base64", "not base64!"],
    ["the client's stand-in for a failed encryption", "empty param"],
    [
      "base64 under another key",
      new EnvelopeCipher("0123456789abcdef", "0123456789abcdef").encrypt('{"appGroupId":637}'),
    ],
    ["a JSON list", "LIST"],
    ["no appGroupId", "{}"],
    ["a group id that is a path", '{"appGroupId":637,"groupId":"../../secret"}'],
    ["a fractional app group", '{"appGroupId":63.7,"groupId":1}'],
    ["a page size over 1000", '{"appGroupId":637,"groupId":11,"pageSize":5000}'],
    ["no group id", '{"appGroupId":637}'],
  ])("refuses %s with 400", async (_, given) => {
    // Text starting with '{' is encrypted first, so the server can read it and must refuse its
    // content. LIST stands for an encrypted JSON array, and everything else, undefined included,
    // is sent as it is. Base64 has no '{', so the row encrypted under another key is not encrypted
    // twice.
    const encoded =
      given === "LIST" ? cipher.encrypt("[1]") : given?.startsWith("{") ? cipher.encrypt(given) : given;
    // This endpoint needs both an app group and a group id, so a row that lacks either can be
    // refused here; main/group answers without a group id.
    const response = await post(`${BASE}/main/group/material`, encoded);
    expect(response.status).toBe(400);
    expect((await response.json()).code).toBe("400");
  });

  it("takes a '+' that arrived as a space", async () => {
    let encoded = "";
    // Whether the base64 holds a '+' depends on the encrypted text, so userId counts up from 0
    // until one appears.
    for (let userId = 0; !encoded.includes("+"); userId++) {
      encoded = cipher.encrypt(JSON.stringify({ appGroupId: 637, userId }));
    }
    // The text is put into the URL by hand because post would escape the '+'. Left bare, it reads
    // as a space under form decoding of the query.
    const response = await fetch(`${server.origin}${BASE}/main/group?ENCODE_DATA=${encoded}`, {
      method: "POST",
    });
    expect(response.status).toBe(200);
  });
});

describe("resource files", () => {
  it.each(Object.entries(TEST_RESOURCES))("serves %s with its length", async (path, bytes) => {
    const response = await fetch(`${server.origin}/res/${path}`);
    expect(response.status).toBe(200);
    // A chunked answer would carry no content-length, and the comparison with null would fail.
    expect(response.headers.get("content-length")).toBe(String(bytes.length));
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    "/res/../secret.txt",
    "/res/%2e%2e/secret.txt",
    "/res/..%2fsecret.txt",
    "/res/cover/../../secret.txt",
    "/res/cover/..%2f..%2fsecret.txt",
    "/res//secret.txt",
    "/res/.hidden",
    "/res/../catalogue/title_637.json",
    "/secret.txt",
    "/res/",
    "/res/cover/escape.jpg",
    "/res/elsewhere/secret.txt",
    "/res/elsewhere/title_638.json",
  ])("keeps %s out of reach", async (path) => {
    const { status, body } = await rawGet(path);
    // The exact refusal code is left open, as the rows may be turned down for different reasons.
    // The two body checks matter as well: the second string is a field name of the main-group
    // answers, so it would show a catalogue file served as a resource.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(body).not.toContain("not for the players");
    expect(body).not.toContain("vellumMainGroupDTOList");
  });

  it("follows a symbolic link that stays inside the resource tree", async () => {
    // The counterpart of the escape.jpg row above: links are not refused as such, it is where they
    // lead that counts.
    const response = await fetch(`${server.origin}/res/cover/alias.jpg`);
    expect(response.status).toBe(200);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(TEST_RESOURCES["cover/1101.jpg"]);
  });

  it("answers a missing file with 404", async () => {
    expect((await fetch(`${server.origin}/res/cover/424242.jpg`)).status).toBe(404);
  });
});

describe("CORS", () => {
  // A browser forbids scripts to set Origin, but Node's fetch allows it, so a test can speak for
  // any page.
  const preflight = (origin: string) =>
    fetch(`${server.origin}${BASE}/main/group`, {
      method: "OPTIONS",
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,ver",
      },
    });

  it("lets the game's page send its ver header", async () => {
    const response = await preflight("http://127.0.0.1:5173");
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(
      response.headers
        .get("access-control-allow-headers")
        ?.split(",")
        .map((h) => h.trim()),
    ).toContain("ver");
  });

  it("gives other pages no permission", async () => {
    const response = await preflight("https://elsewhere.example");
    // Permission is refused by leaving the header out; the browser then blocks the call. The
    // status says nothing about it, so it is not checked.
    expect(response.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("lets the game's page read resource files", async () => {
    // A plain GET like this needs no preflight, so the permission has to be on the file's own
    // answer.
    const response = await fetch(`${server.origin}/res/cover/1101.jpg`, {
      headers: { origin: "http://localhost:5173" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
  });
});

/** Sends raw bytes and resolves with everything the server answers until it closes the socket. */
function rawExchange(origin: string, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = new URL(origin);
    const socket = connect({ host: url.hostname, port: Number(url.port) });
    let answer = "";
    socket.on("data", (chunk) => {
      // Latin-1 maps each byte to one character, so a chunk boundary cannot split a character.
      answer += chunk.toString("latin1");
    });
    socket.on("error", reject);
    // Resolving only on close makes the promise a check too: if the server kept the socket open,
    // the test would time out.
    socket.once("close", () => resolve(answer));
    socket.write(text);
  });
}

describe("headers of every answer", () => {
  // The rows hold functions because the table is built while tests are collected, before beforeAll
  // has set server and cipher.
  it.each([
    ["a catalogue answer", () => post(`${BASE}/main/group`, cipher.encrypt('{"appGroupId":637}')), 200],
    ["a refused catalogue call", () => post(`${BASE}/main/group`, "not base64!"), 400],
    [
      "a failed catalogue answer",
      () => post(`${BASE}/main/group`, cipher.encrypt('{"appGroupId":638}')),
      500,
    ],
    ["a resource file", () => fetch(`${server.origin}/res/cover/1101.jpg`), 200],
    ["a missing resource file", () => fetch(`${server.origin}/res/cover/424242.jpg`), 404],
    ["a dot file", () => fetch(`${server.origin}/res/.hidden`), 403],
    [
      "a preflight",
      () =>
        fetch(`${server.origin}${BASE}/main/group`, {
          method: "OPTIONS",
          headers: { origin: gamePages[0], "access-control-request-method": "POST" },
        }),
      204,
    ],
  ])("are on %s", async (_, send, status) => {
    const response = await send();
    expect(response.status).toBe(status);
    // Only the names in EVERY_ANSWER_HEADERS are picked out, so other headers do not matter. The
    // expected values are written out here, so adding, dropping or changing an entry in that
    // constant fails this test until both agree.
    expect(
      Object.fromEntries(Object.keys(EVERY_ANSWER_HEADERS).map((h) => [h, response.headers.get(h)])),
    ).toEqual({
      "content-security-policy": "frame-ancestors 'none'",
      "x-frame-options": "DENY",
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
    });
    // No answer names a file of the server.
    expect(await response.text()).not.toContain(server.settings.contentDir);
  });

  it.each([
    ["two Host headers", "GET /res/cover/1101.jpg HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n\r\n"],
    ["a request Node cannot read", "GET /res/cover/1101.jpg HTTP/1.1\r\nHost x\r\n\r\n"],
    ["HTTP/1.1 without a Host header", "GET /res/cover/1101.jpg HTTP/1.1\r\n\r\n"],
  ])("refuses %s with 400 and the same headers, and closes the socket", async (_, text) => {
    const answer = await rawExchange(server.origin, text);
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    for (const [name, value] of Object.entries(EVERY_ANSWER_HEADERS)) {
      // The line breaks on both sides make sure a whole header line matches, not part of a longer
      // value. Lower-casing both sides leaves the spelling of names open.
      expect(answer.toLowerCase()).toContain(`\r\n${name}: ${value.toLowerCase()}\r\n`);
    }
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    expect(answer).toContain('{"code":"400","msg":"Bad Request"}');
  });
});

describe("a server with the game's build", () => {
  const policy = "default-src 'self'; script-src 'self'";
  let site: TestServer;
  let siteDir: string;

  beforeAll(async () => {
    siteDir = mkdtempSync(join(tmpdir(), "catalogue-site-"));
    mkdirSync(join(siteDir, "bundle"));
    // The page carries the policy in a meta tag, and the test below expects the same text in the
    // response header.
    writeFileSync(
      join(siteDir, "index.html"),
      `<!doctype html><html><head><meta charset="UTF-8" />\n<meta http-equiv="Content-Security-Policy" content="${policy}" /></head></html>`,
    );
    writeFileSync(join(siteDir, "bundle", "later-scenes-abc.js"), "export {};");
    writeFileSync(join(siteDir, "sw.js"), "self.x = 1;");
    // Production: no origins named beyond the site's own.
    site = await startTestServer({ siteDir, allowedOrigins: [] });
  });
  afterAll(async () => {
    // The server is closed before the folder it serves is removed.
    await site.close();
    rmSync(siteDir, { recursive: true, force: true });
  });

  it.each(["/", "/index.html", "/bundle/later-scenes-abc.js", "/sw.js"])(
    "sends the page's policy with frames forbidden for %s",
    async (path) => {
      const response = await fetch(`${site.origin}${path}`);
      expect(response.status).toBe(200);
      // Browsers ignore frame-ancestors in a meta tag, so it has to come in the header, added
      // after the page's own policy.
      expect(response.headers.get("content-security-policy")).toBe(`${policy}; frame-ancestors 'none'`);
      expect(response.headers.get("x-frame-options")).toBe("DENY");
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
    },
  );

  it.each([
    ["its own site's page", (origin: string) => origin, true],
    ["the dev server's page", () => "http://127.0.0.1:5173", false],
    ["another site", () => "https://elsewhere.example", false],
    ["a page of the same name on another port", (origin: string) => origin.replace(/:\d+$/, ":1"), false],
  ])("lets %s call it: %s", async (_, originOf, allowed) => {
    const origin = originOf(site.origin);
    const response = await fetch(`${site.origin}${BASE}/main/group`, {
      method: "OPTIONS",
      headers: { origin, "access-control-request-method": "POST", "access-control-request-headers": "ver" },
    });
    expect(response.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
  });
});
