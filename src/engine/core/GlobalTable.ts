// GlobalTable: functions and values native code calls by name ("setPauseGame", "rewardCallBack", ...)
/**
 * Functions and values native code calls by name ("setPauseGame", "rewardCallBack", ...). In browser
 * builds the table is mirrored onto globalThis.
 */
export class GlobalTable {
  private map = new Map<string, unknown>();

  constructor(private mirror: boolean = false) {}

  set(name: string, value: unknown): void {
    this.map.set(name, value);
    if (this.mirror) (globalThis as any)[name] = value;
  }

  get<T = unknown>(name: string): T | undefined {
    return this.map.get(name) as T | undefined;
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  delete(name: string): void {
    this.map.delete(name);
    if (this.mirror) delete (globalThis as any)[name];
  }

  /** Calls the installed function `name`; returns its result, or undefined when none is installed. */
  call(name: string, ...args: unknown[]): unknown {
    const f = this.map.get(name);
    return typeof f === "function" ? f(...args) : undefined;
  }

  names(): string[] {
    return [...this.map.keys()];
  }
}
