import { mapText } from "./map-text";
import type { HeaderMap } from "./net-request";

/** The outcome of one request: a status or failure code with its text, and the decoded body when there is one. */
export class HttpResult<T = unknown> {
  message: string;
  code: number;
  data: T | undefined;
  path: string;
  /** The headers of the most recent encrypted request; absent for transport failures. */
  headers: HeaderMap | undefined;
  /** Always absent. */
  params: undefined;

  constructor(message: string, code: number, data: T | undefined, path: string, headers?: HeaderMap) {
    this.message = message;
    this.code = code;
    this.data = data;
    this.path = path;
    this.headers = headers;
    this.params = undefined;
  }

  /** The text form written to the network log. */
  toString(): string {
    return `HttpResult{message: ${this.message}, code: ${this.code}, data: ${mapText(this.data)}, path: ${this.path}, headers: ${mapText(this.headers)}, params: null}`;
  }
}
