/** The variants of a pattern: its trips grouped into time sets by weekday, split by hours where need be. */
import { weeday_name } from '../data/day-types.ts';
import { min2h } from '../data/route.ts';
import { to_minutes } from './clock.ts';
import { labelled_codes } from './day-codes.ts';
import type { Pattern } from './directions.ts';
import type { RouteNumber, Signs, Trip } from './feed-contents.ts';
import { type Fit, fit_split, type TimeMatrix } from './fit.ts';

/** A variant as it will be written: a stop sequence with its time sets. */
export interface Variant {
  group: RouteNumber;
  direction: 0 | 1;
  stops: Int32Array;
  /** Each fit with the day-type codes it is written under, which share its times. */
  sets: { codes: string[]; fit: Fit }[];
  /** A split part's day types and hours, to tell it apart; undefined for a whole-day variant. */
  part_label: string | undefined;
  /** Departures over the week: trips times the days they run. */
  departures: number;
  /** What most of its pattern's trips say of where they go. */
  signs: Signs;
}

/**
 * The variants of one pattern: the weekdays whose departures are the same become one time set;
 * a time set that cannot keep its error whole is split by hours into variants of its own.
 * The whole-day variant comes first, then the parts in display order of their day types and by time.
 */
export function variants_of(
  group: RouteNumber,
  direction: 0 | 1,
  pattern: Pattern,
  days_of: (trip: Trip) => boolean[],
  max_error: number,
): Variant[] {
  const minutes = new Map<Trip, number[]>();
  const signature = new Map<Trip, string>();
  for (const trip of pattern.trips) {
    const m = Array.from(trip.seconds, to_minutes);
    minutes.set(trip, m);
    signature.set(trip, m.join(','));
  }
  const scopes = new Map<string, { digits: string; trips: Trip[] }>();
  for (let d = 0; d < 7; d++) {
    const running = pattern.trips.filter((trip) => days_of(trip)[d]);
    if (running.length === 0) continue;
    const key = running
      .map((t) => signature.get(t))
      .sort()
      .join(';');
    const scope = scopes.get(key) ?? { digits: '', trips: running };
    scope.digits += String(d + 1);
    scopes.set(key, scope);
  }
  const signs = usual_signs(pattern.trips);
  const whole: Variant = {
    group,
    direction,
    stops: pattern.stops,
    sets: [],
    part_label: undefined,
    departures: 0,
    signs,
  };
  const parts: Variant[] = [];
  for (const { digits, trips } of scopes.values()) {
    const matrix: TimeMatrix = {
      trips: trips.length,
      stops: pattern.stops.length,
      minutes: Int32Array.from(trips.flatMap((t) => minutes.get(t) as number[])),
    };
    const codes = labelled_codes(digits);
    const fits = fit_split(matrix, max_error);
    if (fits.length === 1) {
      whole.sets.push({ codes, fit: fits[0] as Fit });
      whole.departures += trips.length * digits.length;
      continue;
    }
    const label = codes.map((code) => weeday_name(code) ?? code).join(', ');
    for (const fit of fits) {
      const first = fit.start_times[0] as number;
      const hours = `${min2h(first)}–${min2h(first + (fit.diff.at(-1) as number))}`;
      parts.push({
        group,
        direction,
        stops: pattern.stops,
        sets: [{ codes, fit }],
        part_label: `${label} ${hours}`,
        departures: fit.order.length * digits.length,
        signs,
      });
    }
  }
  // Scopes come in weekday order and each one's parts by time, which is the display order.
  return whole.sets.length > 0 ? [whole, ...parts] : parts;
}

/** The signs that most of the trips show. */
function usual_signs(trips: readonly Trip[]): Signs {
  const counts = new Map<Signs, number>();
  for (const trip of trips) counts.set(trip.signs, (counts.get(trip.signs) ?? 0) + 1);
  let usual = (trips[0] as Trip).signs;
  for (const [signs, n] of counts) if (n > (counts.get(usual) as number)) usual = signs;
  return usual;
}
