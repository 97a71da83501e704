// Collision layer: colliders, the collision pass, the group matrix and the exact shape tests.
export { Collider, type ColliderWorld } from "./Collider";
export { BoxCollider, type BoxSize } from "./BoxCollider";
export { PolygonCollider } from "./PolygonCollider";
export { CircleCollider } from "./CircleCollider";
export { CollisionManager, type BroadPhaseKind } from "./CollisionManager";
export { CollisionMatrix } from "./CollisionMatrix";
export { PROJECT_COLLISION_PAIRS } from "./collisionGroups";
export * from "./geometry";
export * from "./colliderQueries";
