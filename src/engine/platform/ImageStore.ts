// StorageImageStore: photos in a key-value store
import { peekCurrentEngine } from "../core/context";
import type { StorageBackend } from "../storage/StorageBackend";
import { parseDataURL } from "../render/imageCodec";
import type { ImageStore } from "./PlatformServices";

/**
 * Photos in a key-value store (its own namespace, apart from the save keys), so they survive a
 * restart on the same storage. Only PNG/JPEG data addresses with valid Base64 (RFC 4648) are kept.
 */
export class StorageImageStore implements ImageStore {
  constructor(private storage: StorageBackend) {}

  save(name: string, dataUrl: string): boolean {
    if (!name) return warn("image store: a photo needs a name"), false;
    const img = parseDataURL(dataUrl);
    if (!img || (img.mime !== "image/png" && img.mime !== "image/jpeg") || img.bytes.length === 0) return warn(`image store: "${name}" is not a PNG or JPEG data address, not kept`), false;
    return this.storage.setItem(name, dataUrl);
  }
  load(name: string): string | null {
    return this.storage.getItem(name);
  }
  remove(name: string): void {
    this.storage.removeItem(name);
  }
  names(): string[] {
    return this.storage.keys();
  }
}

function warn(text: string): void {
  (peekCurrentEngine()?.console ?? console).warn(text);
}
