/** The first renovation data "gameDiyMsg": a few piece records by renovation id. */
import type { RoomBuild, RoomModule } from "./build";

export const diyContent: RoomModule = {
  name: "renovation data",
  apply(build: RoomBuild): void {
    build.diyMsg = {
      A0001: { pType: 0, w: 120, h: 160 },
      B0001: { pType: 1, w: 200, h: 140 },
      H0001: { pType: 0, isSeparate: true, w: 400, h: 60 },
    };
  },
};
