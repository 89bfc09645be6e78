/*
 * Turns a failed request into a result in two steps. `transportError` sorts whatever the HTTP
 * library threw into one of the request error kinds, and `failedResult` turns that kind into a
 * numeric code and a text. Between the two, the failure is a `RequestError`, which also carries
 * the converted response when the server did answer.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { HttpResult } from "./http-result";
import type { HeaderMap, NetRequest, NetResponse } from "./net-request";
import { RequestError } from "./request-error";

/** Why the client itself stopped a request: its connect or receive time ran out, or its token was cancelled. */
export type StopReason = "connect" | "receive" | "cancel";

/**
 * Matched exactly against the error's code. A certificate failure under a code not listed here
 * ends as "unknown".
 */
const CERTIFICATE_CODES = new Set([
  "CERT_HAS_EXPIRED",
  "CERT_NOT_YET_VALID",
  "CERT_UNTRUSTED",
  "DEPTH_ZERO_SELF_SIGNED_CERT",
  "SELF_SIGNED_CERT_IN_CHAIN",
  "UNABLE_TO_GET_ISSUER_CERT_LOCALLY",
  "UNABLE_TO_VERIFY_LEAF_SIGNATURE",
  "ERR_TLS_CERT_ALTNAME_INVALID",
]);

/**
 * `ERR_NETWORK` is the library's own code; the others are Node's socket and name lookup codes.
 * `ETIMEDOUT` is not among them because `transportError` reports it as a timeout.
 */
const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENETDOWN",
  "EPIPE",
]);

/** A response of the HTTP library as the interceptors see it; an empty or null body is no body. */
export function toNetResponse(response: AxiosResponse, request: NetRequest): NetResponse {
  // Only "" and null are turned into undefined; values such as 0, false or {} remain bodies.
  const data: unknown = response.data;
  return {
    request,
    status: response.status,
    statusMessage: response.statusText ?? "",
    headers: plainHeaders(response.headers),
    body: data === "" || data === null ? undefined : data,
  };
}

/** Names the failure of a request that the HTTP library reported, as a request error. */
export function transportError(
  error: unknown,
  request: NetRequest,
  stopped?: StopReason,
  cancelReason?: string,
): RequestError {
  // The client's own reason is tested before the error. A request stopped through an abort signal
  // is reported by the library as cancelled, so without this order a timeout would look like a
  // cancellation. The two timeouts carry no message, so `failedResult` uses its fixed texts for
  // them.
  if (stopped === "connect") return new RequestError("connectionTimeout", request);
  if (stopped === "receive") return new RequestError("receiveTimeout", request);
  if (stopped === "cancel") return new RequestError("cancel", request, { message: cancelReason });
  if (!(error instanceof AxiosError))
    return new RequestError("unknown", request, { message: messageOf(error), cause: error });
  const options = { message: error.message, cause: error };
  // Comes before the code checks because a refused status has a response, and the library's codes
  // for it are in neither set.
  if (error.response) {
    return new RequestError("badResponse", request, {
      ...options,
      response: toNetResponse(error.response, request),
    });
  }
  // An error without a code matches nothing below and ends as "unknown".
  const code = error.code ?? "";
  if (CERTIFICATE_CODES.has(code)) return new RequestError("badCertificate", request, options);
  if (code === "ETIMEDOUT") return new RequestError("connectionTimeout", request, options);
  // The library uses this code by default when its own time limit runs out.
  if (code === AxiosError.ECONNABORTED) return new RequestError("receiveTimeout", request, options);
  if (code === AxiosError.ERR_CANCELED) return new RequestError("cancel", request, options);
  if (CONNECTION_CODES.has(code)) return new RequestError("connectionError", request, options);
  return new RequestError("unknown", request, options);
}

/** The result a failed request ends in: its code and text by the kind of failure, no data and no headers. */
export function failedResult(error: RequestError, connected: boolean): HttpResult {
  // `RequestError` stores an empty message as undefined, so `??` is enough below to reach the
  // fixed text.
  const own = error.ownMessage;
  const path = error.request.path;
  switch (error.kind) {
    case "connectionTimeout":
      return new HttpResult(own ?? "connection Timeout", 1, undefined, path);
    case "sendTimeout":
      return new HttpResult(own ?? "send Timeout", 2, undefined, path);
    case "receiveTimeout":
      return new HttpResult(own ?? "receive Timeout", 3, undefined, path);
    case "badCertificate":
      return new HttpResult(own ?? "bad Certificate", 4, undefined, path);
    case "badResponse": {
      // Status 0 counts as no status: the number is left out of the text and the code becomes 8.
      // With status 502 both show 502.
      const status = error.response?.status || undefined;
      // The first text that is not empty wins: body, then status text, then the fixed words. The
      // error's own message is not used for this kind.
      const text = bodyText(error.response?.body) || error.response?.statusMessage || "bad Response";
      return new HttpResult(`${text} code ${status ?? ""} `, status ?? 8, undefined, path);
    }
    case "cancel":
      return new HttpResult(own ?? "cancel", 5, undefined, path);
    case "connectionError":
      return new HttpResult(own ?? "connection Error", 6, undefined, path);
    case "unknown":
      // Only this kind looks at the connection. Offline, even a "decode error" becomes code 6 with
      // "connection Error", and its own text is dropped.
      if (!connected) return new HttpResult("connection Error", 6, undefined, path);
      return new HttpResult(own ?? "Unknown Error", error.response?.status || 9, undefined, path);
  }
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return "";
  if (typeof body === "string") return body;
  try {
    // `JSON.stringify` gives undefined for a function or symbol, hence the fallback, and throws on
    // a cycle or a BigInt, which then takes the plain string form.
    return JSON.stringify(body) ?? "";
  } catch {
    return String(body);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function plainHeaders(headers: AxiosResponse["headers"]): HeaderMap {
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    // A header with several values becomes one text, so ["a", "b"] gives "a, b". Missing values
    // are skipped rather than written as "undefined".
    if (value !== undefined && value !== null)
      out[name] = Array.isArray(value) ? value.join(", ") : String(value);
  }
  return out;
}
