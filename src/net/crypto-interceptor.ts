/*
 * Passes request bodies and answer bodies through the host's encryption. On the way out the JSON
 * body becomes one text in the query's `ENCODE_DATA`, and the headers sent with it are also put in
 * the shared recent-headers store. On the way back the encrypted text is decrypted and parsed as
 * JSON. A path in the exclusions skips both directions, and a failure in either one leaves as an
 * "unknown" request error that says "encode error" or "decode error".
 */
import { type HostChannel, hostChannel } from "../host/host-channel";
import { HostMethod } from "../host/host-methods";
import { logInfo } from "../host/logger";
import type { Interceptor } from "./interceptor";
import { mapText } from "./map-text";
import type { HeaderMap, NetRequest, NetResponse } from "./net-request";
import { setRecentRequestHeaders } from "./recent-headers";
import { RequestError } from "./request-error";

/** Options of a {@link CryptoInterceptor}. */
export interface CryptoInterceptorOptions {
  /** AES key handed to the host with every decryption. */
  readonly key: string;
  /** AES initialisation vector handed to the host with every decryption. */
  readonly iv: string;
  /** Value of the `ver` request header. */
  readonly version: string;
  /** Request paths that pass untouched. */
  readonly exclusions: readonly string[];
  /** The host that encrypts and decrypts; the process-wide channel by default. */
  readonly host?: () => Pick<HostChannel, "invoke">;
}

/** Encrypts each request's parameters into `ENCODE_DATA` and decrypts each answer, both through the host. */
export class CryptoInterceptor implements Interceptor {
  /**
   * Called again for each encryption and decryption, so the interceptor itself never holds on to a
   * channel.
   */
  private readonly host: () => Pick<HostChannel, "invoke">;

  constructor(private readonly options: CryptoInterceptorOptions) {
    this.host = options.host ?? hostChannel;
  }

  async onRequest(request: NetRequest): Promise<NetRequest> {
    // The match is on the whole path, not a prefix. An excluded request also leaves the recent
    // headers as they were.
    if (this.options.exclusions.includes(request.path)) return request;
    const { version } = this.options;
    logInfo(
      `【before request】encrypt ====>>> ${request.path} \n\t\tparams : ${mapText(request.query)}\n\t data : ${mapText(request.body)}\n\t\tencrypt ver : ${version}`,
    );
    const headers: HeaderMap = {};
    // Header names ignore case but object keys do not, so a `Ver` set earlier would otherwise stay
    // beside the new `ver`.
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() !== "ver") headers[name] = value;
    }
    headers.ver = version;
    // Stored before the encryption, so these headers count as the recent ones even when encoding
    // then fails.
    setRecentRequestHeaders(headers);
    let encoded: string;
    try {
      encoded = await this.encrypt(request.body);
    } catch (error) {
      throw new RequestError("unknown", { ...request, headers }, { message: "encode error", cause: error });
    }
    // The query is replaced, not merged: `ENCODE_DATA` is its only entry from here on.
    return { ...request, headers, query: { ENCODE_DATA: encoded } };
  }

  async onResponse(response: NetResponse): Promise<NetResponse> {
    if (this.options.exclusions.includes(response.request.path)) return response;
    logInfo(
      `【before response】decode ====>>> ${response.request.path}\n\tdata : ${response.body === undefined ? "" : mapText(response.body)}`,
    );
    try {
      return await this.decode(response);
    } catch (error) {
      throw new RequestError("unknown", response.request, { message: "decode error", cause: error });
    }
  }

  private async encrypt(body: unknown): Promise<string> {
    // `typeof` gives "object" for null and arrays too, hence the two extra tests. The throw
    // reaches the caller as "encode error".
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      throw new TypeError("the request body is not a JSON object");
    }
    const text = JSON.stringify(body);
    const answer = await this.host().invoke<unknown>(HostMethod.encrypt, { body: text });
    if (answer !== undefined && answer !== null && typeof answer !== "string") {
      throw new TypeError("the host's encryption is not a text");
    }
    // A missing, null or empty answer becomes this fixed text, so `ENCODE_DATA` is never empty.
    return answer ? answer : "empty param";
  }

  private async decode(response: NetResponse): Promise<NetResponse> {
    if (response.body === undefined) return response;
    if (typeof response.body !== "string") throw new TypeError("the answer is not an encrypted text");
    const answer = await this.host().invoke<unknown>(HostMethod.decrypt, {
      body: response.body,
      AES_KEY: this.options.key,
      IV: this.options.iv,
    });
    if (answer !== undefined && answer !== null && typeof answer !== "string") {
      throw new TypeError("the host's decryption is not a text");
    }
    if (!answer) return { ...response, body: undefined };
    let body: unknown;
    try {
      body = JSON.parse(answer);
    } catch {
      // Not JSON: handed on as the text itself, for the caller to refuse.
      body = answer;
    }
    // The text `null` parses to null and counts as no body, while `0`, `false` or `[1, 2]` are
    // kept as parsed.
    return { ...response, body: body === null ? undefined : body };
  }
}
