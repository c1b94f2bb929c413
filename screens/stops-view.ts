import { href_of } from '../data/location.ts';
import type { Stop } from '../data/records.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import type { ContentArea } from './content-area.ts';
import { route_heading } from './context.ts';
import { link_to, list_row, row_list } from './elements.ts';
import { follow_choice, mark, option, selector } from './selector.ts';

/** One stop of the list and the link that leads to its departures. */
interface StopEntry {
  readonly stop: Stop;
  readonly href: string;
}

/** The day type that a stop of a route without a single time set leads to: the whole week. */
const NO_TIMETABLE_DAYS = '1234567';

/** One stop of the list, linked to its departures. */
const stop_row = ({ stop, href }: StopEntry) => list_row(link_to(href, stop.name));

/** The stop list: a selector of the number's variants over the variant's stops in running order. */
const stops = (route: Route, variants: readonly Route[], entries: readonly StopEntry[]): Node[] => [
  route_heading(route.num, route.route_name),
  selector(
    'route_type',
    'Maršruta variants',
    variants.map((v) =>
      // The route drawn, not every row with its keys: of identical rows the first is drawn.
      option(href_of(v.transport, v.num, v.route_type), v.route_name, mark(v === route)),
    ),
  ),
  row_list(entries.map(stop_row)),
];

/** The stop list screen of one route variant. */
export class StopsView {
  constructor(
    private readonly content: ContentArea,
    private readonly routes_collection: RoutesCollection,
    private readonly stops_collection: StopsCollection,
    private readonly navigate: (target: string) => void,
  ) {
    content.listen('change', (event) => this.change_route_type(event));
  }

  /**
   * Draws the variant's stops, or nothing at all when any of its data is missing; returns true
   * when it drew them, false when it left the screen as it was.
   */
  render(transport: string, id: string, type: string): boolean {
    const route = this.routes_collection.find(transport, id, type);
    if (route === undefined) return false;
    // Every stop is a link. A route without a timetable has no day type to lead to: its stops
    // lead to the whole week's, a location whose departure screen, finding no times, is not
    // drawn, as for any location that names no time set.
    const code = route.sorted_weekdays()[0] ?? NO_TIMETABLE_DAYS;
    const entries: StopEntry[] = [];
    for (const stop_id of route.stop_ids) {
      const stop = this.stops_collection.find(stop_id);
      if (stop === undefined) return false;
      entries.push({
        stop,
        href: href_of(route.transport, route.num, route.route_type, stop_id, code),
      });
    }
    this.content.put(stops(route, this.routes_collection.variants(transport, id), entries));
    return true;
  }

  change_route_type(event: Event): void {
    follow_choice(event, 'route_type', this.navigate);
  }
}
