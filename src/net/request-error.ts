import type { NetRequest, NetResponse } from "./net-request";

/** What went wrong with a request, by kind; "unknown" is every other failure (encode and decode errors too). */
export type RequestErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/** Options of a {@link RequestError}. */
export interface RequestErrorOptions {
  /** The error's own message, when it has one. */
  readonly message?: string;
  readonly response?: NetResponse;
  /** The underlying error. */
  readonly cause?: unknown;
}

/** A failed request on its way through the interceptors' error path to the client. */
export class RequestError extends Error {
  override name = "RequestError";
  readonly kind: RequestErrorKind;
  readonly request: NetRequest;
  /** The error's own message; undefined when it has none. */
  readonly ownMessage: string | undefined;
  readonly response: NetResponse | undefined;
  override readonly cause: unknown;

  constructor(kind: RequestErrorKind, request: NetRequest, options: RequestErrorOptions = {}) {
    super(options.message || kind);
    this.kind = kind;
    this.request = request;
    this.ownMessage = options.message || undefined;
    this.response = options.response;
    this.cause = options.cause;
  }
}

/** Any failure as a request error: request errors stay as they are, anything else becomes an "unknown" one. */
export function asRequestError(error: unknown, request: NetRequest): RequestError {
  if (error instanceof RequestError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new RequestError("unknown", request, { message, cause: error });
}
