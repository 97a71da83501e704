// Console: the console sink: keeps every line in order and optionally echoes to the host console
export type LogLevel = "log" | "warn" | "error";

/** One line written to the engine console. */
export interface LogLine {
  level: LogLevel;
  text: string;
}

function text(args: unknown[]): string {
  return args
    .map((a) => (typeof a === "string" ? a : a instanceof Error ? a.message : safeJson(a)))
    .join(" ");
}

function safeJson(a: unknown): string {
  if (a === undefined) return "undefined";
  try {
    return typeof a === "object" ? JSON.stringify(a) : String(a);
  } catch {
    return String(a);
  }
}

/** The console sink: keeps every line in order and optionally echoes to the host console. */
export class Console {
  readonly lines: LogLine[] = [];
  /** Oldest lines are dropped past this many. */
  maxLines = 5000;

  constructor(public echo: boolean = false) {}

  log(...args: unknown[]): void {
    this.write("log", args);
  }
  warn(...args: unknown[]): void {
    this.write("warn", args);
  }
  error(...args: unknown[]): void {
    this.write("error", args);
  }

  /** Lines of one level (or all), as texts. */
  texts(level?: LogLevel): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.text);
  }

  clear(): void {
    this.lines.length = 0;
  }

  private write(level: LogLevel, args: unknown[]): void {
    const line = { level, text: text(args) };
    this.lines.push(line);
    if (this.lines.length > this.maxLines) this.lines.splice(0, this.lines.length - this.maxLines);
    if (this.echo) (globalThis.console as any)[level](line.text);
  }
}
