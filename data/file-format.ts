/**
 * The rows of "routes.json" and "stops.json" as the importer and the sample city write them.
 * The readers accept anything and keep only what fits these shapes.
 */
import type { TimeSet, TransportKey } from './records.ts';

/** One route variant. */
export type RouteRow = [
  num: string,
  transport: TransportKey,
  route_type: string,
  route_name: string,
  weekdays: string,
  stops: string,
  times: TimeSet<number[]>[],
];

/** The positions of a route row's fields, for reading one field by name. */
export const ROUTE = {
  num: 0,
  transport: 1,
  route_type: 2,
  route_name: 3,
  weekdays: 4,
  stops: 5,
  times: 6,
} as const;

/** One stop, with its position where the source has one. */
export type StopRow =
  [id: string, name: string] | [id: string, name: string, lt: number, lg: number];

/** A data file: one row a line, which keeps the files readable and their diffs small. */
export function json_rows(rows: readonly unknown[]): string {
  return `[\n${rows.map((row) => JSON.stringify(row)).join(',\n')}\n]\n`;
}
