/** frequencies.txt read, and the trips it runs by headway made into trips of their own. */
import type { Frequencies } from 'gtfs-types';
import { append_to } from '../base/append-to.ts';
import { i32 } from '../base/at.ts';
import { parse_time } from '../base/clock.ts';
import type { Trip } from '../base/feed-contents.ts';
import type { Problems } from '../base/problems.ts';
import { columns, type Feed, field } from './feed.ts';

/** A headway window of a trip: departures from `start` every `headway` seconds, before `end`. */
export interface Window {
  start: number;
  end: number;
  headway: number;
}

const END_OF_DAY = 24 * 3600;

/**
 * The windows of frequencies.txt by trip. An end of "00:00:00" after a later start is midnight
 * at the end of the service day, 24:00:00: publishers write it so, and dropping it would lose the
 * last hours of service.
 */
export async function read_frequencies(
  feed: Feed,
  problems: Problems,
): Promise<{ windows: Map<string, Window[]>; midnight: number }> {
  const windows = new Map<string, Window[]>();
  let midnight = 0;
  await feed.read('frequencies.txt', (header) => {
    const c = columns<Frequencies, 'trip_id' | 'start_time' | 'end_time' | 'headway_secs'>(
      header,
      'trip_id',
      'start_time',
      'end_time',
      'headway_secs',
    );
    return (fields, line) => {
      const start = parse_time(field(fields, c.start_time));
      let end = parse_time(field(fields, c.end_time));
      const headway = Number.parseInt(field(fields, c.headway_secs), 10);
      if (end === 0 && start !== undefined && start > 0) {
        end = END_OF_DAY;
        midnight++;
      }
      if (start === undefined || end === undefined || !(headway > 0) || end < start) {
        problems.row('frequencies.txt', line, 'malformed frequency');
        return;
      }
      append_to(windows, field(fields, c.trip_id), { start, end, headway });
    };
  });
  return { windows, midnight };
}

/** Trips run by headway become one trip per departure, shifted from their template. */
export function expand_frequencies(trips: Trip[], windows: ReadonlyMap<string, Window[]>): Trip[] {
  if (windows.size === 0) return trips;
  const expanded: Trip[] = [];
  for (const trip of trips) {
    const runs = windows.get(trip.id);
    if (runs === undefined) {
      expanded.push(trip);
      continue;
    }
    const seconds = trip.seconds;
    const first = i32(seconds, 0);
    const { group, service, direction, signs, stops } = trip;
    for (const { start, end, headway } of runs) {
      for (let departure = start; departure < end; departure += headway) {
        const times = seconds.map((s) => s - first + departure);
        const id = `${trip.id}@${departure}`;
        expanded.push({ id, group, service, direction, signs, stops, seconds: times });
      }
    }
  }
  return expanded;
}
