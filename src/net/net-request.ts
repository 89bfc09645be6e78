/** Header names to values, in the order they were set. */
export type HeaderMap = Record<string, string>;

/** One outgoing request as the interceptors see and change it. */
export interface NetRequest {
  readonly baseUrl: string;
  readonly path: string;
  readonly method: string;
  readonly headers: HeaderMap;
  /** Query parameters. */
  readonly query: Record<string, unknown>;
  /** The request body, sent as JSON. */
  readonly body: unknown;
}

/** One answer as the interceptors see and change it; `body` is undefined when the answer had none. */
export interface NetResponse {
  readonly request: NetRequest;
  readonly status: number;
  readonly statusMessage: string;
  readonly headers: HeaderMap;
  readonly body: unknown;
}
