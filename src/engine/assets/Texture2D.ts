export * from "../render/Texture2D";
