/** The order of a route's variants in its table, and their keys. */
import { append_to } from '../base/append-to.ts';

/** What the order of a variant depends on. */
export interface Orderable {
  direction: 0 | 1;
  stops: Int32Array;
  /** The time sets, each with the day-type codes it is written under. */
  sets: readonly { scopes: readonly string[] }[];
  /** The pattern's first variant, with every day type it runs; the others are split parts. */
  lead: boolean;
  /** Departures over the week: trips times the days they run. */
  departures: number;
}

/** The variants of one pattern, lead first, with what ranks the pattern. */
interface PatternVariants<V extends Orderable> {
  direction: 0 | 1;
  variants: V[];
  departures: number;
  /** The lead's share of them. */
  lead_departures: number;
  /** The lead runs on a working day; the pattern does. */
  lead_works: boolean;
  works: boolean;
  stops: string;
}

const WORKING_DAY = /[1-5]/;

function by_pattern<V extends Orderable>(all: V[]): PatternVariants<V>[] {
  const patterns = new Map<string, V[]>();
  for (const variant of all)
    append_to(patterns, `${variant.direction}:${variant.stops.join(',')}`, variant);
  return [...patterns.values()].map((found) => {
    const lead = found.find((v) => v.lead) ?? (found[0] as V);
    const variants = [lead, ...found.filter((v) => v !== lead)];
    const days = (v: V) => v.sets.flatMap((s) => s.scopes).join('');
    return {
      direction: lead.direction,
      variants,
      departures: variants.reduce((n, v) => n + v.departures, 0),
      lead_departures: lead.departures,
      lead_works: WORKING_DAY.test(days(lead)),
      works: variants.some((v) => WORKING_DAY.test(days(v))),
      stops: lead.stops.join(','),
    };
  });
}

/**
 * Whether the pattern's lead is a main run a rider can open the route with: the busiest pattern
 * of its direction or one with at least half the route's busiest one's departures, its lead
 * showing at least half of them, and never on the weekend alone while the pattern runs on
 * working days.
 */
function main_run(p: PatternVariants<Orderable>, all: PatternVariants<Orderable>[]): boolean {
  const busiest = (ps: PatternVariants<Orderable>[]) =>
    ps.reduce((most, q) => Math.max(most, q.departures), Number.NEGATIVE_INFINITY);
  const eligible =
    p.departures >= busiest(all.filter((q) => q.direction === p.direction)) ||
    2 * p.departures >= busiest(all);
  return eligible && 2 * p.lead_departures >= p.departures && (p.lead_works || !p.works);
}

/**
 * Main runs first; of each kind, a lead that holds its pattern whole before one whose day was
 * split, and one that runs on working days before one for the weekend alone.
 */
function standing(p: PatternVariants<Orderable>, all: PatternVariants<Orderable>[]): number {
  return (main_run(p, all) ? 0 : 4) + (p.lead_works ? 0 : 2) + (p.variants.length === 1 ? 0 : 1);
}

/**
 * Table order and keys. The route list links to the first row, so it is the lead of a main run,
 * by `standing`, then the busiest; then the lead of the other direction; then
 * the other patterns, busiest first. Each pattern's split parts follow its lead. Keys are
 * "a-b", "a1-b", "a2-b", … and "b-a", "b-a1", … in that order; the same feed always gives the
 * same keys.
 */
export function variant_keys<V extends Orderable>(variants: V[]): [string, V][] {
  const patterns = by_pattern(variants);
  const standing_of = new Map(patterns.map((p) => [p, standing(p, patterns)]));
  const rank = (a: PatternVariants<V>, b: PatternVariants<V>) =>
    b.departures - a.departures ||
    b.stops.length - a.stops.length ||
    a.stops.localeCompare(b.stops);
  const leading = (a: PatternVariants<V>, b: PatternVariants<V>) =>
    (standing_of.get(a) as number) - (standing_of.get(b) as number) || rank(a, b);
  patterns.sort(leading);
  // The first direction leads, unless the other's lead stands higher.
  const leads = ([0, 1] as const)
    .flatMap((d) => patterns.find((p) => p.direction === d) ?? [])
    .sort((a, b) => (standing_of.get(a) as number) - (standing_of.get(b) as number));
  const rest = patterns.filter((p) => !leads.includes(p)).sort(rank);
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
