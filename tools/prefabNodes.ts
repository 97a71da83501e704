/**
 * Node and component builders shared by the scene and prefab generators (tools/genFrameScenes.ts,
 * tools/genRemindPrefab.ts), in the engine's scene and prefab file format.
 */

export type Json = Record<string, unknown>;

/** The brown of the frame's texts. */
export const BROWN = "7A4A22";

/** A reference to a picture of the bundle (or of another bundle). */
export const frame = (path: string, bundle?: string) => ({ $asset: path, type: "SpriteFrame", ...(bundle ? { bundle } : {}) });

/** A picture stretched to the node's size. */
export const sprite = (path: string, bundle?: string): Json => ({ type: "Sprite", props: { spriteFrame: frame(path, bundle), sizeMode: "custom" } });

/** A label; its line height is 1.3 times the font size unless `extra` gives one. */
export const label = (text: string, fontSize: number, extra: Json = {}): Json => ({
  type: "Label",
  props: { string: text, fontSize, lineHeight: Math.round(fontSize * 1.3), ...extra },
});

/** A label that translates its Chinese text when it loads. */
export const translated = (text: string): Json => ({ type: "LanguageComponet", props: { labelName: text } });

/** A click handler: a component's method on the node at `target`. */
export const handler = (target: string, component: string, name: string, data?: unknown): Json => ({
  target: { $node: target },
  component,
  handler: name,
  ...(data === undefined ? {} : { customEventData: data }),
});

export const button = (...clicks: Json[]): Json => ({ type: "Button", props: { clickEvents: clicks } });

/** Keeps the node at the given margins from its parent's sides. */
export const widget = (sides: Partial<Record<"left" | "right" | "top" | "bottom", number>>): Json => {
  const props: Json = {};
  for (const [side, margin] of Object.entries(sides)) {
    props["isAlign" + side[0].toUpperCase() + side.slice(1)] = true;
    props[side] = margin;
  }
  return { type: "Widget", props };
};

/** Keeps a node stretched over its parent's box (the margins move it; top 50, bottom -50 shifts it 50 down). */
export const stretch = (top = 0, bottom = 0): Json => widget({ left: 0, right: 0, top, bottom });

/** A picture button; `extra` adds node fields (children, active, ...). */
export function pictureButton(name: string, picture: string, w: number, h: number, x: number, y: number, clicks: Json | Json[], extra: Json = {}): Json {
  return { name, x, y, width: w, height: h, ...extra, components: [sprite(picture), button(...(Array.isArray(clicks) ? clicks : [clicks]))] };
}

/** A text node in the frame's brown, translated unless `translate` is false. */
export function textNode(name: string, text: string, fontSize: number, extra: Json = {}, labelProps: Json = {}, translate = true): Json {
  return {
    name,
    width: 600,
    height: Math.round(fontSize * 1.5),
    color: BROWN,
    ...extra,
    components: [label(text, fontSize, labelProps), ...(translate ? [translated(text)] : [])],
  };
}
