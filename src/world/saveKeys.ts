// Storage keys the world objects write, named once.

/** Instance names of objects unlocked through their rewarded video (a JSON list). */
export const OBJ_LOCK_KEY = "objLockMsg";
