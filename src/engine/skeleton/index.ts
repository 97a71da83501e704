// The skeleton runtime: data, pose, animation state, the Skeleton and BoneFollower components
export { Skeleton } from "./Skeleton";
export { BoneFollower } from "./BoneFollower";
export { SkeletonAnimationState, TrackEntry, type TrackListener } from "./SkeletonAnimationState";
export { SkeletonAnimation, type Curve } from "./SkeletonAnimation";
export { Bone, Slot, SkeletonPose } from "./Pose";
export { RegionAttachment, MeshAttachment, SkeletonTexture, type Attachment, type SkeletonRegion, type TextureLike } from "./Attachment";
export { parseSkeletonAtlas, type AtlasPage } from "./SkeletonAtlas";
export { parseSkeletonJson, SkeletonFormatError, type SkeletonFileJson } from "./SkeletonJson";
export { skeletonModelOf, describeSkeletonData } from "./skeletonModelOf";
export { buildDrawList, type SkeletonDrawItem, type SkeletonPiece } from "./drawList";
export { parseHexColor, type SkeletonColor } from "../core/color";
