// The placement road of a released object: contact reactions, the fall, the flight, the arrival and
// stacking. Each function is one operation of the object base; they stay empty until the road is built.
import type { Collider, Node, Vec2 } from "../engine/index";
import type { ObjectBase } from "./ObjectBase";

export function dropHandle(_obj: ObjectBase, _isOnlyGround: boolean): void {}
export function colliderHandle(_obj: ObjectBase, _collider: Collider): void {}
/** Whether `obj`, as a pile base, takes `other` on top. */
export function isCanPile(_obj: ObjectBase, _other: ObjectBase): boolean {
  return false;
}
export function pileHandle(_obj: ObjectBase, _node: Node): void {}
export function autoDropping(_obj: ObjectBase, _placeWord: string, _parentNode: Node, _targetPosition: Vec2): void {}
export function autoFly(_obj: ObjectBase): void {}
export function placeFinish(_obj: ObjectBase, _placeWord: string, _parentNode: Node | null | undefined): void {}
