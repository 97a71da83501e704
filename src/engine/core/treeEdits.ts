// A process-wide count of the tree edits that can change which components update and in what
// order: children added, removed or reordered, components added or removed, components enabled
// or disabled (which also covers nodes turning active or inactive). The director rebuilds its
// update list only when the count has moved since it last built it.

/** @internal */
export const treeEdits = { count: 0 };
