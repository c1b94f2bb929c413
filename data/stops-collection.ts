import { DataTable } from './data-table.ts';
import { is_key, is_string, type RowResult, read_rows } from './read-rows.ts';
import type { Stop } from './records.ts';

/** The stop table: one record per distinct stop ID. */
export class StopsCollection extends DataTable {
  private by_id = new Map<string, Stop>();

  constructor() {
    super('stops.json');
  }

  /** Turns the decoded stop file into entries, one per well-formed row, duplicates included. */
  parse(json: unknown): Stop[] {
    return read_rows(this.file, json, read_stop_row);
  }

  protected fill(json: unknown): void {
    const by_id = new Map<string, Stop>();
    // The file repeats its list; the first row of an ID keeps it.
    for (const stop of this.parse(json)) if (!by_id.has(stop.id)) by_id.set(stop.id, stop);
    this.by_id = by_id;
  }

  /** The stop with this ID, or undefined. */
  find(id: string): Stop | undefined {
    return this.by_id.get(id);
  }

  /** How many distinct stop IDs the table holds. */
  get size(): number {
    return this.by_id.size;
  }
}

function read_stop_row(row: unknown): RowResult<Stop> {
  if (!Array.isArray(row)) return { skip: 'not a list' };
  const [id, name, lt, lg] = row as unknown[];
  if (!is_key(id)) return { skip: 'no stop ID' };
  if (!is_string(name)) return { skip: 'no stop name' };
  return {
    ok: {
      id,
      name,
      ...(is_position(lt) && { lt }),
      ...(is_position(lg) && { lg }),
    },
  };
}

function is_position(value: unknown): value is number | string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}
