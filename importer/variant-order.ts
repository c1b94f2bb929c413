/** The order of a route's variants in its table, and their keys. */
import { append_to } from './append-to.ts';

/** What the order of a variant depends on. */
export interface Orderable {
  direction: 0 | 1;
  stops: Int32Array;
  /** The time sets, each with the day-type codes it is written under. */
  sets: readonly { codes: readonly string[] }[];
  /** undefined for a whole-day variant. */
  part_label: string | undefined;
  /** Departures over the week: trips times the days they run. */
  departures: number;
}

/** The variants of one pattern, whole-day first, with what ranks the pattern. */
interface PatternVariants<V extends Orderable> {
  direction: 0 | 1;
  variants: V[];
  /** The pattern has a whole-day variant: not every day was split. */
  whole: boolean;
  /** The whole-day variant has every day type of the pattern: no day was split. */
  complete: boolean;
  /** The whole-day variant runs on no working day. */
  weekend_only: boolean;
  departures: number;
  stops: string;
}

function by_pattern<V extends Orderable>(units: V[]): PatternVariants<V>[] {
  const patterns = new Map<string, V[]>();
  for (const unit of units) append_to(patterns, `${unit.direction}:${unit.stops.join(',')}`, unit);
  return [...patterns.values()].map((variants) => {
    const lead = variants[0] as V;
    const whole = lead.part_label === undefined ? lead : undefined;
    const days = whole?.sets.flatMap((s) => s.codes).join('') ?? '';
    return {
      direction: lead.direction,
      variants,
      whole: whole !== undefined,
      complete: whole !== undefined && variants.length === 1,
      weekend_only: !/[1-5]/.test(days),
      departures: variants.reduce((n, v) => n + v.departures, 0),
      stops: lead.stops.join(','),
    };
  });
}

/**
 * First the patterns whose whole-day variant holds every day they run, working days among them;
 * then those whose whole-day variant runs on a working day at least; then those whose whole-day
 * variant runs on the weekend alone; last those split whole.
 */
function standing(p: PatternVariants<Orderable>): number {
  if (!p.whole) return 3;
  return p.weekend_only ? 2 : p.complete ? 0 : 1;
}

/** By standing, then busiest first. */
function leading(a: PatternVariants<Orderable>, b: PatternVariants<Orderable>): number {
  return (
    standing(a) - standing(b) ||
    b.departures - a.departures ||
    b.stops.length - a.stops.length ||
    a.stops.localeCompare(b.stops)
  );
}

/**
 * Table order and keys. The route list links to the first row, so it is the leading pattern of
 * the first direction as a whole-day variant; then the leading pattern of the other; then the
 * other patterns, busiest first. Each pattern's split parts follow its whole-day variant. Keys
 * are "a-b", "a1-b", "a2-b", … and "b-a", "b-a1", … in that order; the same feed always gives
 * the same keys.
 */
export function variant_keys<V extends Orderable>(units: V[]): [string, V][] {
  const patterns = by_pattern(units).sort(leading);
  const leads = ([0, 1] as const).flatMap((d) => patterns.find((p) => p.direction === d) ?? []);
  const rest = patterns
    .filter((p) => !leads.includes(p))
    .sort((a, b) => b.departures - a.departures || leading(a, b));
  const seen = [0, 0];
  const keyed: [string, V][] = [];
  for (const pattern of [...leads, ...rest]) {
    for (const variant of pattern.variants) {
      const i = seen[pattern.direction] as number;
      seen[pattern.direction] = i + 1;
      const key =
        pattern.direction === 0 ? (i === 0 ? 'a-b' : `a${i}-b`) : i === 0 ? 'b-a' : `b-a${i}`;
      keyed.push([key, variant]);
    }
  }
  return keyed;
}
