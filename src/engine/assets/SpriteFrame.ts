export * from "../render/SpriteFrame";
