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
    // by_day[d][g]: route number g's date read as weekday d. The other weekdays are compared
    // only where its own does not hold, as most dates of a feed run as their own.
    const by_day: Tally[][] = [];
    const sums: Tally[] = [];
    const read_as = (d: number): Tally[] =>
      (by_day[d] ??= groups.map((g) =>
        g.tally(g.signature[set] ?? 0, g.signature[this.week[d] ?? 0] ?? 0, this.window),
      ));
    const whole = (d: number): Tally => (sums[d] ??= sum(read_as(d)));
    const own_total = total(whole(own));
    let day = own;
    if (share(whole(own)) > HOLDS) {
      // A weekday whose day types show nothing is no timetable to send a rider to.
      const shows = (d: number) =>
        groups.some((g) => (g.departures[g.signature[this.week[d] ?? 0] ?? 0] ?? 0) > 0);
      const best = [0, 1, 2, 3, 4, 5, 6]
        .filter((d) => d === own || shows(d))
        .reduce((a, b) => (share(whole(b)) < share(whole(a)) ? b : a));
      day = share(whole(best)) <= CLOSE ? best : -1;
    }
    const key = (g: number) => `${groups[g]?.group.transport}/${groups[g]?.group.num}`;
    if (day === -1) {
      // Nothing is read, so nothing holds: a number that runs at all differs in full.
      const running = groups.flatMap((g, n) =>
        (g.departures[g.signature[set] ?? 0] ?? 0) > 0 ? [n] : [],
      );
      return { day: '', keys: running.map(key), holds: false };
    }
    const read = read_as(day);
    const named = read.flatMap((t, g) => (share(t) > DIFFERS ? [g] : []));
    const is_named = new Set(named);
    const rest = sum(read.filter((_, g) => !is_named.has(g)));
    const missed = named.reduce((n, g) => n + (read[g]?.wrong ?? 0), 0);
    return {
      day: String(day + 1) as RunsAs,
      keys: named.map(key),
      // A date on which nothing runs and nothing is shown tells nothing of the timetable.
      holds: total(rest) > 0 && share(rest) <= HOLDS && missed <= HOLDS * own_total,
    };
  }
}
