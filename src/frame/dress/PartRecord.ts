// One record of the part catalogue "part", and the checked reading of the packaged list.
import { LogCommon } from "../../tavisdk/common/LogCommon";
import { readInt } from "../readValue";

/** One dress part of the catalogue. */
export interface PartRecord {
  /** Category × 10000 + index within the category. */
  id: number;
  /** Unlock kind (`PartLockType`). */
  lockType: number;
  /** Duel points; absent counts 0. */
  score?: number;
  /** Price in coins (unlock kinds 2 and 7 only). */
  coin?: number;
  /** Eight digits: a new part (only its presence matters). */
  date?: string;
  /** Image names, one per slot of the category; an empty name leaves that slot empty. */
  itemCount: string[];
}

/**
 * The usable records of a packaged catalogue: a record without a numeric id or without a list of
 * image names is logged and left out; anything that is not a list gives no records.
 */
export function readPartCatalogue(raw: unknown): PartRecord[] {
  if (!Array.isArray(raw)) {
    LogCommon.warn("part catalogue: not a list; no parts");
    return [];
  }
  const out: PartRecord[] = [];
  raw.forEach((r, i) => {
    const id = r && typeof r === "object" ? readInt((r as PartRecord).id) : null;
    if (id === null || !Array.isArray((r as PartRecord).itemCount)) {
      LogCommon.warn(`part catalogue: record ${i} (${JSON.stringify(r)}) has no numeric id or no image list; skipped`);
      return;
    }
    out.push(r as PartRecord);
  });
  return out;
}

/** The first record of the id (a number or numeric text), or undefined. */
export function findPartRecord(list: readonly PartRecord[] | null | undefined, id: unknown): PartRecord | undefined {
  const want = readInt(id);
  if (want === null || !Array.isArray(list)) return undefined;
  for (const r of list) if (r && readInt(r.id) === want) return r;
  return undefined;
}
