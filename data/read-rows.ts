/**
 * Reads every row of a decoded data file, but those `pass_over` says are not needed, into the
 * records `read` makes of them. A file that is no list of rows throws; a row `read` refuses
 * (undefined) is skipped, so one bad row never costs the rest of the file. Nothing is logged:
 * the app writes nothing to the console.
 */
export function read_rows<T>(
  json: unknown,
  read: (row: unknown) => T | undefined,
  pass_over?: (row: unknown) => boolean,
): T[] {
  if (!Array.isArray(json)) throw new Error('not a list of rows');
  const records: T[] = [];
  for (const row of json) {
    if (pass_over?.(row)) continue;
    const record = read(row);
    if (record !== undefined) records.push(record);
  }
  return records;
}

export function is_string(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * A text that names a record in a location: not empty, and free of lone surrogates,
 * which no link can carry.
 */
export function is_key(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.isWellFormed();
}

/**
 * Minutes are never negative, whole or not: the clock text drops a fraction. They stay within
 * exact integers, so that a start time plus an offset is still a finite number of minutes.
 */
export function is_minutes_list(value: unknown): value is number[] {
  if (!Array.isArray(value)) return false;
  // A plain loop: this runs for every number of the route file at start-up.
  for (let i = 0; i < value.length; i++) {
    const v = value[i];
    if (typeof v !== 'number' || !(v >= 0 && v <= Number.MAX_SAFE_INTEGER)) return false;
  }
  return true;
}
