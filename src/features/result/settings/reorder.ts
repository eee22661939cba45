/**
 * The order of keys after a drop of the entry at `oldIndex` onto `newIndex` (as a reorderable list
 * reports them: onto the position after an entry when moving down).
 */
export function reorderKeys<T>(keys: readonly T[], oldIndex: number, newIndex: number): T[] {
  const next = [...keys];
  const [moved] = next.splice(oldIndex, 1);
  if (moved === undefined) return [...keys];
  next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return next;
}

/**
 * The drop index `reorderKeys` takes for an entry at `from` dropped on the place of the entry at
 * `over`. The sortable list reports the place the entry ends up at, which lies one before the drop
 * index when the entry moves down.
 */
export function dropIndex(from: number, over: number): number {
  return from < over ? over + 1 : over;
}

/** The avatar map in a new key order; an id the map does not hold is skipped. */
export function reorderMap(order: readonly number[], map: ReadonlyMap<number, string>): Map<number, string> {
  const out = new Map<number, string>();
  for (const id of order) {
    const path = map.get(id);
    if (path !== undefined) out.set(id, path);
  }
  return out;
}
