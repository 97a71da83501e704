import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { checkFileName, type FileSink } from "./FileSink";

/** Node: writes each file into one output folder (created when missing). Not for browser builds. */
export class NodeFileSink implements FileSink {
  constructor(readonly dir: string) {}
  write(name: string, text: string): void {
    checkFileName(name);
    mkdirSync(this.dir, { recursive: true });
    writeFileSync(join(this.dir, name), text, "utf8");
  }
}
