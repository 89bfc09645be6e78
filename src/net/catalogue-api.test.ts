/*
 * Drives `CatalogueApi` over a real `ApiClient` against one server that runs for the whole file,
 * while a test host answers the platform calls. The setup before each test renews the state the
 * suites share: the received requests, the host, the recent headers and the captured log.
 * `makeApi` builds a client for one test and `call` gathers what its caller hears. The suites then
 * compare up to three outcomes of the same call: the answers, the error lines in the log and the
 * error reports that reached the host.
 */
import type { FastifyRequest } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { EnvelopeCipher } from "../../server/envelope-cipher";
import { TEST_ANSWERS, type TestServer } from "../../server/test-content";
import { HostMethod } from "../host/host-methods";
import type { SubstituteHost } from "../host/substitute-host";
import { installTestHost, settleHost } from "../host/test-host";
import { ApiClient } from "./api-client";
import { type CatalogueAnswer, CatalogueAnswerError, CatalogueApi } from "./catalogue-api";
import { captureLog, closedPort, configFor, startNetTestServer } from "./net-test-kit";
import { setRecentRequestHeaders } from "./recent-headers";

const V1 = "/VellumServ/material/v1";
let server: TestServer;
let cipher: EnvelopeCipher;
const received: FastifyRequest[] = [];
let host: SubstituteHost;
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startNetTestServer((app) => {
    // The hook runs before the body is parsed, but it keeps the request object itself, so a test
    // can still read `body` once the call is over.
    app.addHook("onRequest", async (request) => {
      received.push(request);
    });
  });
  // Built from the server's own settings, so a query encrypted with another key or IV would not
  // decrypt to the JSON the tests expect.
  cipher = new EnvelopeCipher(server.settings.aesKey, server.settings.aesIv);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server's hook, registered once, goes on pushing into this same
  // array.
  received.length = 0;
  host = installTestHost();
  // The recent headers outlive a single client, and `ApiClient.post` copies them onto results, so
  // values left by an earlier test could turn up in an expected error line.
  setRecentRequestHeaders(undefined);
  log = captureLog(false);
});
afterEach(() => log.stop());

/**
 * Each call takes a new `ApiClient`, because the `CatalogueApi` constructor reconfigures the
 * client it is given and drops its interceptors. `offline` matters only after a `RequestError`,
 * when `post` asks for connectivity.
 */
function makeApi(options: { origin?: string; offline?: boolean; receiveMs?: number } = {}): CatalogueApi {
  return new CatalogueApi({
    client: new ApiClient({ connectivity: () => !options.offline }),
    config: configFor(options.origin ?? server.origin),
    timeouts: { connectTimeoutMs: 5000, receiveTimeoutMs: options.receiveMs ?? 5000 },
  });
}

/**
 * Collecting into an array keeps three outcomes apart: `[]` is no answer, `[{}]` is the empty
 * answer of a failure, and a longer list would mean the caller was answered twice.
 */
async function call(
  api: CatalogueApi,
  path: string,
  params: Record<string, unknown> = {},
): Promise<CatalogueAnswer[]> {
  const answers: CatalogueAnswer[] = [];
  await api.call(path, params, (answer) => answers.push(answer));
  // `errorCallback` does not wait for its report to the host, so the host is settled before a test
  // reads `host.errors()`.
  await settleHost();
  return answers;
}

const errorLines = () => log.records.filter((r) => r.level === "error").map((r) => r.text);

describe("CatalogueApi round trips through the host's cipher and the real server", () => {
  it.each([
    [`${V1}/main/group`, { appGroupId: 637 }, "title_637"],
    [`${V1}/group`, { appGroupId: 637 }, "found_637"],
    [
      `${V1}/main/group/material`,
      { appGroupId: 637, groupId: 11, pageNum: 1, pageSize: 1000, isRecommend: false },
      "mate_637_11_1",
    ],
    [`${V1}/main/sort/material`, { appGroupId: 637, pageNum: 1, pageSize: 1000 }, "mate_637_-1_1"],
  ])("%s answers its envelope", async (path, params, key) => {
    expect(await call(makeApi(), path, params)).toEqual([TEST_ANSWERS[key]]);

    expect(received).toHaveLength(1);
    const request = received[0];
    const sent = JSON.parse(cipher.decrypt((request.query as { ENCODE_DATA: string }).ENCODE_DATA));
    expect(Object.keys(request.query as object)).toEqual(["ENCODE_DATA"]);
    // Key order counts here: `call` spreads the common parameters first and the caller's own after
    // them.
    expect(Object.keys(sent)).toEqual([
      ...[
        "userId",
        "os",
        "apiVer",
        "accountId",
        "state",
        "appVer",
        "dbtId",
        "countryCode",
        "group",
        "pushDay",
      ],
      ...Object.keys(params),
    ]);
    // `userId`, `appVer` and `dbtId` come from the host and are checked by key only. `group` is 0
    // for every host answer other than `true`.
    expect(sent).toMatchObject({
      os: "android",
      apiVer: "3.0",
      accountId: 0,
      state: 1,
      countryCode: "US",
      group: 0,
      pushDay: 1,
      ...params,
    });
    // The JSON body goes out as it was, beside its encrypted copy.
    expect(request.body).toEqual(sent);
    expect(request.headers.ver).toBe("");
    expect(request.headers["content-type"]).toBe("application/json; charset=UTF-8");
  });

  it("asks the host for the request values one after the other, then encrypts and decrypts", async () => {
    await call(makeApi(), `${V1}/main/group`, { appGroupId: 637 });
    // The whole list is compared, so an extra, missing or reordered host call fails the test.
    expect(host.calls().map((c) => c.method)).toEqual([
      HostMethod.userId,
      HostMethod.appVersion,
      HostMethod.dbtId,
      HostMethod.countryCode,
      HostMethod.group,
      HostMethod.launcherDays,
      HostMethod.encrypt,
      HostMethod.decrypt,
    ]);
    // Index 7 is the decryption, after six values and one encryption; another common parameter
    // asked of the host would shift it.
    expect(host.calls()[7].args).toMatchObject({ AES_KEY: "4086pa3939lumino", IV: "5173946208135792" });
  });

  it("keeps a new token per path for every request", async () => {
    const api = makeApi();
    await call(api, `${V1}/main/group`, { appGroupId: 637 });
    const first = api.tokens.get(`${V1}/main/group`);
    await call(api, `${V1}/main/group`, { appGroupId: 637 });
    expect(api.tokens.get(`${V1}/main/group`)).not.toBe(first);
    // A second call on a path only replaces the map entry; the earlier token stays uncancelled, so
    // an earlier request still running would go on.
    expect(first?.isCancelled).toBe(false);
  });
});

describe("CatalogueApi answers", () => {
  const headersText = "content-type:application/json; charset=UTF-8  ver:  ";

  // Each row gives the path, the caller's answers and the error lines. Where a row has no data,
  // `failed` falls back on the result's own code, so a plain 200 is still logged and reported,
  // being above 7.
  it.each([
    [
      "a number code 200 as success",
      "/test/answer/numberCode",
      [{ code: 200, msg: "ok", data: { n: 1 } }],
      [],
    ],
    ["code 1000 quietly", "/test/answer/quiet", [{}], []],
    ["code -1 not at all", "/test/answer/noAnswer", [], []],
    [
      "a server refusal with the status text and the request's headers",
      "/test/answer/serverRefusal",
      [{}],
      [
        `Server Error code:500  http success \npath:/test/answer/serverRefusal\nheaders: ${headersText}\nparams: `,
      ],
    ],
    [
      "a decrypted null as a failure without data",
      "/test/answer/jsonNull",
      [{}],
      [`Server Error code:200  http success \npath:/test/answer/jsonNull\nheaders: ${headersText}\nparams: `],
    ],
    [
      "an empty body as a failure without data",
      "/test/empty",
      [{}],
      [`Server Error code:200  http success \npath:/test/empty\nheaders: ${headersText}\nparams: `],
    ],
    [
      "a status other than 200 as http failed",
      "/test/no-content",
      [{}],
      [`Server Error code:204  http failed \npath:/test/no-content\nheaders: ${headersText}\nparams: `],
    ],
  ])("treats %s", async (_, path, answers, errors) => {
    expect(await call(makeApi(), path)).toEqual(answers);
    expect(errorLines()).toEqual(errors);
    // Each error line must have one matching report: `code:500` in the line calls for `netWork
    // error code 500` at the host.
    expect(host.errors()).toEqual(
      errors.map((e) =>
        expect.objectContaining({ errorMsg: `netWork error code ${/code:(\d+)/.exec(e)?.[1]}` }),
      ),
    );
  });

  it.each([["list"], ["noCode"], ["wordCode"], ["notJson"]])(
    "refuses the unusable answer %s without answering the caller",
    async (name) => {
      // The `call` helper is bypassed because its array would be lost when the promise rejects;
      // here it can still be checked to be empty.
      const answers: CatalogueAnswer[] = [];
      await expect(makeApi().call(`/test/answer/${name}`, {}, (a) => answers.push(a))).rejects.toBeInstanceOf(
        CatalogueAnswerError,
      );
      expect(answers).toEqual([]);
    },
  );
});

describe("CatalogueApi failures", () => {
  // `line` is only the start of the expected log line, so a row can leave out a varying tail. The
  // last two rows differ only in connectivity, which turns the same failed encryption from code 9
  // into code 6.
  it.each([
    {
      name: "a missing endpoint (404)",
      path: `${V1}/nothing`,
      line: `Server Error code:404  {"code":"404","msg":"no POST ${V1}/nothing"} code 404  \npath:${V1}/nothing\nheaders: \nparams: `,
    },
    {
      name: "a server error with a body (500)",
      path: "/test/fail",
      line: `Server Error code:500  {"code":"500","msg":"broken"} code 500  \npath:/test/fail\nheaders: \nparams: `,
    },
    {
      name: "a server error without a body (503)",
      path: "/test/fail-empty",
      line: "Server Error code:503  Service Unavailable code 503  \npath:/test/fail-empty\nheaders: \nparams: ",
    },
    {
      name: "an answer that is not encrypted",
      path: "/test/plain",
      line: "Server Error code:9  decode error \npath:/test/plain",
    },
    {
      name: "a receive timeout",
      path: "/test/stall",
      receiveMs: 300,
      line: "Network Error code::3  receive Timeout \npath:/test/stall",
    },
    {
      name: "a refused connection",
      path: `${V1}/main/group`,
      refused: true,
      line: "Network Error code::6  connect ECONNREFUSED",
    },
    {
      name: "a failed encryption",
      path: `${V1}/main/group`,
      failEncrypt: true,
      line: "Server Error code:9  encode error",
    },
    {
      name: "a failed encryption with no network",
      path: `${V1}/main/group`,
      failEncrypt: true,
      offline: true,
      line: "Network Error code::6  connection Error",
    },
  ])("ends $name with an empty answer and one error line", async (row) => {
    // Reassigning `host` matters as much as installing it, since the checks below read the reports
    // from this variable.
    if (row.failEncrypt) host = installTestHost({ failing: [HostMethod.encrypt] });
    const origin = row.refused ? `http://127.0.0.1:${await closedPort()}` : server.origin;
    const answers = await call(makeApi({ origin, offline: row.offline, receiveMs: row.receiveMs }), row.path);
    expect(answers).toEqual([{}]);
    const lines = errorLines();
    expect(lines).toHaveLength(1);
    expect(lines[0].slice(0, row.line.length)).toBe(row.line);
    const serverSide = lines[0].startsWith("Server Error");
    // Codes up to 7, such as the timeout's 3 and the refused connection's 6, are logged but never
    // reported.
    expect(host.errors()).toEqual(
      serverSide
        ? [expect.objectContaining({ errorMsg: expect.stringMatching(/^netWork error code \d+$/) })]
        : [],
    );
    // Log and report carry the same text: without its `Server Error code:9  ` prefix, the line
    // must equal the report's `errorStack`.
    if (serverSide)
      expect(`${lines[0].replace(/^Server Error code:\d+ {2}/, "")}`).toBe(host.errors()[0].errorStack);
  });
});
