import { DataTable } from './data-table.ts';
import { is_key, is_string, read_rows } from './read-rows.ts';
import type { Stop } from './records.ts';

/** The stop table: one record per distinct stop ID. */
export class StopsCollection extends DataTable {
  private by_id = new Map<string, Stop>();

  constructor() {
    super('stops.json');
  }

  /**
   * Turns the decoded stop file into its entries, one per distinct ID: the first row of each.
   * The file repeats its list, so the rows of an ID already in are passed over unread.
   */
  parse(json: unknown): Map<string, Stop> {
    const by_id = new Map<string, Stop>();
    const keep = (row: unknown) => {
      const stop = read_stop_row(row);
      if (stop) by_id.set(stop.id, stop);
      return stop;
    };
    read_rows(json, keep, (row) => Array.isArray(row) && by_id.has(row[0]));
    return by_id;
  }

  protected fill(json: unknown): void {
    this.by_id = this.parse(json);
  }

  /** The stop with this ID, or undefined. */
  find(id: string): Stop | undefined {
    this.note_read();
    return this.by_id.get(id);
  }
}

/** The stop of a row, or undefined for a malformed one. */
function read_stop_row(row: unknown): Stop | undefined {
  if (!Array.isArray(row)) return undefined;
  // Reads by index: taking a row apart by pattern costs far more in the interpreter, where
  // this runs for every row as the file comes in.
  const id: unknown = row[0];
  const name: unknown = row[1];
  const lt: unknown = row[2];
  const lg: unknown = row[3];
  if (!is_key(id) || !is_string(name)) return undefined;
  const stop: { id: string; name: string; lt?: number | string; lg?: number | string } = {
    id,
    name,
  };
  if (is_position(lt)) stop.lt = lt;
  if (is_position(lg)) stop.lg = lg;
  return stop;
}

function is_position(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}
