// Names of the images of a wall or floor skin, and which of them are JPEG files.

/** Image name of a skin for one image index (floor index 3: its own image only when the skin `isSeparate`). */
export function skinImageName(id: string, k: number, isWall: boolean, data: Record<string, unknown> | null | undefined): string {
  if (k === 0) return id;
  if (!isWall && k === 3) {
    const record = data?.[id] as { isSeparate?: unknown } | undefined;
    return record?.isSeparate ? id + "_3" : id;
  }
  return id + "_" + k;
}

/** Whether a skin image is a JPEG file: a wallpaper's main and "_4" images, a floor's main and "_3" images. */
export function isJpegSkinImage(id: string, name: string): boolean {
  if (id.startsWith("H")) return name === id || name === id + "_4";
  if (id.startsWith("I")) return name === id || name === id + "_3";
  return false;
}
