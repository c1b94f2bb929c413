/** What the import reads from a feed: its stops and its trips, typed and compact. */
import type { TransportKey } from '../../data/records.ts';
import type { NumberSource, ToldApart } from './route-numbers.ts';

export interface StopInfo {
  id: string;
  name: string;
  lat: number | undefined;
  lon: number | undefined;
}

/** The routes of one transport that share a short name: one number of the route list. */
export interface RouteNumber {
  /** `group_key(transport, num)`. */
  key: string;
  transport: TransportKey;
  num: string;
}

/** What tells the route numbers apart: a number may be shown for two transports. */
export function group_key(transport: string, num: string): string {
  return `${transport}\0${num}`;
}

/**
 * What a trip's signs say of where it goes: its headsign and its route's long name, either ""
 * when the feed gives none. Trips that say the same share one record.
 */
export interface Signs {
  headsign: string;
  long_name: string;
}

/** One run of a vehicle, with a departure time in seconds at each of its stops. */
export interface Trip {
  id: string;
  group: RouteNumber;
  service: string;
  direction: 0 | 1 | undefined;
  signs: Signs;
  /** Indexes into the feed's stop list, in running order. */
  stops: Int32Array;
  readonly seconds: Int32Array;
}

/**
 * What the trips of one route number, service, direction and signs share: a country's millions
 * of trips fall into a few thousand of these, so each trip keeps one pointer, not four.
 */
export type TripKind = Pick<Trip, 'group' | 'service' | 'direction' | 'signs'>;

/**
 * A trip whose times lie in an array that many trips share, from `from` on, one at each of its
 * stops. A country has millions of trips: a view kept for each would cost 96 bytes a trip, so
 * one is made only when its times are read.
 */
export class SharedTimesTrip implements Trip {
  constructor(
    private readonly ids: { get(n: number): string },
    private readonly n: number,
    private readonly kind: TripKind,
    readonly stops: Int32Array,
    private readonly times: Int32Array,
    private readonly from: number,
  ) {}

  /** Made when asked for: a string kept for each of a country's trips would cost 24 bytes a trip. */
  get id(): string {
    return this.ids.get(this.n);
  }

  get group(): RouteNumber {
    return this.kind.group;
  }

  get service(): string {
    return this.kind.service;
  }

  get direction(): 0 | 1 | undefined {
    return this.kind.direction;
  }

  get signs(): Signs {
    return this.kind.signs;
  }

  get seconds(): Int32Array {
    return this.times.subarray(this.from, this.from + this.stops.length);
  }
}

export interface FeedContents {
  stops: StopInfo[];
  trips: Trip[];
  /** Routes left out because the app shows no such transport, by GTFS route type. */
  skipped_route_types: Map<number, number>;
  /** Routes the app shows, by where their number came from. */
  route_numbers: Map<NumberSource, number>;
  /** Numbers made for routes without a short name that another route had, marked apart. */
  told_apart: ToldApart[];
  /** Rows of stop_times.txt, read or not. */
  stop_times: number;
  /** Headway windows whose end of "00:00:00" was read as midnight at the end of the day. */
  midnight_windows: number;
}
