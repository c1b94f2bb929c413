/** The order of a route's variants in its table, and their keys. */
import { append_to } from '../base/append-to.ts';
import type { StopInfo } from '../base/feed-contents.ts';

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
  /** Its stops' names and IDs in order: what settles a tie between patterns as busy and as long. */
  names: string[];
  ids: string[];
}

const WORKING_DAY = /[1-5]/;

function by_pattern<V extends Orderable>(
  all: V[],
  stops: readonly StopInfo[],
): PatternVariants<V>[] {
  const patterns = new Map<string, V[]>();
  for (const variant of all)
    append_to(patterns, `${variant.direction}:${variant.stops.join(',')}`, variant);
  return [...patterns.values()].map((found) => {
    const lead = found.find((v) => v.lead) ?? (found[0] as V);
    const variants = [lead, ...found.filter((v) => v !== lead)];
    const days = (v: V) => v.sets.flatMap((s) => s.scopes).join('');
    const served = Array.from(lead.stops, (i) => stops[i] as StopInfo);
    return {
      direction: lead.direction,
      variants,
      departures: variants.reduce((n, v) => n + v.departures, 0),
      lead_departures: lead.departures,
      lead_works: WORKING_DAY.test(days(lead)),
      works: variants.some((v) => WORKING_DAY.test(days(v))),
      names: served.map((stop) => stop.name),
      ids: served.map((stop) => stop.id),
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

/** Stop names compare as a rider reads them, numbers by value; one collator for every comparison. */
const NUMERIC = new Intl.Collator('en', { numeric: true });

const by_code = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Two lists compared item by item, then the shorter first. */
function lexical(
  a: readonly string[],
  b: readonly string[],
  compare: (a: string, b: string) => number,
): number {
  for (let k = 0; k < a.length && k < b.length; k++) {
    const order = compare(a[k] as string, b[k] as string);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/**
 * Table order and keys. The route list links to the first row, so it is the lead of a main run,
 * by `standing`, then the busiest; then the lead of the other direction; then the other patterns,
 * busiest first. Of patterns as busy, the one with more stops first, then by its stops' names, then
 * their IDs: never by where the stops stand in stops.txt, which a feed may list in any order.
 * Each pattern's split parts follow its lead. Keys are "a-b", "a1-b", "a2-b", … and "b-a",
 * "b-a1", … in that order; the same feed always gives the same keys, whatever its rows' order.
 */
export function variant_keys<V extends Orderable>(
  variants: V[],
  stops: readonly StopInfo[],
): [string, V][] {
  const patterns = by_pattern(variants, stops);
  const standing_of = new Map(patterns.map((p) => [p, standing(p, patterns)]));
  const rank = (a: PatternVariants<V>, b: PatternVariants<V>) =>
    b.departures - a.departures ||
    b.ids.length - a.ids.length ||
    lexical(a.names, b.names, NUMERIC.compare) ||
    lexical(a.ids, b.ids, by_code) ||
    a.direction - b.direction;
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
