/**
 * The feed's dates told apart by what runs on them. Dates that run the same services are alike,
 * and so, for one route number, are dates that run the same of its services: every comparison
 * is made once for each such set, not once a date, and a country's year of dates costs a few.
 */
import { monday_of, to_minutes } from '../../base/clock.ts';
import type { RouteNumber, Trip } from '../../base/feed-contents.ts';
import type { DateRange, ServiceCalendar } from '../../read/calendar.ts';
import type { FitWindow } from '../fit/types.ts';
import { match_in_window, place_minute, SortedKeys, type Tally } from './window-match.ts';

/** One route number's services, and its dates told apart by which of them run. */
class GroupDays {
  /** The route number's signature (which of its services run) for each set of dates. */
  readonly signature: number[] = [];
  /** The services of each signature, ascending. */
  readonly services: number[][] = [];
  /** The departures at stops of each signature. */
  readonly departures: number[] = [];
  private readonly trips = new Map<number, Trip[]>();
  private readonly per_service = new Map<number, number>();
  private readonly of_key = new Map<string, number>();
  private readonly tallies = new Map<number, Tally>();

  constructor(readonly group: RouteNumber) {}

  add(service: number, trip: Trip): void {
    const list = this.trips.get(service);
    if (list) list.push(trip);
    else this.trips.set(service, [trip]);
    this.per_service.set(service, (this.per_service.get(service) ?? 0) + trip.stops.length);
  }

  /** Gives each set of dates (by its services) this route number's signature. */
  sign(set_services: readonly number[]): void {
    const own = set_services.filter((s) => this.trips.has(s));
    const key = own.join(',');
    let signature = this.of_key.get(key);
    if (signature === undefined) {
      signature = this.services.length;
      this.of_key.set(key, signature);
      this.services.push(own);
      this.departures.push(own.reduce((n, s) => n + (this.per_service.get(s) ?? 0), 0));
    }
    this.signature.push(signature);
  }

  /**
   * The departures a rider meets who reads the times of signature `read` on a date that runs
   * `run`. The services both run are met in full, as each of their departures is read as it runs.
   */
  tally(run: number, read: number, window: FitWindow): Tally {
    const key = run * this.services.length + read;
    const known = this.tallies.get(key);
    if (known) return known;
    const [a, b] = [this.services[run] ?? [], this.services[read] ?? []];
    const both = a.filter((s) => b.includes(s));
    const shared = both.reduce((n, s) => n + (this.per_service.get(s) ?? 0), 0);
    const rest = match_in_window(
      this.keys(a.filter((s) => !both.includes(s))),
      this.keys(b.filter((s) => !both.includes(s))),
      window,
    );
    const tally = { met: shared + rest.met, wrong: rest.wrong };
    this.tallies.set(key, tally);
    return tally;
  }

  private keys(services: readonly number[]): Float64Array {
    const keys = new SortedKeys();
    for (const service of services) {
      for (const trip of this.trips.get(service) ?? []) {
        const seconds = trip.seconds;
        trip.stops.forEach((stop, k) => {
          keys.add(place_minute(stop, to_minutes(seconds[k] ?? 0)));
        });
      }
    }
    return keys.sorted();
  }
}

/** The feed's dates, each given its set of services, and its route numbers' signatures. */
export class ServiceDays {
  /** The first day held: the Monday of the feed's first week. */
  readonly start: number;
  /** The set of services of each day from `start` to the Sunday of the feed's last week. */
  private readonly set_of: Int32Array;
  /** How many trips each set runs. */
  readonly trips_of_set: number[] = [];
  readonly groups: GroupDays[];

  constructor(
    trips: readonly Trip[],
    calendar: ServiceCalendar,
    readonly range: DateRange,
  ) {
    const index = new Map<string, number>();
    const trips_per_service: number[] = [];
    const by_group = new Map<RouteNumber, GroupDays>();
    for (const trip of trips) {
      let service = index.get(trip.service);
      if (service === undefined) {
        service = index.size;
        index.set(trip.service, service);
      }
      trips_per_service[service] = (trips_per_service[service] ?? 0) + 1;
      let group = by_group.get(trip.group);
      if (!group) {
        group = new GroupDays(trip.group);
        by_group.set(trip.group, group);
      }
      group.add(service, trip);
    }
    this.groups = [...by_group.values()];
    this.start = monday_of(range.first);
    const end = monday_of(range.last) + 6;
    this.set_of = new Int32Array(end - this.start + 1);
    const set_index = new Map<string, number>();
    const names = [...index.keys()];
    for (let day = this.start; day <= end; day++) {
      const inside = day >= range.first && day <= range.last;
      const running = inside
        ? names.flatMap((name, s) => (calendar.runs(name, day) ? [s] : []))
        : [];
      const key = running.join(',');
      let set = set_index.get(key);
      if (set === undefined) {
        set = set_index.size;
        set_index.set(key, set);
        this.trips_of_set.push(running.reduce((n, s) => n + (trips_per_service[s] ?? 0), 0));
        for (const group of this.groups) group.sign(running);
      }
      this.set_of[day - this.start] = set;
    }
  }

  /** The set of services of a day between `start` and the end of the feed's last week. */
  set(day: number): number {
    return this.set_of[day - this.start] ?? 0;
  }

  /** The Mondays of the feed's weeks, in order. */
  mondays(): number[] {
    const weeks: number[] = [];
    for (let day = this.start; day <= this.range.last; day += 7) weeks.push(day);
    return weeks;
  }
}
