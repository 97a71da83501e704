// FakeRemoteServer: the remote file server of the online channels, as a table from address to scripted answer
import { Asset } from "../assets/Asset";

/** How the fake server answers one address. */
export interface RemoteRoute {
  /** Default 200. */
  status?: number;
  /** Text or bytes; a prebuilt asset for asset loads. */
  body?: string | Uint8Array | Asset;
  /** Milliseconds of wall time before the answer (default 0: the next timer phase). */
  delay?: number;
  /** The request fails with no answer (the error event), with this message. */
  fail?: string;
  /** The request never answers. */
  hang?: boolean;
}

/**
 * The remote file server of the online channels, as a table from address to scripted answer.
 * Addresses match exactly, else without their query string; `serveFiles` puts a folder of fixtures
 * under a base address. Used by FakeHttp and by FakeAssetSource-free remote asset loads.
 */
export class FakeRemoteServer {
  private routes = new Map<string, RemoteRoute | RemoteRoute[]>();
  /** Every address asked for, in order. */
  readonly requests: string[] = [];

  /** Sets the answer for an address; a list is used one entry per request, the last one repeating. */
  route(url: string, answer: RemoteRoute | RemoteRoute[] | string): this {
    this.routes.set(url, typeof answer === "string" ? { body: answer } : answer);
    return this;
  }

  /** JSON body for an address. */
  json(url: string, value: unknown, extra: Omit<RemoteRoute, "body"> = {}): this {
    return this.route(url, { ...extra, body: JSON.stringify(value) });
  }

  /** Files under a base address: `files` maps paths (relative, "/"-separated) to contents. */
  serveFiles(base: string, files: Record<string, string | Uint8Array>): this {
    const b = base.endsWith("/") ? base : base + "/";
    for (const [p, body] of Object.entries(files)) this.routes.set(b + p.replace(/^\/+/, ""), { body });
    return this;
  }

  /** The answer for an address (and counts the request), or null when the server has no such file. */
  answer(url: string): RemoteRoute | null {
    this.requests.push(url);
    const r = this.routes.get(url) ?? this.routes.get(url.split("?")[0]);
    if (!r) return null;
    if (!Array.isArray(r)) return r;
    const n = this.requests.filter((u) => u === url || u.split("?")[0] === url.split("?")[0]).length;
    return r[Math.min(n, r.length) - 1] ?? null;
  }

  /** How many times an address (with or without query) was asked for. */
  count(url: string): number {
    return this.requests.filter((u) => u === url || u.split("?")[0] === url).length;
  }
}

/** Text of a body (bytes decoded as UTF-8). */
export function bodyText(body: RemoteRoute["body"]): string {
  if (body === undefined) return "";
  if (typeof body === "string") return body;
  if (body instanceof Uint8Array) return new TextDecoder("utf-8").decode(body);
  return "";
}

export function isAssetBody(body: RemoteRoute["body"]): body is Asset {
  return body instanceof Asset;
}
