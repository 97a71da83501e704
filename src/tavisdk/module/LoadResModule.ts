// LoadResModule: the one place assets are fetched (package resources, remote addresses, asset ids, bundles)
import {
  getCurrentEngine,
  AssetType,
  SpriteFrame,
  Texture2D,
  type Asset,
  type AssetTypeArg,
  type Bundle,
} from "../../engine/index";
import { Globals } from "../common/Globals";
import { LogCommon } from "../common/LogCommon";
import { keepTrying, RETRY_QUICK_MS, RETRY_QUICK_TRIES, RETRY_SLOW_MS } from "./loadWatch";

/** Internal failure path of a load: told what failed, so pending state can be cleared. */
export type LoadFailure = (err: Error) => void;

/** A bundle, or the name of a loaded one. */
export type BundleRef = Bundle | string;

/** Delay before a failed bundle load is tried again: the first attempts, and after many failures in a row. */
export const BUNDLE_RETRY_MS = RETRY_QUICK_MS;
export const BUNDLE_RETRY_SLOW_MS = RETRY_SLOW_MS;
/** Failures in a row after which the bundle retry slows down and logs one line per this many. */
export const BUNDLE_RETRY_BURST = RETRY_QUICK_TRIES;

/** Names of cached images and their folders: nothing that could leave the cache folder. */
/** Names that may go into a file name or an address: letters, digits, "_" and "-". */
export const SAFE_NAME = /^[A-Za-z0-9_-]+$/;

function errText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === "string") return err;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(errText(err));
}

function assets() {
  return getCurrentEngine().assets;
}

/** The bundle name of a name or address: its last "/"-separated part. */
function bundleName(nameOrUrl: string): string {
  const clean = nameOrUrl.replace(/\/+$/, "");
  return clean.slice(clean.lastIndexOf("/") + 1);
}

function resolveBundle(ref: BundleRef | null | undefined): Bundle | null {
  if (!ref) return null;
  if (typeof ref === "string") return assets().getBundle(bundleName(ref));
  return ref;
}

/**
 * The one place assets are fetched: the package's resources, remote addresses, asset ids and bundles
 * loaded on demand. Every load answers through its callback on the engine's thread and only on
 * success; failures are logged (and reported to the optional failure callback, for loaders that keep
 * pending state). A bundle load retries until the bundle is in, and so does a load from the resources or
 * a loaded bundle that has no failure callback and asks for assets the bundle lists (a few quick tries,
 * then slower; see `keepTrying`): its caller hears nothing until the asset is in.
 */
export const LoadResModule = {
  /** One asset of the resources bundle, of the given type when one is given. */
  loadLocalRes(path: string, callback?: ((asset: any) => void) | null, type?: AssetTypeArg, onFail?: LoadFailure): void {
    const resources = assets().resources;
    retrying(`resources ${path}`, !onFail, () => lists(resources, [path], type), (answer) => resources.load(path, type, answer), callback, "tavisdk loadResModule:loadLocalRes资源加载错误:", onFail);
  },

  /** All paths of the resources bundle at once; one callback with the assets in path order once all are in. */
  loadLocalResArray(paths: string[], callback?: ((assets: any[]) => void) | null, type?: AssetTypeArg, onFail?: LoadFailure): void {
    const resources = assets().resources;
    retrying(`resources ${paths.join(", ")}`, !onFail, () => lists(resources, paths, type), (answer) => resources.load(paths, type, answer), callback, "tavisdk loadResModule:loadLocalResArray资源加载错误:", onFail);
  },

  /** One remote asset: an image as a texture, ".json" as an asset with `json`, ".atlas" as one with `text`. */
  loadRes(url: string, callback?: ((asset: any) => void) | null, onFail?: LoadFailure): void {
    assets().loadRemote(url, (err: Error | null, asset: Asset | null) => {
      if (err || !asset) return fail("tavisdk loadResModule：loadRes资源加载错误:", err, onFail);
      callback?.(asset);
    });
  },

  /** As `loadLocalResArray`, for remote addresses. */
  loadResArray(urls: string[], callback?: ((assets: any[]) => void) | null, onFail?: LoadFailure): void {
    const out: Asset[] = new Array(urls.length);
    let left = urls.length;
    let failed = false;
    if (left === 0) {
      later(() => callback?.([]));
      return;
    }
    urls.forEach((url, i) => {
      assets().loadRemote(url, (err: Error | null, asset: Asset | null) => {
        if (failed) return;
        if (err || !asset) {
          failed = true;
          return fail("tavisdk loadResModule：loadResArray资源加载错误:", err, onFail);
        }
        out[i] = asset;
        if (--left === 0) callback?.(out);
      });
    });
  },

  /**
   * A sprite frame: online from `serverPath` + path + ".png" (".jpg" when `png` is false), else the
   * sprite frame at path in the resources bundle.
   */
  loadPngRes(path: string, callback?: ((frame: SpriteFrame) => void) | null, online = false, png = true, onFail?: LoadFailure): void {
    if (!online) {
      LoadResModule.loadLocalRes(path, callback, AssetType.SpriteFrame, onFail);
      return;
    }
    LoadResModule.loadRemoteFrame(Globals.serverPath + path + (png ? ".png" : ".jpg"), callback, onFail);
  },

  /** A sprite frame over the image at a remote address; a download that is no image is a failure. */
  loadRemoteFrame(url: string, callback?: ((frame: SpriteFrame) => void) | null, onFail?: LoadFailure): void {
    LoadResModule.loadRes(
      url,
      (texture: Asset) => {
        if (!(texture instanceof Texture2D)) return fail("tavisdk loadResModule：loadRes资源加载错误:", new Error(`${url} is no image`), onFail);
        callback?.(new SpriteFrame(texture));
      },
      onFail,
    );
  },

  /** Any asset by its id. */
  loadAnyRes(uuid: string, callback?: ((asset: any) => void) | null, onFail?: LoadFailure): void {
    assets().loadAny({ uuid }, (err: Error | null, asset: Asset | null) => {
      if (err || !asset) return fail("tavisdk loadResModule:loadAnyRes资源加载错误:", err, onFail);
      callback?.(asset);
    });
  },

  /**
   * Plain HTTP GET. A reply with status 200 to 399 goes to the callback, parsed as JSON when the
   * address contains ".json" (a reply that does not parse is a failed load), else as text.
   */
  xhrLoad(url: string, callback?: ((data: any) => void) | null, onFail?: LoadFailure): void {
    const http = getCurrentEngine().http;
    if (!http) return fail("loadResModule：xhrLoad onerror:", new Error("no HTTP client"), onFail);
    http.get(url, (error, reply) => {
      if (error) {
        LogCommon.error("loadResModule：xhrLoad onerror:" + safeJson(error));
        onFail?.(new Error(error.message));
        return;
      }
      if (reply.status < 200 || reply.status > 399) {
        LogCommon.error(`tavisdk loadResModule：xhrLoad 资源加载错误 status=${reply.status} ${url}`);
        onFail?.(new Error(`HTTP ${reply.status}`));
        return;
      }
      let data: unknown = reply.responseText;
      if (url.includes(".json")) {
        try {
          data = JSON.parse(reply.responseText);
        } catch (err) {
          LogCommon.error(`tavisdk loadResModule：xhrLoad 资源加载错误 ${url}: ${errText(err)}`);
          onFail?.(asError(err));
          return;
        }
      }
      callback?.(data);
    });
  },

  /**
   * The image file cache of the "wx" mini-game platform: the picture `name` of `folder` is taken from
   * the user data folder ("/wx" + folder + "/" + name + ".png") when it is there, else downloaded
   * from `url`, saved there and loaded. The callback gets the texture, or null when anything fails.
   * Only names and folders of letters, digits, "_" and "-" are cached, only HTTPS addresses are
   * downloaded, and only a complete download that decodes as an image is saved. In a desktop preview
   * the address is simply loaded; on devices of other channels nothing happens.
   */
  loadResAndSave(name: string, folder: string, url: string, callback?: ((texture: Texture2D | null) => void) | null): void {
    const engine = getCurrentEngine();
    const done = (texture: unknown) => callback?.(texture instanceof Texture2D ? texture : null);
    if (engine.env.isPreview) {
      LoadResModule.loadRes(url, done, () => done(null));
      return;
    }
    const mini = engine.platform?.miniGame;
    if (Globals.channel !== "wx" || !mini) return;
    if (!SAFE_NAME.test(String(name)) || !SAFE_NAME.test(String(folder))) {
      LogCommon.warn(`tavisdk loadResModule：loadResAndSave refused the name ${JSON.stringify(folder)}/${JSON.stringify(name)}`);
      done(null);
      return;
    }
    if (!/^https:\/\//i.test(url)) {
      LogCommon.warn(`tavisdk loadResModule：loadResAndSave refused ${url}: only HTTPS addresses are downloaded`);
      done(null);
      return;
    }
    const fs = mini.fs;
    const dir = fs.userDataPath + "/wx" + folder;
    const file = dir + "/" + name + ".png";
    const loadImage = (path: string, ok: (t: Texture2D) => void, bad: LoadFailure) =>
      engine.assets.loadRemote(path, { ext: "png" }, (err: Error | null, asset: Asset | null) => {
        if (err || !(asset instanceof Texture2D)) bad(asError(err ?? `${path} is no image`));
        else ok(asset);
      });
    const save = (temp: string) => {
      const write = () =>
        fs.saveFile(temp, file, (err) => {
          if (err) {
            LogCommon.error(`tavisdk loadResModule：loadResAndSave could not save ${file}: ${err.message}`);
            done(null);
            return;
          }
          loadImage(file, done, (e) => {
            LogCommon.error("tavisdk loadResModule：loadRes资源加载错误:" + e.message);
            done(null);
          });
        });
      if (fs.exists(dir)) write();
      else
        fs.mkdir(dir, (err) => {
          if (err) LogCommon.warn(`tavisdk loadResModule：loadResAndSave could not create ${dir}: ${err.message}`);
          write(); // tried all the same
        });
    };
    const download = () =>
      fs.downloadFile(url, (err, temp) => {
        if (err || !temp) {
          LogCommon.error(`tavisdk loadResModule：loadResAndSave download failed ${url}: ${errText(err ?? "no file")}`);
          done(null);
          return;
        }
        // Only a download that decodes as an image goes into the cache.
        loadImage(temp, () => save(temp), (e) => {
          LogCommon.error(`tavisdk loadResModule：loadResAndSave ${url} is no image: ${e.message}`);
          done(null);
        });
      });
    if (fs.exists(file)) {
      loadImage(file, done, (e) => {
        LogCommon.warn(`tavisdk loadResModule：cached ${file} unreadable (${e.message}); downloading again`);
        download();
      });
    } else download();
  },

  // ---------------------------------------------------------------- bundles

  /** True when the bundle named by the last "/"-separated part is loaded; an empty argument warns and answers nothing. */
  checkBundleIsLoad(nameOrUrl: string | null | undefined): boolean | undefined {
    if (!nameOrUrl) {
      LogCommon.warn("tavisdk loadResModule：请传入bundle名字");
      return undefined;
    }
    return !!assets().getBundle(bundleName(nameOrUrl));
  },

  /**
   * Loads a bundle and calls back with it; does nothing (callback included) when it is already loaded.
   * A failed load is logged and tried again with the same arguments until the bundle is in: 5 ms
   * later at first, every 2 s after 10 failures in a row (then one log line per 10 failures).
   * `onFail` hears of every failure with the count so far.
   */
  loadBundle(
    nameOrUrl: string,
    callback?: ((bundle: Bundle) => void) | null,
    options?: Record<string, unknown> | null,
    onFail?: (err: Error, failures: number) => void,
  ): void {
    attemptBundle(nameOrUrl, callback ?? null, options ?? null, onFail ?? null);
  },

  /**
   * From a loaded bundle: with the scene type, the scene at path; with the folder marker as type,
   * every asset of `folderType` in the folder at path, as a list; else one asset of the type.
   */
  loadBundleRes(
    bundleRef: BundleRef,
    path: string,
    callback?: ((asset: any) => void) | null,
    type?: AssetTypeArg,
    folderType?: AssetTypeArg,
    onFail?: LoadFailure,
  ): void {
    const bundle = resolveBundle(bundleRef);
    if (!bundle) {
      LogCommon.warn("tavisdk loadResModule：getBundle:当前资源所在bundle未加载，请先加载");
      onFail?.(new Error(`bundle ${String(typeof bundleRef === "string" ? bundleRef : bundleRef?.name)} is not loaded`));
      return;
    }
    const text = "tavisdk loadResModule：getBundle err:";
    const what = `bundle ${bundle.name} ${path}`;
    if (type === AssetType.SceneAsset || type === "SceneAsset") {
      retrying(what, !onFail, () => !!bundle.findScene(path), (answer) => bundle.loadScene(path, answer), callback, text, onFail);
    } else if (type === AssetType.Folder || type === "Folder") {
      if (!folderType) {
        LogCommon.warn("tavisdk loadResModule：请传入目录内资源所对应的类型");
        onFail?.(new Error("folder load without an asset type"));
        return;
      }
      retrying(what, !onFail, () => bundle.getDirWithPath(path, folderType).length > 0, (answer) => bundle.loadDir(path, folderType, answer), callback, text, onFail);
    } else {
      retrying(what, !onFail, () => lists(bundle, [path], type), (answer) => bundle.load(path, type, answer), callback, text, onFail);
    }
  },

  /** A promise of the bundle's assets in path order; rejected (and logged) with the first failure. */
  loadBundleResArr(bundleRef: BundleRef, paths: string[], type?: AssetTypeArg): Promise<any[]> {
    return new Promise((resolve, reject) => {
      const bundle = resolveBundle(bundleRef);
      if (!bundle) {
        LogCommon.warn("tavisdk loadResModule：getBundle:当前资源所在bundle未加载，请先加载");
        reject(new Error("bundle is not loaded"));
        return;
      }
      bundle.load(paths, type, (err: Error | null, list: Asset[] | null) => {
        if (err || !list) {
          LogCommon.error("资源加载失败:" + errText(err));
          reject(asError(err ?? "no assets"));
          return;
        }
        resolve(list);
      });
    });
  },

  /** The asset when the bundle already holds it, else null. */
  getBundleRes(bundleRef: BundleRef, path: string, type?: AssetTypeArg): any {
    return resolveBundle(bundleRef)?.get(path, type) ?? null;
  },

  /** Frees one asset of the bundle, logging what it held. */
  releaseBundleRes(bundleRef: BundleRef, path: string, type?: AssetTypeArg): void {
    const bundle = resolveBundle(bundleRef);
    if (!bundle) return;
    const held = bundle.get(path, type);
    LogCommon.log(`tavisdk loadResModule：releaseBundleRes ${bundle.name}/${path}: ${held ? held.assetType + " " + held.name : "nothing"}`);
    bundle.release(path, type);
  },

  /** Frees the bundle's assets that nothing uses. */
  releaseBundleUnusedRes(bundleRef: BundleRef): void {
    resolveBundle(bundleRef)?.releaseUnusedAssets();
  },

  /** Frees every asset of the bundle and forgets it; a bundle that is not loaded warns. */
  removeBundle(bundleRef: BundleRef): void {
    const bundle = resolveBundle(bundleRef);
    if (!bundle) {
      LogCommon.warn("tavisdk loadResModule：未找到释放的bundle资源");
      return;
    }
    bundle.releaseAll();
    assets().removeBundle(bundle);
  },
};

function fail(text: string, err: unknown, onFail?: LoadFailure | null): void {
  LogCommon.error(text + errText(err ?? "no asset"));
  onFail?.(asError(err ?? "no asset"));
}

/** True when the bundle's index lists every path (of the type); true too while its index is not in. */
function lists(bundle: Bundle, paths: string[], type?: AssetTypeArg): boolean {
  return !bundle.index || paths.every((p) => !!bundle.getInfo(p, type));
}

/**
 * One load: with `retry`, tried until it answers (`keepTrying`) as long as `worth()` holds after a
 * failure (the bundle lists what is asked for); else tried once. Failures are logged with `text`;
 * `onFail` hears of a load that was tried once and failed.
 */
function retrying<T>(
  what: string,
  retry: boolean,
  worth: () => boolean,
  attempt: (answer: (err: Error | null, value?: T | null) => void) => void,
  callback: ((value: T) => void) | null | undefined,
  text: string,
  onFail?: LoadFailure,
): void {
  if (!retry) {
    attempt((err, value) => {
      if (err || value === undefined || value === null) return fail(text, err, onFail);
      callback?.(value);
    });
    return;
  }
  keepTrying<T>(attempt, {
    what,
    ok: (value) => callback?.(value),
    final: () => !worth(),
    failed: (err, count) => {
      if (count <= RETRY_QUICK_TRIES || count % RETRY_QUICK_TRIES === 0) LogCommon.error(text + errText(err) + (count > 1 ? ` (${count} failures in a row)` : ""));
    },
  });
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v instanceof Error ? { name: v.name, message: v.message } : v);
  } catch {
    return String(v);
  }
}

/** Runs `fn` in the next timer phase (callbacks never run inside the call that asked). */
function later(fn: () => void): void {
  getCurrentEngine().clock.setTimeout(fn, 0);
}

function attemptBundle(
  nameOrUrl: string,
  callback: ((bundle: Bundle) => void) | null,
  options: Record<string, unknown> | null,
  onFail: ((err: Error, failures: number) => void) | null,
): void {
  if (LoadResModule.checkBundleIsLoad(nameOrUrl) !== false) return; // loaded (or no name)
  const engine = getCurrentEngine();
  keepTrying<Bundle>(
    (answer) => {
      // loaded meanwhile by another call: this one ends without a callback
      if (LoadResModule.checkBundleIsLoad(nameOrUrl)) return answer(null, null);
      engine.assets.loadBundle(nameOrUrl, options, answer);
    },
    {
      what: `bundle ${nameOrUrl}`,
      ok: (bundle) => callback?.(bundle),
      final: () => !!LoadResModule.checkBundleIsLoad(nameOrUrl),
      failed: (err, count) => {
        if (LoadResModule.checkBundleIsLoad(nameOrUrl)) return;
        if (count <= BUNDLE_RETRY_BURST) LogCommon.error("tavisdk loadResModule：loadBundle err:" + errText(err));
        else if (count % BUNDLE_RETRY_BURST === 0) {
          LogCommon.error(`tavisdk loadResModule：loadBundle err:${errText(err)} (${nameOrUrl}: ${count} failures in a row, retrying every ${BUNDLE_RETRY_SLOW_MS / 1000} s)`);
        }
        onFail?.(err, count);
      },
    },
  );
}
