/** What a row reader gives: the record, or why the row was skipped. */
export type RowResult<T> = { ok: T; note?: string } | { skip: string };

const WARNED_ROWS = 5;

/**
 * Reads every row of a decoded data file, but those `pass_over` says are not needed. A file
 * that is no list of rows throws; a malformed row is skipped, so one bad row never costs the
 * rest of the file.
 */
export function read_rows<T>(
  file: string,
  json: unknown,
  read: (row: unknown) => RowResult<T>,
  pass_over?: (row: unknown) => boolean,
): T[] {
  if (!Array.isArray(json)) throw new Error('not a list of rows');
  const records: T[] = [];
  const problems: string[] = [];
  let count = 0;
  const note = (i: number, problem: string) => {
    count++;
    if (problems.length < WARNED_ROWS) problems.push(`row ${i}: ${problem}`);
  };
  json.forEach((row, i) => {
    if (pass_over?.(row)) return;
    const result = read(row);
    if ('skip' in result) {
      note(i, `skipped, ${result.skip}`);
      return;
    }
    records.push(result.ok);
    if (result.note !== undefined) note(i, result.note);
  });
  if (count > 0) {
    const more = count > problems.length ? `; and ${count - problems.length} more` : '';
    console.warn(`${file}: ${count} malformed row(s): ${problems.join('; ')}${more}`);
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
