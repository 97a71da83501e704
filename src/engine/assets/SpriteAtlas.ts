export * from "../render/SpriteAtlas";
