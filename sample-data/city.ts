import type { RouteRow, StopRow } from '../data/file-format.ts';
import type { TimeSet, TransportKey } from '../data/records.ts';
import { PLACES, QUOTED, STREETS } from './names.ts';
import { Random } from './random.ts';

/** A place of the city: one name, served under one stop ID per direction. */
interface Place {
  name: string;
  ids: [string, string];
}

export interface City {
  routes: RouteRow[];
  stops: StopRow[];
}

/** How many route numbers each transport has at scale 1, and how its service runs. */
const FLEET: Record<
  TransportKey,
  { numbers: number; first: number; last: number; headway: number }
> = {
  bus: { numbers: 70, first: 300, last: 1420, headway: 12 },
  trol: { numbers: 22, first: 320, last: 1450, headway: 9 },
  tram: { numbers: 11, first: 310, last: 1470, headway: 8 },
  minibus: { numbers: 18, first: 360, last: 1320, headway: 15 },
  nightbus: { numbers: 10, first: 1400, last: 1780, headway: 40 },
};

/** Day-type sets as stored by different routes: the order differs from route to route on purpose. */
const SCHEDULES = [
  ['12345', '67'],
  ['67', '12345'],
  ['12345', '67'],
  ['1234567'],
  ['12345', '6', '7'],
  ['1234567', '6', '7'],
  ['7', '12345'],
  ['12345'],
  ['67'],
];

/** The copies of its list that the stop file holds, as real exports do. */
const STOP_FILE_COPIES = 3;

/** Makes a fictional city; the same scale and seed always give the same files. */
export function make_city(scale: number, seed = 1): City {
  const random = new Random(seed);
  const places = make_places(random, 1000 * scale);
  const routes: RouteRow[] = [];
  for (const [transport, fleet] of Object.entries(FLEET) as [
    TransportKey,
    (typeof FLEET)['bus'],
  ][]) {
    for (const num of route_numbers(random, transport, fleet.numbers * scale)) {
      routes.push(...make_route(random, places, transport, num));
    }
  }
  return { routes, stops: stop_file(places) };
}

function make_places(random: Random, count: number): Place[] {
  const ids = new Set<string>();
  const new_id = (): string => {
    for (;;) {
      const id = random.chance(0.08)
        ? `s${String(random.int(0, 99999)).padStart(5, '0')}`
        : `${String(random.int(0, 9999)).padStart(4, '0')}${random.chance(0.1) ? random.pick([...'abcd']) : ''}`;
      if (!ids.has(id)) {
        ids.add(id);
        return id;
      }
    }
  };
  return Array.from({ length: count }, () => ({
    name: random.chance(0.05)
      ? random.pick(QUOTED)
      : `${random.pick(STREETS)} ${random.pick(PLACES)}`,
    ids: [new_id(), new_id()],
  }));
}

/** Route numbers in file order, which is not number order: 4z, 6T and the night N-numbers among them. */
function route_numbers(random: Random, transport: TransportKey, count: number): string[] {
  const base = transport === 'minibus' ? 200 : 0;
  const numbers = Array.from({ length: count }, (_, i) =>
    transport === 'nightbus' ? `N${i + 1}` : String(base + i + 1),
  );
  if (transport === 'bus') numbers.splice(4, 0, '4z', '6T', '13a', '22A');
  // Swap neighbours now and then, so the table is not already sorted.
  for (let i = numbers.length - 1; i > 0; i--) {
    if (random.chance(0.3)) {
      const j = Math.max(0, i - random.int(1, 5));
      [numbers[i], numbers[j]] = [numbers[j] as string, numbers[i] as string];
    }
  }
  return numbers;
}

function make_route(
  random: Random,
  places: Place[],
  transport: TransportKey,
  num: string,
): RouteRow[] {
  const length = random.int(transport === 'tram' ? 10 : 14, transport === 'minibus' ? 24 : 36);
  const start = random.int(0, places.length - length - 8);
  const line = places.slice(start, start + length + 8);
  random.chance(0.5) && line.reverse();
  const main = line.slice(0, length);
  const schedule = num === '14' ? ['12345', '67', '5'] : random.pick(SCHEDULES);
  const fleet = FLEET[transport];
  const variant = (
    route_type: string,
    stops: Place[],
    direction: 0 | 1,
    share: number,
  ): RouteRow => {
    const ordered = direction === 0 ? stops : [...stops].reverse();
    const ids = ordered.map((place) => place.ids[direction]);
    const names = ordered.map((place) => place.name);
    const via = random.chance(0.15) ? ` - ${names[Math.floor(names.length / 2)]}` : '';
    const times = schedule.map((scope) => time_set(random, scope, ids.length, fleet, share));
    const weekdays = [...new Set(schedule.join(''))].sort().join('');
    return [
      num,
      transport,
      route_type,
      `${names[0]}${via} - ${names.at(-1)}`,
      weekdays,
      ids.join(','),
      times,
    ];
  };
  const rows = [variant('a-b', main, 0, 1), variant('b-a', main, 1, 1)];
  if (random.chance(0.35)) rows.push(variant('a1-b', main.slice(random.int(3, 6)), 0, 0.3));
  if (random.chance(0.25)) rows.push(variant('b-a1', main.slice(random.int(3, 6)), 1, 0.3));
  if (random.chance(0.1)) rows.push(variant('a-b-b1', line, 0, 0.2));
  if (random.chance(0.1)) rows.push(variant('b1-a', main.slice(0, -random.int(3, 6)), 1, 0.2));
  if (random.chance(0.05)) rows.push(variant('a2-b', main.slice(random.int(6, 9)), 0, 0.1));
  return rows;
}

function time_set(
  random: Random,
  scope: string,
  stop_count: number,
  fleet: (typeof FLEET)['bus'],
  share: number,
): TimeSet<number[]> {
  const weekend = !scope.includes('1');
  const first = fleet.first + random.int(0, 40) + (weekend ? 30 : 0);
  const start_times = [first];
  for (let k = 1; k < stop_count; k++) {
    start_times.push((start_times[k - 1] as number) + random.int(1, weekend ? 2 : 3));
  }
  const span = fleet.last + random.int(-20, 20) - first;
  const headway = Math.round((fleet.headway * (weekend ? 1.5 : 1)) / share);
  const diff = [0];
  for (;;) {
    const previous = diff.at(-1) as number;
    // Trips come closer together in the rush hours of working days.
    const clock = first + previous;
    const rush = !weekend && ((clock >= 420 && clock < 540) || (clock >= 960 && clock < 1110));
    const next = previous + Math.max(3, Math.round(headway * (rush ? 0.6 : 1)) + random.int(-2, 2));
    if (next > span) break;
    diff.push(next);
  }
  return { scope, start_times, diff };
}

/** The stop file: every ID with its place's name, the list several times over, one ID under a second name. */
function stop_file(places: Place[]): StopRow[] {
  const list: StopRow[] = places.flatMap((place) =>
    place.ids.map((id): StopRow => [id, place.name]),
  );
  const rows: StopRow[] = [];
  for (let copy = 0; copy < STOP_FILE_COPIES; copy++)
    rows.push(...list.map((row) => [...row] as StopRow));
  const renamed = rows[list.length + 7];
  if (renamed) renamed[1] = `${renamed[1]} (pagaidu)`;
  return rows;
}
