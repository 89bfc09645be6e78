/*
 * Checks which code and text a failed request ends in. A single table feeds `failedResult` one
 * error per row, covering each failure kind, the fallback texts used when an error has no message,
 * and the effect of a lost connection.
 */
import { describe, expect, it } from "vitest";
import { failedResult } from "./error-mapping";
import type { NetRequest } from "./net-request";
import { RequestError, type RequestErrorKind } from "./request-error";

const request: NetRequest = {
  baseUrl: "https://api.example:30007",
  path: "/p",
  method: "POST",
  headers: {},
  query: {},
  body: {},
};
/**
 * Rows vary the status, status text and body, since these three decide the result of a
 * "badResponse".
 */
const response = (status: number, statusMessage: string, body: unknown) => ({
  request,
  status,
  statusMessage,
  headers: {},
  body,
});

describe("failedResult", () => {
  // The columns are title, kind, error options, connected, expected code and expected message.
  // Spaces at the end of a "badResponse" text are part of it: status 502 gives "upstream down code
  // 502 ", while status 0 is left out of the text and gives "bad Response code  " with two spaces
  // and the code 8.
  it.each<[string, RequestErrorKind, ConstructorParameters<typeof RequestError>[2], boolean, number, string]>(
    [
      ["connect timeout", "connectionTimeout", {}, true, 1, "connection Timeout"],
      [
        "connect timeout with its own text",
        "connectionTimeout",
        { message: "connect ETIMEDOUT" },
        true,
        1,
        "connect ETIMEDOUT",
      ],
      ["send timeout", "sendTimeout", {}, true, 2, "send Timeout"],
      ["receive timeout", "receiveTimeout", {}, true, 3, "receive Timeout"],
      ["bad certificate", "badCertificate", {}, true, 4, "bad Certificate"],
      ["cancel", "cancel", {}, true, 5, "cancel"],
      ["connection error", "connectionError", {}, true, 6, "connection Error"],
      [
        "connection error with its own text",
        "connectionError",
        { message: "Network Error" },
        true,
        6,
        "Network Error",
      ],
      [
        "bad response with a text body",
        "badResponse",
        { response: response(502, "Bad Gateway", "upstream down") },
        true,
        502,
        "upstream down code 502 ",
      ],
      [
        "bad response with a JSON body",
        "badResponse",
        { response: response(500, "", { msg: "x" }) },
        true,
        500,
        '{"msg":"x"} code 500 ',
      ],
      [
        "bad response without a body",
        "badResponse",
        { response: response(404, "Not Found", undefined) },
        true,
        404,
        "Not Found code 404 ",
      ],
      [
        "bad response with nothing at all",
        "badResponse",
        { response: response(0, "", undefined) },
        true,
        8,
        "bad Response code  ",
      ],
      ["bad response without a response", "badResponse", {}, true, 8, "bad Response code  "],
      ["other failure", "unknown", { message: "encode error" }, true, 9, "encode error"],
      ["other failure without a text", "unknown", {}, true, 9, "Unknown Error"],
      [
        "other failure with a status",
        "unknown",
        { response: response(418, "", undefined) },
        true,
        418,
        "Unknown Error",
      ],
      [
        "other failure with no connection",
        "unknown",
        { message: "decode error" },
        false,
        6,
        "connection Error",
      ],
      ["a timeout with no connection keeps its kind", "receiveTimeout", {}, false, 3, "receive Timeout"],
    ],
  )("maps %s", (_, kind, options, connected, code, message) => {
    // The connection state is passed in as an argument, so no row depends on the machine's real
    // network.
    const result = failedResult(new RequestError(kind, request, options), connected);
    // The undefined entries are compared as well, so a failure that carried data or headers would
    // not pass.
    expect(result).toMatchObject({ code, message, path: "/p", data: undefined, headers: undefined });
  });
});
