// The state readers end-to-end tests install on the game page, built from shared page-side pieces.
// A reader is an object of small functions over the running game, put on `window[global]` by a
// script the page runs (passed as text, so that the test runner does not rewrite its imports).

/** How the page-side finders look things up. */
export interface ReaderOptions {
  /** Further page-side lines before the reader (imports and helpers of the test's own). */
  prelude?: string;
  /** `obj(name)` passes over the movable holders' handles (objects of their own under the holder's name). */
  skipHandles?: boolean;
  /** `find(name)` also takes the room's own name for it: the room type before the name. */
  roomPrefixed?: boolean;
}

/**
 * The script that installs a reader as `window[global]`. The page side has the game's `GameControl`,
 * `SceneName`, `RoomType` and the engine `E`; the finders `room()`, `all(kind)` (components of the
 * room's layers), `obj(name)`, `holder(name)`, `find(name, comp)` (a node under Canvas/maps with the
 * component, AttributeBase unless told), `screen(box)` (a world box less the camera's scroll) and
 * `anim(sk)`. `entries` are the reader's own (object literal entries, each ending in a comma); given
 * after the shared ones, a key they name again replaces the shared one.
 */
export function readerScript(global: string, entries: string[], opts: ReaderOptions = {}): string {
  return `(async () => {
  const { GameControl, SceneName, RoomType } = await import("/src/frame/GameControl.ts");
  const E = await import("/src/engine/index.ts");
  const room = () => GameControl.curScene;
  const all = (kind) => room()?.middleHolder?.parent?.getComponentsInChildren(kind) ?? [];
  const obj = (name) => all("ObjectBase").find((o) => o.node.name === name${opts.skipHandles ? " && !o.isHoldMoveControl()" : ""}) ?? null;
  const holder = (name) => all("HoldBase").find((h) => h.node.name === name) ?? null;
  const find = (name, comp = "AttributeBase") => {
    let found = null;
    const walk = (n) => { if (found) return; if ((n.name === name${opts.roomPrefixed ? " || n.name === GameControl.roomType + name" : ""}) && n.getComponent(comp)) { found = n; return; } for (const c of n.children) walk(c); };
    const maps = E.find("Canvas/maps"); if (maps) walk(maps);
    return found;
  };
  const screen = (b) => ({ x: b.x - room().camera.node.x, y: b.y, width: b.width, height: b.height });
  const anim = (sk) => sk?.getCurrent(0)?.animation?.name ?? null;
  ${opts.prelude ?? ""}
  window.${global} = {
    ${entries.join("\n")}
  };
})()`;
}

/** What every reader has: the scene, the cover, the title's start button, a room ready, the map, the save. */
export const BASE = `
    scene: () => E.getCurrentEngine().director.getScene()?.name ?? null,
    coverShown: () => !!GameControl.loadingCtrl && GameControl.loadingCtrl.node.active,
    startBox: () => E.find("Canvas/btnStart")?.getBoundingBoxToWorld() ?? null,
    ready: () => room()?.loadResFlag === 1,
    onMap: () => E.getCurrentEngine().director.getScene()?.name === "map" && room() && room().loadResFlag === undefined,
    roomType: () => GameControl.roomType,
    /** From the town map as a tap on a building does; from a room through its scene switch. */
    enter: (type) => (room().enterRoom ? room().enterRoom(type) : room().loadScene(SceneName.game, type)),
    back: () => room().btnBack(),
    save: () => room().saveHandle(),
    stored: (k) => E.getCurrentEngine().storage.getItem(k),
    seed: (k, v) => E.getCurrentEngine().storage.setItem(k, v),
`;

/** A UI node's world box by its path from the scene. */
export const PATH_BOX = `
    box: (p) => { const n = E.find(p); return n ? n.getBoundingBoxToWorld() : null; },
`;

/** The same, null while the node is not shown. */
export const SHOWN_PATH_BOX = `
    box: (p) => { const n = E.find(p); return n && n.activeInHierarchy ? n.getBoundingBoxToWorld() : null; },
`;

/**
 * The room's layers: the camera, objects and holders by name (world boxes, where they are put, what
 * a holder holds), moving things to a spot and finding clear spots.
 */
export const ROOM = `
    /** The camera at x (the room culls what is off screen when the view moves). */
    setCamera: (x) => { const c = room(); c.camera.node.x = x; if (c.topCamera) c.topCamera.node.x = x; c.isBgMoving = true; },
    cameraX: () => room()?.camera?.node?.x ?? 0,
    /** The camera at x, kept within the room; answers where it went. */
    lookAt: (x) => { const c = room(); const v = Math.max(0, Math.min(c.cameraMaxX, x)); c.camera.node.x = v; if (c.topCamera) c.topCamera.node.x = v; c.isBgMoving = true; return v; },
    /** The camera at the right end of the room. */
    cameraRight: () => { const c = room(); c.camera.node.x = c.cameraMaxX; if (c.topCamera) c.topCamera.node.x = c.cameraMaxX; c.isBgMoving = true; return c.cameraMaxX; },
    /** The touch box of an object, or of a movable holder's first (or second) handle. */
    box: (name, second) => { const h = holder(name); const o = second ? h?.moveCtrl1 : obj(name) ?? h?.moveCtrl; return o ? o.node.getBoundingBoxToWorld() : null; },
    exists: (name) => !!(obj(name) ?? holder(name)),
    placed: (name) => {
      const o = obj(name) ?? holder(name)?.moveCtrl;
      if (!o) return null;
      const m = o.moveNode ?? o.node;
      const p = m.worldPosition;
      const parent = m.parent;
      return { state: o.state, parent: parent?.name ?? null, owner: parent?.name === "holder" ? parent.parent?.name ?? null : null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
    held: (name) => holder(name)?.holder?.children.map((c) => c.name) ?? null,
    holderWorld: (name) => { const h = holder(name); if (!h) return null; const p = h.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    nodeWorld: (name) => { const o = obj(name) ?? holder(name); if (!o) return null; const p = o.node.worldPosition; return { x: Math.round(p.x), y: Math.round(p.y) }; },
    trackYs: (name) => { const h = holder(name); return h ? h.trackMsg.map((t) => Math.round(h.placeArea.toWorld({ x: t.x, y: t.y }).y)) : []; },
    moveTo: (name, x, y) => { const o = obj(name) ?? holder(name)?.moveCtrl; const m = o.moveNode ?? o.node; const l = m.parent.toLocal({ x, y }); m.setPosition(l.x, l.y); },
    /**
     * A world x between xmin and xmax where the named thing, set down with its bottom at world
     * height y, would overlap nothing else of the room's middle layer (heights y to y + h): a clear
     * spot the test brings it to.
     */
    clearSpot: (name, y, h, xmin, xmax) => {
      const own = obj(name)?.moveNode ?? holder(name)?.node ?? obj(name)?.node;
      const w = own.getBoundingBoxToWorld().width;
      const others = (room().middleHolder?.children ?? []).filter((n) => n !== own && n.activeInHierarchy).map((n) => n.getBoundingBoxToWorld());
      const lo = Math.max(xmin, w / 2 + 20), hi = Math.min(xmax, room().mapMaxX - w / 2 - 20);
      for (let x = lo; x <= hi; x += 10) {
        const l = x - w / 2 - 10, r = x + w / 2 + 10;
        if (others.every((b) => b.x > r || b.x + b.width < l || b.y > y + h || b.y + b.height < y)) return x;
      }
      return null;
    },
`;

/** ROOM's box, null while the object is not shown. */
export const SHOWN_ROOM_BOX = `
    box: (name) => { const o = obj(name) ?? holder(name)?.moveCtrl; return o && o.node.activeInHierarchy ? o.node.getBoundingBoxToWorld() : null; },
`;

/**
 * Where an object's own node stands (its world position; the parent of its moving node): the drop
 * road's readers, which look at objects only, found by the page-side finder `by` (`obj` unless told).
 */
export function nodePlaced(by = "obj"): string {
  return `
    placed: (name) => {
      const o = ${by}(name);
      if (!o) return null;
      const p = o.node.worldPosition;
      return { state: o.state, parent: o.moveNode?.parent?.name ?? null, x: Math.round(p.x), y: Math.round(p.y), dropping: o.isDropping };
    },
`;
}

/** Figures and things under Canvas/maps, in screen space: the view, boxes, a figure's parts, moving them aside. */
export const FIGURES = `
    look: (x) => { for (const c of [room().camera, room().topCamera]) if (c) c.node.x = x; room().visibleHandle?.(x); },
    camX: () => room()?.camera?.node?.x ?? null,
    exists: (name) => !!find(name),
    objBox: (name) => { const n = find(name); return n ? screen(n.getBoundingBoxToWorld()) : null; },
    partBox: (fig, part) => { const v = find(fig)?.getComponent("AttributeBase")?.[part]; const n = v?.node ?? v; return n ? screen(n.getBoundingBoxToWorld()) : null; },
    /** Moves a node of the room (found by name) to x in its parent's space: clears the test's spots. */
    park: (name, x) => { const n = find(name); if (n) n.x = x; return !!n; },
    /** Screen position of a figure's or object's origin (its moving node's). */
    origin: (name) => { const n = find(name); if (!n) return null; const o = n.getComponent("ObjectBase"); const m = o?.moveNode ?? n; const p = m.worldPosition; return { x: p.x - room().camera.node.x, y: p.y }; },
    /** True once the named thing is gone or neither dragged nor falling. */
    settled: (name) => { const n = find(name); const o = n?.getComponent("ObjectBase"); return !n || !o || (o.state !== 4 && !o.isDropping); },
`;

/** The roster panel on the map and the room's phone. */
export const ROSTER = `
    rosterOpen: () => !!GameControl.diyPanelCtrl?.node.activeInHierarchy,
    /** A button of the open dialog ("okBtn", "noBtn"). */
    dialog: (btn) => { const p = GameControl.remindPanelCtrl?.panel; const b = p?.activeInHierarchy ? p.getChildByName(btn) : null; return b ? b.getBoundingBoxToWorld() : null; },
    closeRoster: () => GameControl.diyPanelCtrl.node.getChildByName("btnClose").getBoundingBoxToWorld(),
    /** Puts the phone away (as a touch on the room does) so that the room shows in a screenshot. */
    hidePhone: () => { if (room().phonePanel) room().phonePanel.active = false; },
`;
