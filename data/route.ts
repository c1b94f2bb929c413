import { display_order } from './day-types.ts';
import type { TimeSet, TransportKey } from './records.ts';

/** A time set's departures at a stop, with the stop's position, which they were read at. */
export interface AtStop {
  /** The stop's first position on the route. */
  readonly at: number;
  /** Every departure there as whole minutes of day, in departure order. */
  readonly minutes: readonly number[];
}

/**
 * One route variant of the route file, with the operations that unfold its timetable.
 * An attribute whose element the row lacks is empty: '' for a text, no time sets for `times`.
 */
export class Route {
  private split: readonly string[] | undefined;
  private sets: readonly TimeSet[] | undefined;

  /** `times` may be given as the reading of them, done the first time a screen asks. */
  constructor(
    readonly num: string,
    readonly transport: TransportKey | '',
    readonly route_type: string,
    readonly route_name: string,
    readonly weekdays: string,
    readonly stops: string,
    private readonly read_times: readonly TimeSet[] | (() => readonly TimeSet[]),
  ) {}

  /** The time sets, read the first time a screen asks: start-up lists routes by their names. */
  get times(): readonly TimeSet[] {
    this.sets ??= typeof this.read_times === 'function' ? this.read_times() : this.read_times;
    return this.sets;
  }

  /** The stop IDs of `stops`, split the first time a screen asks: most routes are never opened. */
  get stop_ids(): readonly string[] {
    this.split ??= this.stops === '' ? [] : this.stops.split(',');
    return this.split;
  }

  /** The day-type codes of the time sets, in file order. */
  scopes(): string[] {
    return this.times.map((set) => set.scope);
  }

  /** Position of the stop's first occurrence on the route, or undefined when not on it. */
  get_stop_order(stop: string): number | undefined {
    const k = this.stop_ids.indexOf(stop);
    return k < 0 ? undefined : k;
  }

  /** The day-type codes in display order; the first is the route's default. */
  sorted_weekdays(): string[] {
    return this.scopes().sort(display_order);
  }

  /** Clock text of minutes of day: hours unpadded and never wrapped at 24. */
  min2h(t: number): string {
    return min2h(t);
  }

  /** Every departure of the day type at the stop as clock texts, or undefined when there is none to unfold. */
  show_times(code: string, stop: string): string[] | undefined {
    const set = this.times.find((s) => s.scope === code);
    return set === undefined ? undefined : this.set_times(set, stop);
  }

  /**
   * Every departure of one of the route's time sets at the stop's first position, or undefined
   * when the stop is not on the route.
   */
  set_times(set: TimeSet, stop: string): string[] | undefined {
    return this.set_minutes(set, stop)?.minutes.map(min2h);
  }

  /**
   * The same departures as whole minutes of day, for placing them in time order, and the
   * position they were read at, for what lies beyond the stop.
   */
  set_minutes(set: TimeSet, stop: string): AtStop | undefined {
    const at = this.get_stop_order(stop);
    // A position past the end of start_times is data that breaks its own rule: treat it as off the route.
    if (at === undefined || at >= set.start_times.length) return undefined;
    const s = set.start_times[at] as number;
    return { at, minutes: set.diff.map((d) => Math.trunc(s + d)) };
  }
}

export function min2h(t: number): string {
  const m = Math.trunc(t);
  const minutes = m % 60;
  const hours = (m - minutes) / 60;
  return `${hours}:${minutes < 10 ? '0' : ''}${minutes}`;
}
