// FetchHttp: HTTP GET over `fetch` (browsers and Node 20)
import type { HttpCallback, HttpClient } from "./HttpClient";

/**
 * HTTP GET over `fetch` (browsers and Node 20). No timeout of its own: like XHR, a request
 * the server never answers never calls back. Redirects are followed by fetch.
 */
export class FetchHttp implements HttpClient {
  get(url: string, cb: HttpCallback): void {
    fetch(url, { method: "GET" }).then(
      async (res) => {
        let text = "";
        try {
          text = await res.text();
        } catch (e) {
          return cb({ type: "error", message: String((e as Error)?.message ?? e), url }, { readyState: 4, status: 0, responseText: "", url });
        }
        cb(null, { readyState: 4, status: res.status, responseText: text, url });
      },
      (e) => cb({ type: "error", message: String((e as Error)?.message ?? e), url }, { readyState: 4, status: 0, responseText: "", url }),
    );
  }
}
