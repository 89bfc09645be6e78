import type { NetRequest, NetResponse } from "./net-request";
import type { RequestError } from "./request-error";

/**
 * One step of the client's request, response and error paths. A handler hands on what it got (changed or
 * not); throwing rejects, and the rejection then takes the error path of the interceptors after it.
 */
export interface Interceptor {
  onRequest?(request: NetRequest): NetRequest | Promise<NetRequest>;
  onResponse?(response: NetResponse): NetResponse | Promise<NetResponse>;
  onError?(error: RequestError): RequestError | Promise<RequestError>;
}
