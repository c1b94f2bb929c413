/** What a rider reads on each date when the reference week's day types are all there is. */
import type { RunsAs } from '../../../data/calendar-file.ts';
import { weekday } from '../../base/clock.ts';
import type { FitWindow } from '../fit/types.ts';
import type { ServiceDays } from './service-days.ts';
import type { Tally } from './window-match.ts';

/** A date's own weekday reads right within this share of its departures, or it needs a row. */
const HOLDS = 1 / 20;
/** A route number this far off is named. */
const DIFFERS = 1 / 10;
/** The best weekday is read only if it is this close; else none of the week's day types runs. */
const CLOSE = 1 / 4;

/** The day type a rider should read on a date, and whether that reading stands. */
export interface Reading {
  day: RunsAs;
  /** Route numbers still off by more than a tenth, as "transport/num". */
  keys: string[];
  /**
   * Whether the reading matches within a twentieth once the named numbers are set aside, these
   * being off by no more than a twentieth of the date's departures; a date that reads as none
   * never holds, nor one on which nothing runs or is shown, so that weeks without service lie
   * outside the period.
   */
  holds: boolean;
}

const share = ({ met, wrong }: Tally) => (met + wrong === 0 ? 0 : wrong / (met + wrong));
const total = ({ met, wrong }: Tally) => met + wrong;
const sum = (tallies: readonly Tally[]): Tally => ({
  met: tallies.reduce((n, t) => n + t.met, 0),
  wrong: tallies.reduce((n, t) => n + t.wrong, 0),
});

/** The dates read against one week's day types; dates that run alike are read once. */
export class WeekReading {
  private readonly week: number[];
  private readonly readings = new Map<number, Reading>();

  constructor(
    private readonly days: ServiceDays,
    monday: number,
    private readonly window: FitWindow,
  ) {
    this.week = [0, 1, 2, 3, 4, 5, 6].map((d) => days.set(monday + d));
  }

  /** The reading of a date of the feed's calendar. */
  read(day: number): Reading {
    const set = this.days.set(day);
    const own = weekday(day) - 1;
    const key = set * 7 + own;
    let reading = this.readings.get(key);
    if (!reading) {
      reading = this.reading(set, own);
      this.readings.set(key, reading);
    }
    return reading;
  }

  /** Whether a date reads right: false outside the feed's calendar, where nothing can be said. */
  holds(day: number): boolean {
    const { first, last } = this.days.range;
    return day >= first && day <= last && this.read(day).holds;
  }

  private reading(set: number, own: number): Reading {
    const groups = this.days.groups;
    // by_group[g][d]: route number g's date read as weekday d; the other weekdays are compared
    // only where its own does not hold, as most dates of a feed run as their own.
    const read_as = (d: number) =>
      groups.map((g) =>
        g.tally(g.signature[set] ?? 0, g.signature[this.week[d] ?? 0] ?? 0, this.window),
      );
    const own_tallies = read_as(own);
    const own_sum = sum(own_tallies);
    const others = share(own_sum) > HOLDS;
    const by_day_group = [0, 1, 2, 3, 4, 5, 6].map((d) =>
      d === own ? own_tallies : others ? read_as(d) : [],
    );
    const by_group = groups.map((_, g) => by_day_group.map((t) => t[g] as Tally));
    const by_day = by_day_group.map((t, d) => (d === own ? own_sum : sum(t)));
    const shown = this.week.map((w) =>
      groups.reduce((n, g) => n + (g.departures[g.signature[w] ?? 0] ?? 0), 0),
    );
    const own_total = total(by_day[own] as Tally);
    const key = (g: number) => `${groups[g]?.group.transport}/${groups[g]?.group.num}`;
    let day = own;
    if (share(by_day[own] as Tally) > HOLDS) {
      // A weekday whose day types show nothing is no timetable to send a rider to.
      const best = [0, 1, 2, 3, 4, 5, 6]
        .filter((d) => d === own || (shown[d] ?? 0) > 0)
        .reduce((a, b) => (share(by_day[b] as Tally) < share(by_day[a] as Tally) ? b : a));
      day = share(by_day[best] as Tally) <= CLOSE ? best : -1;
    }
    if (day === -1) {
      // Nothing is read, so nothing holds: a number that runs at all differs in full.
      const running = groups.flatMap((g, n) =>
        (g.departures[g.signature[set] ?? 0] ?? 0) > 0 ? [n] : [],
      );
      return { day: '', keys: running.map(key), holds: false };
    }
    const named = by_group.flatMap((t, g) => (share(t[day] as Tally) > DIFFERS ? [g] : []));
    const is_named = new Set(named);
    const rest = sum(by_group.filter((_, g) => !is_named.has(g)).map((t) => t[day] as Tally));
    const missed = named.reduce((n, g) => n + (by_group[g]?.[day]?.wrong ?? 0), 0);
    return {
      day: String(day + 1) as RunsAs,
      keys: named.map(key),
      // A date on which nothing runs and nothing is shown tells nothing of the timetable.
      holds: total(rest) > 0 && share(rest) <= HOLDS && missed <= HOLDS * own_total,
    };
  }
}
