const keys = new WeakMap<object, string>();
let next = 0;

/**
 * A list row's key: one per record object, kept for the object's life. Lists
 * may hold the same order twice (two assignments), as two objects; ids
 * would clash there, and positions shift on every removal.
 */
export function rowKey(item: object): string {
  let key = keys.get(item);
  if (key === undefined) {
    key = `row-${next++}`;
    keys.set(item, key);
  }
  return key;
}
