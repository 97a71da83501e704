// FakeHttp: HTTP for tests, answering from a FakeRemoteServer on the virtual wall clock
import type { Engine } from "../Engine";
import { peekCurrentEngine } from "../core/context";
import { FakeRemoteServer, bodyText, type RemoteRoute } from "./FakeRemoteServer";
import type { HttpCallback, HttpClient } from "../platform/HttpClient";

/**
 * HTTP for tests, answering from a FakeRemoteServer on the virtual wall clock: each answer comes
 * after its route's delay (0 = the next timer phase), a failure as the error event, a hung route
 * never. An address the server lacks answers 404.
 */
export class FakeHttp implements HttpClient {
  readonly server: FakeRemoteServer;
  /** Every requested address, in order. */
  readonly requests: string[] = [];
  private engine: Engine | null = null;

  constructor(server: FakeRemoteServer = new FakeRemoteServer()) {
    this.server = server;
  }

  attach(engine: Engine): void {
    this.engine = engine;
  }

  get(url: string, cb: HttpCallback): void {
    this.requests.push(url);
    const route: RemoteRoute = this.server.answer(url) ?? { status: 404, body: "Not Found" };
    if (route.hang) return;
    const engine = this.engine ?? peekCurrentEngine();
    if (!engine) throw new Error("FakeHttp: no engine to answer on");
    engine.clock.setTimeout(() => {
      if (route.fail !== undefined) cb({ type: "error", message: route.fail, url }, { readyState: 4, status: 0, responseText: "", url });
      else cb(null, { readyState: 4, status: route.status ?? 200, responseText: bodyText(route.body), url });
    }, route.delay ?? 0);
  }
}
