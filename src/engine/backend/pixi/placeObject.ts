// Moving and turning a pixi object in one step. Pixi's own setters notify the object once per
// property and work out the rotation's sines and cosines four times (once per skew axis); a
// moved sprite of ours has no skew, so the same fields are written here with one notice and two
// trig calls. The shortcut is checked once against the setters on a probe object: if pixi keeps
// these fields differently, every move goes through the setters.
import { Container } from "pixi.js";

/** The fields pixi's position and rotation setters write (pixi keeps them private). */
interface TransformFields {
  _position: { _x: number; _y: number };
  _rotation: number;
  _skew: { _x: number; _y: number };
  _cx: number;
  _sx: number;
  _cy: number;
  _sy: number;
  _updateSkew(): void;
  _onUpdate(): void;
}

function bySetters(o: Container, x: number, y: number, rotation: number): void {
  o.position.set(x, y);
  o.rotation = rotation;
}

function direct(o: Container, x: number, y: number, rotation: number): void {
  const f = o as unknown as TransformFields;
  const p = f._position;
  let changed = false;
  if (p._x !== x || p._y !== y) {
    p._x = x;
    p._y = y;
    changed = true;
  }
  if (f._rotation !== rotation) {
    f._rotation = rotation;
    const sk = f._skew;
    if (sk._x === 0 && sk._y === 0) {
      const c = Math.cos(rotation);
      const s = Math.sin(rotation);
      f._cx = c;
      f._sx = s;
      f._cy = -s;
      f._sy = c;
    } else f._updateSkew();
    changed = true;
  }
  if (changed) f._onUpdate();
}

/** Does the shortcut leave an object exactly as the setters do (transform and change notice)? */
function directMatchesSetters(): boolean {
  try {
    const cases: [number, number, number, number, number][] = [
      // x, y, rotation, skew x, skew y
      [12.5, -7.25, 0.7, 0, 0],
      [-3, 4, -2.1, 0.3, -0.2],
      [0, 0, 0, 0, 0],
    ];
    for (const [x, y, r, kx, ky] of cases) {
      const a = new Container();
      const b = new Container();
      for (const o of [a, b]) {
        o.skew.set(kx, ky);
        o.scale.set(2, -1.5);
        o.pivot.set(3, 1);
        o.updateLocalTransform();
        o.didChange = false; // as after a render
      }
      const before = (b as unknown as { _didContainerChangeTick: number })._didContainerChangeTick;
      bySetters(a, x, y, r);
      direct(b, x, y, r);
      const changed = (b as unknown as { _didContainerChangeTick: number })._didContainerChangeTick !== before;
      a.updateLocalTransform();
      b.updateLocalTransform();
      const la = a.localTransform;
      const lb = b.localTransform;
      const same = la.a === lb.a && la.b === lb.b && la.c === lb.c && la.d === lb.d && la.tx === lb.tx && la.ty === lb.ty;
      const moved = x !== 0 || y !== 0 || r !== 0;
      if (!same || a.x !== b.x || a.y !== b.y || a.rotation !== b.rotation || changed !== moved || b.didChange !== moved) return false;
    }
    return true;
  } catch {
    return false;
  }
}

/** Sets a pixi object's position and rotation (radians), as `position.set` and `rotation =` do. */
export type PlaceObject = (o: Container, x: number, y: number, rotation: number) => void;

let chosen: PlaceObject | null = null;

/** The way to place objects on this pixi (checked on the first call). */
export function placeObjectFn(): PlaceObject {
  return (chosen ??= directMatchesSetters() ? direct : bySetters);
}
