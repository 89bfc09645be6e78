import { type AppConfig, appConfig } from "../base/config";
import { reportError } from "../host/error-reporting";
import { type HostChannel, hostChannel } from "../host/host-channel";
import { HostMethod } from "../host/host-methods";
import { logError } from "../host/logger";
import { type ApiClient, apiClient, type ClientTimeouts, DEFAULT_TIMEOUTS } from "./api-client";
import { CancelToken } from "./cancel-token";
import { CryptoInterceptor } from "./crypto-interceptor";
import type { HttpResult } from "./http-result";
import { LoggingInterceptor } from "./logging-interceptor";
import { StatusInterceptor } from "./status-interceptor";

/** A JSON object answered to a catalogue caller: the decoded body, or an empty object after a failure. */
export type CatalogueAnswer = Record<string, unknown>;

/** Options of a {@link CatalogueApi}; the process-wide parts by default. */
export interface CatalogueApiOptions {
  readonly client?: ApiClient;
  readonly config?: Readonly<AppConfig>;
  readonly host?: () => Pick<HostChannel, "invoke">;
  /** Time limits of the client; 30 s each by default. */
  readonly timeouts?: ClientTimeouts;
}

const CONTENT_TYPE = "application/json; charset=UTF-8";

// Failure codes that the caller hears about but that are not worth a log line or a report.
const QUIET_CODES = new Set([1000, 1001]);

/** The catalogue service's client: adds the device and app parameters to every call and answers JSON objects. */
export class CatalogueApi {
  /** The cancellation token of the latest request on each path. */
  readonly tokens = new Map<string, CancelToken>();
  private readonly client: ApiClient;
  private readonly host: () => Pick<HostChannel, "invoke">;

  /** Called for failures other than the quiet ones: logs them, and reports server-side codes to the host. */
  errorCallback: (code: number, text: string) => void = defaultErrorCallback;

  constructor(options: CatalogueApiOptions = {}) {
    const config = options.config ?? appConfig();
    this.client = options.client ?? apiClient();
    this.host = options.host ?? hostChannel;
    this.client.configure(config.apiBaseUrl, options.timeouts ?? DEFAULT_TIMEOUTS);
    this.client.addInterceptor(
      new CryptoInterceptor({
        key: config.aesKey,
        iv: config.aesIv,
        version: "",
        exclusions: [config.resourceBaseUrl],
        host: this.host,
      }),
    );
    this.client.addInterceptor(new StatusInterceptor());
    this.client.addInterceptor(new LoggingInterceptor());
  }

  /** The device and app values every call carries, asked of the host one after the other. */
  async commonParams(): Promise<Record<string, unknown>> {
    const ask = (method: string) => this.host().invoke<unknown>(method);
    const userId = await ask(HostMethod.userId);
    const appVer = await ask(HostMethod.appVersion);
    const dbtId = await ask(HostMethod.dbtId);
    const countryCode = await ask(HostMethod.countryCode);
    const group = await ask(HostMethod.group);
    const pushDay = await ask(HostMethod.launcherDays);
    return {
      userId,
      os: "android",
      apiVer: "3.0",
      accountId: 0,
      state: 1,
      appVer,
      dbtId,
      countryCode: typeof countryCode === "string" ? countryCode.toUpperCase() : countryCode,
      group: group === true ? 1 : 0,
      pushDay,
    };
  }

  /**
   * Calls the service and answers `onResult` once: the body on success, an empty object on failure. A body
   * that is not an object or has no usable code rejects the returned promise instead, without an answer.
   */
  async call(
    path: string,
    params: Record<string, unknown>,
    onResult: (answer: CatalogueAnswer) => void,
  ): Promise<void> {
    const token = new CancelToken();
    this.tokens.set(path, token);
    const result = await this.client.post(
      path,
      { ...(await this.commonParams()), ...params },
      token,
      CONTENT_TYPE,
    );
    if (result.data !== undefined) {
      const body = asObject(result.data, path);
      if (body.code === "200" || body.code === 200) {
        onResult(body);
        return;
      }
    }
    this.failed(result, onResult);
  }

  private failed(result: HttpResult, onResult: (answer: CatalogueAnswer) => void): void {
    const body = result.data === undefined ? undefined : asObject(result.data, result.path);
    const code = body ? bodyCode(body.code, result.path) : result.code;
    const msg = body?.msg;
    const text = code !== 200 && msg !== undefined && msg !== null ? String(msg) : result.message;
    // The service's -1 means there is no answer for this caller at all.
    if (code === -1) return;
    onResult({});
    if (QUIET_CODES.has(code)) return;
    this.errorCallback(
      code,
      `${text} \npath:${result.path}\nheaders: ${headersText(result.headers)}\nparams: `,
    );
  }
}

/** Logs a failure; codes above 7 come from the server and also go to the host as an error report. */
export function defaultErrorCallback(code: number, text: string): void {
  if (code > 7) {
    logError(`Server Error code:${code}  ${text}`);
    reportError(`netWork error code ${code}`, text);
  } else {
    logError(`Network Error code::${code}  ${text}`);
  }
}

/** Thrown when an answer cannot be understood at all; it ends the call without an answer to the caller. */
export class CatalogueAnswerError extends Error {
  override name = "CatalogueAnswerError";
}

function asObject(data: unknown, path: string): CatalogueAnswer {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new CatalogueAnswerError(`the answer of ${path} is not a JSON object`);
  }
  return data as CatalogueAnswer;
}

function bodyCode(code: unknown, path: string): number {
  if (typeof code === "number" && Number.isFinite(code)) return Math.trunc(code);
  if (typeof code === "string" && /^\s*[-+]?\d+\s*$/.test(code)) return Number.parseInt(code, 10);
  throw new CatalogueAnswerError(`the answer of ${path} has no usable code: ${String(code)}`);
}

function headersText(headers: Record<string, string> | undefined): string {
  return Object.entries(headers ?? {})
    .map(([name, value]) => `${name}:${value}  `)
    .join("");
}

let instance: CatalogueApi | null = null;

/** The process-wide catalogue client, created on first use (which points the client at the service). */
export function catalogueApi(): CatalogueApi {
  instance ??= new CatalogueApi();
  return instance;
}

/** Replaces the process-wide catalogue client (tests); null makes the next use create a new one. */
export function installCatalogueApi(api: CatalogueApi | null): void {
  instance = api;
}
