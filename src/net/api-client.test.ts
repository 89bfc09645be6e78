/*
 * Tests the API client against a local test server: the order in which interceptors see requests,
 * responses and errors, and the result codes for refused, failed, cancelled and late calls. One
 * server runs for the whole file, and a hook on it notes the path of each request that arrives, so
 * a test can tell a call stopped in the client from one that went out. Recording interceptors
 * write their steps into a list owned by the test, which is then compared with the expected order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../server/test-content";
import { ApiClient } from "./api-client";
import { CancelToken } from "./cancel-token";
import type { Interceptor } from "./interceptor";
import { captureLog, closedPort, startNetTestServer } from "./net-test-kit";
import { setRecentRequestHeaders } from "./recent-headers";
import { StatusInterceptor } from "./status-interceptor";

const JSON_TYPE = "application/json; charset=UTF-8";
let server: TestServer;
/**
 * Paths that reached the server, emptied before each test; the array is shared with the server
 * hook, so it is cleared in place and not replaced.
 */
const received: string[] = [];
let log: ReturnType<typeof captureLog>;

beforeAll(async () => {
  server = await startNetTestServer((app) =>
    app.addHook("onRequest", async (request) => {
      // The query string is cut off, so tests can compare bare paths.
      received.push(request.url.split("?")[0]);
    }),
  );
});
afterAll(() => server.close());
beforeEach(() => {
  received.length = 0;
  // These headers live outside any client, so a value set by one test would otherwise show up in
  // the results of the next.
  setRecentRequestHeaders(undefined);
  log = captureLog(false);
});
afterEach(() => log.stop());

/** An interceptor that notes each of its steps, and can refuse one. */
function recorder(name: string, events: string[], refuse?: "request" | "response"): Interceptor {
  return {
    onRequest(request) {
      // Noted before the possible throw, so a step that refuses still appears in the list.
      events.push(`${name} request`);
      if (refuse === "request") throw new Error(`${name} refused the request`);
      return request;
    },
    onResponse(response) {
      events.push(`${name} response`);
      if (refuse === "response") throw new Error(`${name} refused the response`);
      return response;
    },
    onError(error) {
      events.push(`${name} error: ${error.message}`);
      // Handing the error back unchanged lets the next interceptor receive it with the same
      // message.
      return error;
    },
  };
}

/**
 * The default origin is evaluated at each call, which matters because the server is only assigned
 * once the setup hook has run.
 */
function client(origin = server.origin, ...interceptors: Interceptor[]): ApiClient {
  const c = new ApiClient();
  c.configure(origin, { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 });
  // Added after configuring, since configuring again drops the interceptors added so far.
  for (const i of interceptors) c.addInterceptor(i);
  return c;
}

describe("ApiClient interceptors", () => {
  it("passes requests and responses through the interceptors in the order they were added", async () => {
    const events: string[] = [];
    const c = client(
      server.origin,
      recorder("A", events),
      recorder("B", events),
      new StatusInterceptor(),
      recorder("C", events),
    );
    const result = await c.post("/test/answer/numberCode", {}, undefined, JSON_TYPE);
    // Responses run in the same order as requests, A to C, and not in reverse as in nested
    // middleware.
    expect(events).toEqual(["A request", "B request", "C request", "A response", "B response", "C response"]);
    expect(result).toMatchObject({ message: "http success", code: 200, path: "/test/answer/numberCode" });
    expect(typeof result.data).toBe("string");
  });

  // In both cases B refuses, and only C, which comes after it, gets the error; neither A nor B
  // itself is told. With a refused request the server sees nothing, while a refused response means
  // the path was already received.
  it.each([
    {
      name: "a refused request takes the error path of the interceptors after the one that refused",
      refuse: "request" as const,
      events: ["A request", "B request", "C error: B refused the request"],
      reached: [],
    },
    {
      name: "a refused response does the same",
      refuse: "response" as const,
      events: [
        "A request",
        "B request",
        "C request",
        "A response",
        "B response",
        "C error: B refused the response",
      ],
      reached: ["/test/answer/numberCode"],
    },
  ])("$name", async ({ refuse, events: expected, reached }) => {
    const events: string[] = [];
    const c = client(
      server.origin,
      recorder("A", events),
      recorder("B", events, refuse),
      recorder("C", events),
    );
    const result = await c.post("/test/answer/numberCode", {}, undefined, JSON_TYPE);
    expect(events).toEqual(expected);
    expect(received).toEqual(reached);
    // A throw inside an interceptor does not reject the call: it resolves with code 9 and the
    // thrown message.
    expect(result).toMatchObject({
      code: 9,
      message: `B refused the ${refuse}`,
      data: undefined,
      headers: undefined,
    });
  });

  it("hands a transport failure to every interceptor's error path in order", async () => {
    const events: string[] = [];
    const c = client(`http://127.0.0.1:${await closedPort()}`, recorder("A", events), recorder("B", events));
    const result = await c.post("/x", {}, undefined, JSON_TYPE);
    // Cuts each entry at its first colon, because the text of a connection failure depends on the
    // platform; only names and order are compared.
    expect(events.map((e) => e.replace(/:.*/, ""))).toEqual(["A request", "B request", "A error", "B error"]);
    expect(result.code).toBe(6);
  });

  it("starts over without interceptors when configured again", async () => {
    const events: string[] = [];
    const c = client(`http://127.0.0.1:${await closedPort()}`, recorder("A", events));
    // The second call replaces the closed port, drops recorder A and, given no limits, returns
    // both from 5000 to 30000 ms. The status interceptor has to be added afterwards to take part.
    c.configure(server.origin);
    c.addInterceptor(new StatusInterceptor());
    expect(c.baseUrl).toBe(server.origin);
    expect(c.limits).toEqual({ connectTimeoutMs: 30000, receiveTimeoutMs: 30000 });
    const result = await c.post("/test/answer/numberCode", {}, undefined, JSON_TYPE);
    expect(result.code).toBe(200);
    expect(events).toEqual([]);
  });

  it("answers code 9 and writes an error line when an answer is not wrapped", async () => {
    // No status interceptor is added here, so the raw answer reaches the client unwrapped and ends
    // as a TypeError inside the result.
    const result = await client().post("/test/answer/numberCode", {}, undefined, JSON_TYPE);
    expect(result).toMatchObject({ code: 9, data: undefined });
    expect(result.message).toMatch(/^Unknown Error TypeError: /);
    expect(log.records.map((r) => `${r.level} ${r.text}`)).toEqual([
      expect.stringMatching(/^error Unknown Error \/test\/answer\/numberCode {2}TypeError: /),
    ]);
  });

  it("gives every answered result the headers of the latest encrypted request", async () => {
    // Set directly, without sending an encrypted request; the result of an ordinary post still
    // carries these headers.
    setRecentRequestHeaders({ ver: "7" });
    const result = await client(server.origin, new StatusInterceptor()).post(
      "/test/answer/quiet",
      {},
      undefined,
      JSON_TYPE,
    );
    expect(result.headers).toEqual({ ver: "7" });
    expect(result.params).toBeUndefined();
  });
});

describe("ApiClient cancelling and time limits", () => {
  it.each([
    ["without a reason", undefined, "cancel"],
    ["with a reason", "left the screen", "left the screen"],
  ])("ends a cancelled request with code 5 %s", async (_, reason, message) => {
    const token = new CancelToken();
    const pending = client().post("/test/stall", {}, token, JSON_TYPE);
    // The delay lets the post get under way first, so this covers cancelling a running request;
    // the next test covers a token cancelled beforehand.
    setTimeout(() => token.cancel(reason), 50);
    expect(await pending).toMatchObject({ code: 5, message, data: undefined });
  });

  it("does not send a request whose token is already cancelled", async () => {
    const token = new CancelToken();
    token.cancel();
    expect((await client().post("/test/answer/quiet", {}, token, JSON_TYPE)).code).toBe(5);
    // The code alone could also come from a request cancelled on its way; the empty list shows
    // that nothing was sent.
    expect(received).toEqual([]);
  });

  it("ends an answer that does not come with code 3", async () => {
    const c = new ApiClient();
    // Only the receive limit is short: the server accepts the connection at once but stalls the
    // answer, so the 200 ms run out first and give code 3.
    c.configure(server.origin, { connectTimeoutMs: 5000, receiveTimeoutMs: 200 });
    expect(await c.post("/test/stall", {}, undefined, JSON_TYPE)).toMatchObject({
      code: 3,
      message: "receive Timeout",
    });
  });
});
