// FileSink: writes a named text file (Node: an output folder; browser: a download)
/** Writes a named text file (Node: an output folder; browser: a download). Names come from the caller, never from input. */
export interface FileSink {
  write(name: string, text: string): void;
}

/** Keeps written files in memory (tests). */
export class MemoryFileSink implements FileSink {
  readonly files = new Map<string, string>();
  /** Names in write order (a name written twice appears twice). */
  readonly writes: string[] = [];
  write(name: string, text: string): void {
    checkFileName(name);
    this.files.set(name, String(text));
    this.writes.push(name);
  }
}

/** A file name the sinks accept: no folder parts, no "..", no control characters. */
export function checkFileName(name: string): void {
  if (!name || name === "." || name === ".." || /[\\/\u0000-\u001f]/.test(name)) throw new Error(`file sink: bad file name "${name}"`);
}
