// serveFixtureFolder: Node tests: every file of a folder (recursively) on the fake server under `base`
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { FakeRemoteServer } from "./FakeRemoteServer";

/** Node tests: every file of a folder (recursively) on the fake server under `base`. */
export function serveFixtureFolder(server: FakeRemoteServer, base: string, dir: string): FakeRemoteServer {
  const files: Record<string, Uint8Array> = {};
  const walk = (sub: string) => {
    for (const d of readdirSync(join(dir, sub), { withFileTypes: true })) {
      const rel = sub ? `${sub}/${d.name}` : d.name;
      if (d.isDirectory()) walk(rel);
      else if (d.isFile()) files[rel] = new Uint8Array(readFileSync(join(dir, rel)));
    }
  };
  walk("");
  return server.serveFiles(base, files);
}
