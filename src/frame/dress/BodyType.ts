// Body kinds of characters: which skeleton, scale and dress categories a body part gives.
import { readInt } from "../readValue";
import { twoWayEnum } from "../twoWayEnum";

/** Body kind of a character (the `bodyType` of the flat figure). */
export const BodyType = twoWayEnum({
  normal: 1,
  kid: 2,
  baby: 3,
});

/** The body part of the adult that an outfit without a body counts as. */
export const DEFAULT_BODY_ID = 100001;
export const KID_BODY_ID = 100004;
export const BABY_BODY_ID = 100003;

/** Scale of each body part; any other body part has scale 1. */
const BODY_SCALES: Readonly<Record<number, number>> = Object.freeze({
  100001: 1.5,
  100002: 1.2,
  100005: 1.8,
  100004: 1,
  100003: 0.9,
});

/** Dress categories (besides skin and body) a body kind does not wear. */
export const NOT_WORN: Readonly<Record<number, readonly number[]>> = Object.freeze({
  [BodyType.normal]: Object.freeze([11, 12]),
  [BodyType.kid]: Object.freeze([1, 8, 11]),
  [BodyType.baby]: Object.freeze([1, 8, 2, 5, 9, 12]),
});

/** 3 for the baby body, 2 for the kid body, 1 for anything else (numbers or numeric text). */
export function getBodyTypeById(id: unknown): number {
  const v = readInt(id);
  if (v === BABY_BODY_ID) return BodyType.baby;
  if (v === KID_BODY_ID) return BodyType.kid;
  return BodyType.normal;
}

export function isBaby(id: unknown): boolean {
  return readInt(id) === BABY_BODY_ID;
}

export function isKid(id: unknown): boolean {
  return readInt(id) === KID_BODY_ID;
}

/** The scale a body part gives (1 for a body id outside the table). */
export function getScaleById(id: unknown): number {
  return BODY_SCALES[readInt(id) ?? -1] ?? 1;
}

/** True when a body kind wears the category. */
export function bodyWears(bodyType: number, category: number): boolean {
  return !(NOT_WORN[bodyType] ?? NOT_WORN[BodyType.normal]).includes(category);
}
