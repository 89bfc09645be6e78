import type { Interceptor } from "./interceptor";
import type { NetRequest, NetResponse } from "./net-request";
import { asRequestError, type RequestError } from "./request-error";

/**
 * Runs interceptors in the order they were added, on requests, responses and errors alike. (The HTTP
 * library runs its own request interceptors last-added first, so the order is kept here instead.)
 */
export class InterceptorChain {
  private readonly list: Interceptor[] = [];

  /** Appends an interceptor. */
  add(interceptor: Interceptor): void {
    this.list.push(interceptor);
  }

  /** How many interceptors are in the chain. */
  get size(): number {
    return this.list.length;
  }

  /** Passes a request through every interceptor; a rejection comes back as a request error that took the error path. */
  async request(request: NetRequest): Promise<NetRequest> {
    let current = request;
    for (let i = 0; i < this.list.length; i++) {
      try {
        current = (await this.list[i].onRequest?.(current)) ?? current;
      } catch (error) {
        throw await this.error(asRequestError(error, current), i + 1);
      }
    }
    return current;
  }

  /** Passes a response through every interceptor; a rejection comes back as a request error that took the error path. */
  async response(response: NetResponse): Promise<NetResponse> {
    let current = response;
    for (let i = 0; i < this.list.length; i++) {
      try {
        current = (await this.list[i].onResponse?.(current)) ?? current;
      } catch (error) {
        throw await this.error(asRequestError(error, current.request), i + 1);
      }
    }
    return current;
  }

  /** Passes a request error through the interceptors from index `from` on and answers what comes out. */
  async error(error: RequestError, from = 0): Promise<RequestError> {
    let current = error;
    for (let i = from; i < this.list.length; i++) {
      current = (await this.list[i].onError?.(current)) ?? current;
    }
    return current;
  }
}
