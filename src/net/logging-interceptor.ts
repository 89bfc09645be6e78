/*
 * Writes one text block for each request, answer and failure that passes, and hands the same
 * object on. Three plain functions build the blocks and can be used without the class. What a
 * block shows depends on the interceptor's place in the chain, since it prints the values as
 * earlier steps left them.
 */
import { logInfo } from "../host/logger";
import type { Interceptor } from "./interceptor";
import { mapText } from "./map-text";
import type { NetRequest, NetResponse } from "./net-request";
import type { RequestError } from "./request-error";

/** Writes every request, answer and failure to the log as one block each, then hands it on unchanged. */
export class LoggingInterceptor implements Interceptor {
  constructor(private readonly write: (text: string) => void = logInfo) {}

  onRequest(request: NetRequest): NetRequest {
    this.write(requestBlock(request));
    return request;
  }

  onResponse(response: NetResponse): NetResponse {
    this.write(responseBlock(response));
    return response;
  }

  onError(error: RequestError): RequestError {
    this.write(errorBlock(error));
    return error;
  }
}

/** The log block of a request. */
export function requestBlock(request: NetRequest): string {
  let text = `【request】  ====>>> baseUrl:${request.baseUrl} path:${request.path}\n`;
  text += "\theaders:\n";
  // With no headers this adds nothing, and the params line follows the heading directly.
  for (const [name, value] of Object.entries(request.headers)) text += `\t\t${name} :  ${value}\n`;
  text += `\tparams : ${mapText(request.query)}\n`;
  text += `\tdata : ${mapText(request.body)}`;
  return text;
}

/** The log block of an answer. */
export function responseBlock(response: NetResponse): string {
  let text = `【response】  ====>>> path:${response.request.path}\n`;
  text += `\tstatusCode : ${response.status}\n`;
  // A body wrapped in an `HttpResult` prints through its own `toString`. Trimming removes blank
  // space only at the two ends.
  text += `\tdata : ${mapText(response.body).trim()}`;
  return text;
}

/** The log block of a failure. */
export function errorBlock(error: RequestError): string {
  let text = `【error】  ====>>> path:${error.request.path}\n`;
  // Only undefined drops this line; a null cause is written as "null".
  if (error.cause !== undefined) text += `\terror : ${String(error.cause)}\n`;
  text += `\ttype : ${error.kind}\n`;
  if (error.ownMessage) text += `\tmessage : ${error.ownMessage}\n`;
  text += "\terror.response\n";
  const response = error.response;
  // Missing status, status 0 and an empty status text give no line, but the "error.response"
  // heading above stays.
  if (response?.status) text += `\t\tstatusCode : ${response.status}\n`;
  if (response?.statusMessage) text += `\t\tstatusMessage : ${response.statusMessage}\n`;
  // Tests for undefined only, so a body of 0 or false still gets its line.
  if (response?.body !== undefined) text += `\t\tdata : ${mapText(response.body)}\n`;
  // The stack is that of the underlying error, not of the `RequestError` around it; a cause that
  // is not an `Error` gives none.
  const stack = error.cause instanceof Error ? error.cause.stack : undefined;
  if (stack) text += `\tstackTrace : ${stack}\n`;
  return text;
}
