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

  /**
   * The IDs a rider reads as this stop: those of its name at its very position, its own first
   * (a stop a trip passes twice has an ID for each visit). A stop without a position, or not
   * in the table, is its own ID alone. A scan: asked once a screen, it costs less than an index.
   */
  place_of(id: string): string[] {
    const stop = this.find(id);
    const place = [id];
    if (stop === undefined || !has_position(stop)) return place;
    for (const other of this.by_id.values())
      if (other !== stop && other.name === stop.name && same_position(other, stop))
        place.push(other.id);
    return place;
  }
}

const coordinate = (value: number | string | undefined) =>
  value === undefined || value === '' ? Number.NaN : Number(value);

const has_position = (stop: Stop) =>
  Number.isFinite(coordinate(stop.lt)) && Number.isFinite(coordinate(stop.lg));

/** Both at one point: a position written as text reads as its number; none is nowhere. */
const same_position = (a: Stop, b: Stop) =>
  coordinate(a.lt) === coordinate(b.lt) && coordinate(a.lg) === coordinate(b.lg);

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
