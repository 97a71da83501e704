/** Writes a named text file (Node: an output folder; browser: a download). */
export interface FileSink {
  write(name: string, text: string): void;
}
