// FakeMiniGame: the mini-game platform for tests
import { bodyText, FakeRemoteServer } from "./FakeRemoteServer";
import type { FsCallback, MiniGameAds, MiniGameFileSystem, MiniGameName, MiniGamePlatform, ScreenRecorder } from "../platform/PlatformServices";
import type { FakeAdScript } from "./FakeAdScript";

/**
 * The steps `failNext` can make fail; `exists` and `readFile` answer at once and have no scripted
 * failure.
 */
type FsOp = "mkdir" | "downloadFile" | "saveFile";

/**
 * The mini-game platform for tests: ad requests recorded and answered through the global
 * callbacks (videos by the scripted outcome, interstitials by "AdsCallBack" or, on "fail", the
 * error callback given with the request), a user data folder
 * in memory whose every step can be made to fail, downloads from the fake remote server, the
 * game club and store jumps recorded, and ("tt") a screen recorder with scripted results.
 */
export class FakeMiniGame implements MiniGamePlatform {
  readonly ads: MiniGameAds;
  readonly fs: FakeMiniGameFs;
  readonly recorder: FakeRecorder | null;
  /** Custom-ad slots that report loaded. */
  readonly customAdsLoaded = new Set<number>();

  constructor(
    readonly name: MiniGameName,
    private script: FakeAdScript,
    remote: FakeRemoteServer,
  ) {
    this.ads = {
      // An interstitial asked for this way has no error callback, so a scripted "fail" uses up its
      // outcome but the caller hears nothing. Other ops are only recorded.
      request: (op, ...args) => {
        script.record("miniGame.ads", op, args);
        if (op === "showVideo") script.answerVideo();
        else if (op === "showInterstitial") script.answerInterstitial("AdsCallBack");
      },
      // Only `arg` goes into the log; `onError` is handed on so that a scripted "fail" can reach
      // the caller.
      showInterstitial: (arg, onError) => {
        script.record("miniGame.ads", "showInterstitial", [arg]);
        script.answerInterstitial("AdsCallBack", onError);
      },
      isCustomAdLoad: (id) => {
        script.record("miniGame.ads", "isCustomAdLoad", [id]);
        return this.customAdsLoaded.has(id);
      },
    };
    this.fs = new FakeMiniGameFs(`${name}file://usr`, script, remote);
    // Null on every platform but "tt", so callers must check before using it.
    this.recorder = name === "tt" ? new FakeRecorder(script) : null;
  }

  createGameClub(): void {
    this.script.record("miniGame", "createGameClub", []);
  }
  jumpToStore(appId: string, name: string): void {
    this.script.record("miniGame", "jumpToStore", [appId, name]);
  }
}

/** The user data folder: files and folders in memory; paths outside the folder are refused. */
export class FakeMiniGameFs implements MiniGameFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();
  /**
   * Downloads not yet saved, by temporary path. They lie outside the user data folder, so `exists`
   * reports false for them while `readFile` still finds them.
   */
  private temps = new Map<string, Uint8Array>();
  private failures = new Map<FsOp, number>();
  private tempCount = 0;

  constructor(
    readonly userDataPath: string,
    private script: FakeAdScript,
    private remote: FakeRemoteServer,
  ) {
    // The root exists from the start, so a file can be saved directly in it without a `mkdir`.
    this.dirs.add(userDataPath);
  }

  /** The next `n` calls of `op` fail. */
  failNext(op: FsOp, n = 1): this {
    // Counts add up: `failNext("mkdir")` followed by `failNext("mkdir", 2)` fails three calls.
    this.failures.set(op, (this.failures.get(op) ?? 0) + n);
    return this;
  }

  /** A normalised path inside the user data folder, or null when it leaves it. */
  inside(path: string): string | null {
    const root = this.userDataPath;
    if (path !== root && !path.startsWith(root + "/")) return null;
    const parts: string[] = [];
    for (const seg of path.slice(root.length).split("/")) {
      if (seg === "" || seg === ".") continue;
      if (seg === "..") {
        // Climbing above the root is refused even if later segments would come back: under the
        // root, "a/../b" gives "b", but "a/../../b" gives null.
        if (!parts.length) return null;
        parts.pop();
      } else parts.push(seg);
    }
    return parts.length ? `${root}/${parts.join("/")}` : root;
  }

  exists(path: string): boolean {
    this.script.record("miniGame.fs", "exists", [path]);
    const p = this.inside(path);
    return !!p && (this.dirs.has(p) || this.files.has(p));
  }

  mkdir(path: string, cb: FsCallback): void {
    this.script.record("miniGame.fs", "mkdir", [path]);
    const p = this.inside(path);
    this.answer(cb, () => {
      // The failure is taken when the timer runs, not when the call is made, so a `failNext`
      // placed between the two still applies. It also counts before the path check.
      if (this.take("mkdir")) throw new Error(`mkdir:fail ${path}`);
      if (!p) throw new Error(`mkdir:fail permission denied, "${path}" is outside the user data folder`);
      // Creates missing parents too: for "a/b" under the root it adds "a/b", then "a", and stops
      // once the path is no longer than the root.
      for (let d = p; d.length > this.userDataPath.length; d = d.slice(0, d.lastIndexOf("/"))) this.dirs.add(d);
    });
  }

  downloadFile(url: string, cb: FsCallback<string>): void {
    this.script.record("miniGame.fs", "downloadFile", [url]);
    const route = this.remote.answer(url);
    // A hung route returns before `answer`, so the callback never runs and no scripted failure is
    // used up.
    if (route?.hang) return;
    this.answer(cb, () => {
      if (this.take("downloadFile")) throw new Error(`downloadFile:fail ${url}`);
      // An address without a route fails as status 404; a route without a status counts as 200.
      if (!route || route.fail !== undefined || (route.status ?? 200) >= 400) throw new Error(`downloadFile:fail ${route?.fail ?? `status ${route?.status ?? 404}`}`);
      const body = route.body instanceof Uint8Array ? route.body : new TextEncoder().encode(bodyText(route.body));
      const tmp = `tmp://download-${++this.tempCount}`;
      this.temps.set(tmp, body);
      return tmp;
    });
  }

  saveFile(tempFilePath: string, filePath: string, cb: FsCallback<string>): void {
    this.script.record("miniGame.fs", "saveFile", [tempFilePath, filePath]);
    const p = this.inside(filePath);
    this.answer(cb, () => {
      if (this.take("saveFile")) throw new Error(`saveFile:fail ${filePath}`);
      if (!p) throw new Error(`saveFile:fail permission denied, "${filePath}" is outside the user data folder`);
      // All checks come before the temporary file is removed, so a failed save leaves it in place
      // for another try. A successful save moves it, replacing any file already at `p`.
      const data = this.temps.get(tempFilePath);
      if (!data) throw new Error(`saveFile:fail no such temporary file "${tempFilePath}"`);
      // The parent must already be in `dirs`; saving to "a/b.png" under the root needs a `mkdir`
      // of "a" first.
      if (!this.dirs.has(p.slice(0, p.lastIndexOf("/")))) throw new Error(`saveFile:fail no such directory for "${filePath}"`);
      this.temps.delete(tempFilePath);
      this.files.set(p, data);
      return p;
    });
  }

  readFile(path: string): Uint8Array | null {
    if (this.temps.has(path)) return this.temps.get(path)!;
    const p = this.inside(path);
    return p ? (this.files.get(p) ?? null) : null;
  }

  private take(op: FsOp): boolean {
    const n = this.failures.get(op) ?? 0;
    if (n > 0) this.failures.set(op, n - 1);
    return n > 0;
  }

  /**
   * Runs `work` in the next timer phase and turns a throw into the callback's error, so the
   * operations above report failure simply by throwing.
   */
  private answer<T>(cb: FsCallback<T>, work: () => T): void {
    const e = this.script.eng();
    if (!e) throw new Error("fake file system: no engine to answer on");
    e.clock.setTimeout(() => {
      let value: T;
      try {
        value = work();
      } catch (err) {
        return cb(err as Error);
      }
      // Outside the `try`, so an exception thrown by the callback itself is not caught and does
      // not call it a second time.
      cb(null, value);
    }, 0);
  }
}

/** Screen recording with scripted results for start and stop. */
export class FakeRecorder implements ScreenRecorder {
  /** Outcome of the next start / stop. */
  nextStart: "ok" | "fail" = "ok";
  /**
   * Stays in force until changed; a stop does not reset it to "ok".
   */
  nextStop: "ok" | "fail" = "ok";
  recording = false;
  private startCbs: (() => void)[] = [];
  private stopCbs: ((res: { videoPath: string }) => void)[] = [];
  private errorCbs: ((err: { errMsg: string }) => void)[] = [];
  private count = 0;

  constructor(private script: FakeAdScript) {}

  onStart(cb: () => void): void {
    this.startCbs.push(cb);
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.stopCbs.push(cb);
  }
  onError(cb: (err: { errMsg: string }) => void): void {
    this.errorCbs.push(cb);
  }

  start(options: { duration?: number } = {}): void {
    this.script.record("miniGame.recorder", "start", [options]);
    // The outcome is fixed at the call, so changing `nextStart` before the timer runs does not
    // affect this start.
    const ok = this.nextStart === "ok";
    this.later(() => {
      if (!ok) return this.errorCbs.forEach((f) => f({ errMsg: "operateGameRecordVideo:fail start" }));
      this.recording = true;
      this.startCbs.forEach((f) => f());
    });
  }

  stop(): void {
    this.script.record("miniGame.recorder", "stop", []);
    const ok = this.nextStop === "ok";
    this.later(() => {
      // Read in the timer rather than at the call, so a start still waiting at the call counts if
      // its timer has run by then.
      const was = this.recording;
      // Cleared even when the stop is scripted to fail, so a second stop then reports "not
      // recording".
      this.recording = false;
      if (!ok || !was) return this.errorCbs.forEach((f) => f({ errMsg: was ? "operateGameRecordVideo:fail stop" : "operateGameRecordVideo:fail not recording" }));
      this.stopCbs.forEach((f) => f({ videoPath: `ttfile://temp/record-${++this.count}.mp4` }));
    });
  }

  private later(fn: () => void): void {
    // Without an engine the callbacks are silently dropped, whereas the file system's `answer`
    // throws.
    this.script.eng()?.clock.setTimeout(fn, 0);
  }
}
