// HttpClient: plain HTTP GET; the callback comes later than the call, once per request
/** A finished HTTP GET, shaped like a done XMLHttpRequest. */
export interface HttpReply {
  /** 4 once answered (as XHR's DONE). */
  readyState: number;
  /** HTTP status; 0 when the request failed before any answer (the error event). */
  status: number;
  responseText: string;
  url: string;
}

/** The error event of a request that got no answer (network down, refused, aborted). */
export interface HttpErrorEvent {
  type: "error";
  message: string;
  url: string;
}

/** `(error, reply)`: error set on a failed request (reply then has status 0), else the reply. */
export type HttpCallback = (error: HttpErrorEvent | null, reply: HttpReply) => void;

/**
 * Plain HTTP GET. The callback comes later than the call (never inside it), once per request;
 * a request that never answers never calls back. Callers treat status 200-399 as success.
 */
export interface HttpClient {
  get(url: string, cb: HttpCallback): void;
}

/** Status 200 to 399, as callers count success. */
export function isHttpSuccess(status: number): boolean {
  return status >= 200 && status < 400;
}
