/** Grouping into lists by key, the small step most stages take. */

/** Appends to the list under a key, starting the list when there is none. */
export function append_to<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}
