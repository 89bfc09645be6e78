import { HttpResult } from "./http-result";
import type { Interceptor } from "./interceptor";
import type { NetResponse } from "./net-request";

/** Wraps every answer's body in an `HttpResult`: "http success" for status 200, "http failed" for any other. */
export class StatusInterceptor implements Interceptor {
  onResponse(response: NetResponse): NetResponse {
    const ok = response.status === 200;
    const result = new HttpResult(
      ok ? "http success" : "http failed",
      response.status,
      response.body,
      response.request.path,
    );
    return { ...response, body: result };
  }
}
