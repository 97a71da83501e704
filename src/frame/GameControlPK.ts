// Hub part: the duel's opponents: their names and preset outfits.
import { LogCommon } from "../tavisdk/common/LogCommon";
import { MathModule } from "../tavisdk/module/MathModule";
import { StorageModule } from "../tavisdk/module/StorageModule";
import type { GameControlType } from "./GameControl";
import { readInt } from "./readValue";
import { VICTORY_TIMES_KEY } from "./saveKeys";

/** An entry of the day's leaderboard. */
export interface PKRankRecord {
  /** A `PKName` entry. */
  name: string;
  /** Victories today. */
  times: number;
  /** Position in `PKDressUp` of the outfit shown for this opponent. */
  index: number;
}

/** A preset outfit: part ids as numbers or numeric text. */
export type PKOutfit = readonly (number | string)[];

export interface PKMembers {
  /** A `PKName` entry not used by any entry of `PKRankMsg`, uniformly; "" without names. */
  randomPKName(): string;
  /** `n` distinct entries of `PKName` in random order. */
  randomRankName(n: number): string[];
  /**
   * A preset outfit by today's victories v and the outfit count n: v ≥ 5 from [⌊n/2⌋, n), v ≥ 2
   * from [0, n), else from [0, 10). Null (logged) without outfits.
   */
  randomPresetAttire(): PKOutfit | null;
}

function names(g: GameControlType): string[] {
  return Array.isArray(g.PKName) ? (g.PKName as unknown[]).filter((n): n is string => typeof n === "string") : [];
}

export function pkMembers(hub: () => GameControlType): PKMembers {
  return {
    randomPKName(): string {
      const g = hub();
      const used = new Set(Array.isArray(g.PKRankMsg) ? (g.PKRankMsg as { name?: unknown }[]).map((r) => r?.name) : []);
      const free = names(g).filter((n) => !used.has(n));
      const pool = free.length > 0 ? free : names(g);
      if (pool.length === 0) {
        LogCommon.warn("randomPKName: no opponent names");
        return "";
      }
      return pool[MathModule.rangeRandom(0, pool.length)]!;
    },

    randomRankName(n: number): string[] {
      return MathModule.getRandomArr(names(hub()), n);
    },

    randomPresetAttire(): PKOutfit | null {
      const list = hub().PKDressUp as PKOutfit[] | null;
      const n = Array.isArray(list) ? list.length : 0;
      if (n === 0) {
        LogCommon.warn("randomPresetAttire: no preset outfits");
        return null;
      }
      const v = readInt(StorageModule.getData(VICTORY_TIMES_KEY, 0)) ?? 0;
      // the first ten, capped by the count so a short list still gives an outfit
      const k = v >= 5 ? MathModule.rangeRandom(Math.floor(n / 2), n) : v >= 2 ? MathModule.rangeRandom(0, n) : MathModule.rangeRandom(0, Math.min(10, n));
      const outfit = list![k];
      return Array.isArray(outfit) ? outfit : null;
    },
  };
}
