/*
 * Checks the exact text of the network log by running real calls through the client against a
 * local test server. A server hook keeps the last request received, and `captureLog` collects the
 * records, so a test can compare what was sent with what was logged. The final test calls
 * `requestBlock` directly and needs neither.
 */
import type { FastifyRequest } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../server/test-content";
import { installTestHost, settleHost } from "../host/test-host";
import { ApiClient } from "./api-client";
import { CatalogueApi } from "./catalogue-api";
import { requestBlock } from "./logging-interceptor";
import { captureLog, closedPort, configFor, startNetTestServer } from "./net-test-kit";

const PATH = "/VellumServ/material/v1/main/group";
let server: TestServer;
/**
 * Reset before each test, so a value here means that the current test's request reached the
 * server.
 */
let received: FastifyRequest | undefined;
let log: ReturnType<typeof captureLog> | undefined;

beforeAll(async () => {
  server = await startNetTestServer((app) =>
    app.addHook("onRequest", async (request) => {
      received = request;
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  received = undefined;
  installTestHost();
});
// Turns the switch off and removes the sink even when a test fails. Tests that capture nothing
// stop the earlier capture again, which changes nothing.
afterEach(() => log?.stop());

async function callMainGroups(origin = server.origin): Promise<void> {
  const api = new CatalogueApi({ client: new ApiClient(), config: configFor(origin) });
  await api.call(PATH, { appGroupId: 637 }, () => {});
  await settleHost();
}

describe("network log blocks", () => {
  it("writes the request after encryption and the answer after decryption, in fixed blocks", async () => {
    log = captureLog(true);
    await callMainGroups();
    // Taken from the request as the server got it, so the comparison below ties the logged
    // `ENCODE_DATA` to what was really sent.
    const encoded = (received?.query as { ENCODE_DATA?: string } | undefined)?.ENCODE_DATA;
    const texts = log.records.map((r) => `${r.level}|${r.text}`);
    // Two records each way. Encryption logs before the request block and decryption before the
    // response block, so this order also fixes the order of the interceptors.
    expect(texts).toHaveLength(4);
    expect(texts[0]).toMatch(
      new RegExp(
        `^info\\|【before request】encrypt ====>>> ${PATH} \\n\\t\\tparams : \\{\\}\\n\\t data : \\{userId: .*, appGroupId: 637\\}\\n\\t\\tencrypt ver : $`,
      ),
    );
    // The body holds values that vary, so its text is cut from the record and put back into the
    // expected block. That comparison checks everything around it; the pattern further down checks
    // its start.
    const [, params] = /\n\tdata : (\{.*\})$/.exec(texts[1]) ?? [];
    expect(texts[1]).toBe(
      [
        `info|【request】  ====>>> baseUrl:${server.origin} path:${PATH}`,
        "\theaders:",
        "\t\tcontent-type :  application/json; charset=UTF-8",
        "\t\tver :  ",
        `\tparams : {ENCODE_DATA: ${encoded}}`,
        `\tdata : ${params}`,
      ].join("\n"),
    );
    expect(params).toMatch(
      /^\{userId: [^,]+, os: android, apiVer: 3\.0, accountId: 0, state: 1, appVer: 1\.0\.0, /,
    );
    expect(texts[2]).toMatch(
      new RegExp(`^info\\|【before response】decode ====>>> ${PATH}\\n\\tdata : [A-Za-z0-9+/=]+$`),
    );
    // The body shows as `HttpResult{...}` because the status wrapper has already run by the time
    // the answer is logged. The pattern has no end mark, so only the beginning is compared.
    expect(texts[3]).toMatch(
      new RegExp(
        `^info\\|【response】  ====>>> path:${PATH}\\n\\tstatusCode : 200\\n\\tdata : HttpResult\\{message: http success, code: 200, data: \\{code: 200, msg: success, data: \\{vellumMainGroupDTOList: \\[\\{id: 11, groupName: Animals, `,
      ),
    );
  });

  it("writes nothing for a successful call while the log switch is off", async () => {
    log = captureLog(false);
    await callMainGroups();
    // Shows that the call did go out; without it, an empty log could also mean that nothing was
    // sent.
    expect(received).toBeDefined();
    expect(log.records).toEqual([]);
  });

  it("writes the error block without status lines for a refused connection, then one error line", async () => {
    log = captureLog(true);
    // The port was opened and closed again just before, so the connection is refused at once
    // instead of timing out.
    const port = await closedPort();
    await callMainGroups(`http://127.0.0.1:${port}`);
    const errorBlock = log.records.find((r) => r.text.startsWith("【error】"));
    const lines = errorBlock?.text.split("\n") ?? [];
    expect(lines[1]).toMatch(
      new RegExp(`^\terror : \\w*Error: connect ECONNREFUSED 127\\.0\\.0\\.1:${port}$`),
    );
    expect([lines[0], ...lines.slice(2, 5)]).toEqual([
      `【error】  ====>>> path:${PATH}`,
      "\ttype : connectionError",
      `\tmessage : connect ECONNREFUSED 127.0.0.1:${port}`,
      "\terror.response",
    ]);
    expect(lines[5]).toMatch(/^\tstackTrace : \w*Error/);
    // The code 6 in this line is the one `failedResult` gives a "connectionError".
    const last = log.records[log.records.length - 1];
    expect(last.level).toBe("error");
    expect(
      last.text.startsWith(`Network Error code::6  connect ECONNREFUSED 127.0.0.1:${port} \npath:${PATH}`),
    ).toBe(true);
  });

  it("writes the status lines of a refused status", async () => {
    log = captureLog(true);
    const api = new CatalogueApi({ client: new ApiClient(), config: configFor(server.origin) });
    await api.call("/test/fail", {}, () => {});
    const errorBlock = log.records.find((r) => r.text.startsWith("【error】"))?.text ?? "";
    // The body is readable although it was never decrypted: the route answers in plain JSON, and a
    // refused status takes the error path, where `onResponse` does not run.
    expect(errorBlock).toContain(
      "\terror.response\n\t\tstatusCode : 500\n\t\tstatusMessage : Internal Server Error\n\t\tdata : {code: 500, msg: broken}\n",
    );
  });

  it("puts the params line right under the headers line when there are no headers", () => {
    expect(requestBlock({ baseUrl: "b", path: "/p", method: "POST", headers: {}, query: {}, body: {} })).toBe(
      "【request】  ====>>> baseUrl:b path:/p\n\theaders:\n\tparams : {}\n\tdata : {}",
    );
  });
});
