import axios, { type AxiosInstance } from "axios";
import { logError } from "../host/logger";
import { CancelToken } from "./cancel-token";
import { hasConnectivity } from "./connectivity";
import { failedResult, type StopReason, toNetResponse, transportError } from "./error-mapping";
import { HttpResult } from "./http-result";
import type { Interceptor } from "./interceptor";
import { InterceptorChain } from "./interceptor-chain";
import type { NetRequest, NetResponse } from "./net-request";
import { recentRequestHeaders } from "./recent-headers";
import { RequestError } from "./request-error";

/** The two time limits of a request, in milliseconds. */
export interface ClientTimeouts {
  /** Until the connection is made and the request is on its way. */
  readonly connectTimeoutMs: number;
  /** Until the answer starts, and then between two parts of it. */
  readonly receiveTimeoutMs: number;
}

/** Time limits of a freshly configured client. */
export const DEFAULT_TIMEOUTS: ClientTimeouts = Object.freeze({
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 30_000,
});

/** Options of an {@link ApiClient}. */
export interface ApiClientOptions {
  /** The platform's connectivity check, asked after a failure of no known kind. */
  readonly connectivity?: () => boolean | Promise<boolean>;
}

/** Posts JSON parameter maps under one base URL through an ordered list of interceptors; never throws. */
export class ApiClient {
  private base = "";
  private timeouts: ClientTimeouts = DEFAULT_TIMEOUTS;
  private http: AxiosInstance = this.makeHttp();
  private chain = new InterceptorChain();
  private readonly defaultToken = new CancelToken();
  private readonly connectivity: () => boolean | Promise<boolean>;

  constructor(options: ApiClientOptions = {}) {
    this.connectivity = options.connectivity ?? hasConnectivity;
  }

  /** The base URL every path is sent under. */
  get baseUrl(): string {
    return this.base;
  }

  /** The connect and receive time limits in force. */
  get limits(): ClientTimeouts {
    return this.timeouts;
  }

  /** Sets the base URL and time limits and starts over with a new HTTP client and no interceptors. */
  configure(baseUrl: string, timeouts: ClientTimeouts = DEFAULT_TIMEOUTS): void {
    this.base = baseUrl;
    this.timeouts = timeouts;
    this.http = this.makeHttp();
    this.chain = new InterceptorChain();
  }

  /** Appends an interceptor: requests, responses and errors pass them in the order they were added. */
  addInterceptor(interceptor: Interceptor): void {
    this.chain.add(interceptor);
  }

  /** POSTs a parameter map as the JSON body; answers the result of the status interceptor, or a mapped failure. */
  async post<T = unknown>(
    path: string,
    params: Record<string, unknown>,
    token: CancelToken | undefined,
    contentType: string,
  ): Promise<HttpResult<T>> {
    const chain = this.chain;
    const request: NetRequest = {
      baseUrl: this.base,
      path,
      method: "POST",
      headers: { "content-type": contentType },
      query: {},
      body: params,
    };
    try {
      const sent = await chain.request(request);
      let response: NetResponse;
      try {
        response = await this.send(sent, token ?? this.defaultToken);
      } catch (error) {
        throw await chain.error(error as RequestError);
      }
      const answered = await chain.response(response);
      const result = answered.body;
      if (!(result instanceof HttpResult)) throw new TypeError("the answer was not wrapped in an HttpResult");
      result.path = path;
      result.headers = recentRequestHeaders();
      result.params = undefined;
      return result as HttpResult<T>;
    } catch (error) {
      if (error instanceof RequestError)
        return failedResult(error, await this.connectivity()) as HttpResult<T>;
      const text = String(error);
      logError(`Unknown Error ${path}  ${text}`);
      return new HttpResult<T>(`Unknown Error ${text}`, 9, undefined, path);
    }
  }

  private makeHttp(): AxiosInstance {
    // Time limits are kept by `send` itself, so the library's single limit stays off.
    return axios.create({ responseType: "json", timeout: 0 });
  }

  // Sends one request; the connect limit runs until the request is on its way, the receive limit from then
  // on, started again whenever part of the answer arrives. Rejects with a request error of its kind.
  private async send(request: NetRequest, token: CancelToken): Promise<NetResponse> {
    const controller = new AbortController();
    let stopped: StopReason | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (why: StopReason) => {
      stopped ??= why;
      controller.abort();
    };
    const arm = (why: StopReason, ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => stop(why), ms);
    };
    const onCancel = () => stop("cancel");
    let connected = false;
    const onConnected = () => {
      if (connected) return;
      connected = true;
      arm("receive", this.timeouts.receiveTimeoutMs);
    };
    if (token.isCancelled) throw new RequestError("cancel", request, { message: token.reason });
    token.signal.addEventListener("abort", onCancel);
    arm("connect", this.timeouts.connectTimeoutMs);
    try {
      const response = await this.http.request({
        baseURL: request.baseUrl,
        url: request.path,
        method: request.method,
        headers: request.headers,
        params: request.query,
        data: request.body,
        signal: controller.signal,
        validateStatus: (status) => status >= 200 && status < 300,
        onUploadProgress: onConnected,
        onDownloadProgress: () => {
          if (connected) arm("receive", this.timeouts.receiveTimeoutMs);
          else onConnected();
        },
      });
      return toNetResponse(response, request);
    } catch (error) {
      throw transportError(error, request, stopped, token.reason);
    } finally {
      clearTimeout(timer);
      token.signal.removeEventListener("abort", onCancel);
    }
  }
}

let instance: ApiClient | null = null;

/** The process-wide client, created on first use. */
export function apiClient(): ApiClient {
  instance ??= new ApiClient();
  return instance;
}

/** Replaces the process-wide client (tests); null makes the next use create a new one. */
export function installApiClient(client: ApiClient | null): void {
  instance = client;
}
