import { CalendarTable } from '../data/calendar-table.ts';
import { weeday_name } from '../data/day-types.ts';
import { href_of } from '../data/location.ts';
import { type DaysLink, type NumberDays, number_days } from '../data/number-days.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import { type StopGrid, stop_grid } from '../data/stop-grid.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import type { ContentArea } from './content-area.ts';
import { route_heading } from './context.ts';
import { date_lines } from './date-lines.ts';
import { departure_grid } from './departure-grid.ts';
import { element, link_to } from './elements.ts';
import { follow_choice, type Mark, mark, option, selector } from './selector.ts';

/**
 * The days the number runs at the stop, or leaves out, in words beside the selector, and the
 * days only other variants leave on, each leading to their departures here.
 */
function day_lines({ runs, elsewhere, idle_line }: NumberDays) {
  if (runs === undefined && elsewhere.length === 0 && idle_line === undefined) return undefined;
  const link = ({ route, stop, code }: DaysLink) =>
    link_to(href_of(route.transport, route.num, route.route_type, stop, code), route.route_name);
  const lines = elsewhere.map(({ text, links }) =>
    element('p', '', `${text}:`, ...links.flatMap((l) => [' ', link(l)])),
  );
  if (runs !== undefined) lines.unshift(element('p', '', runs));
  if (idle_line !== undefined) lines.push(element('p', '', idle_line));
  return element('div', 'days', ...lines);
}

/**
 * The departure list: a selector of the route's day types, the days it runs in words where
 * its label does not say, and the grid of every bus of the number from the stop. Built as
 * elements, as every screen is: a link opens this screen first, before any template could
 * have been prepared.
 */
function route_times(
  route: Route,
  stop_name: string,
  day_types: readonly HTMLOptionElement[],
  days: Node | undefined,
  grid: StopGrid,
  dates: Node | undefined,
): Node[] {
  const nodes: Node[] = [
    route_heading(route.num, stop_name, route.route_name),
    selector('route_weektimes', 'Dienu tips', day_types),
  ];
  if (days !== undefined) nodes.push(days);
  if (dates !== undefined) nodes.push(dates);
  nodes.push(...departure_grid(grid));
  return nodes;
}

/** The departure times screen of one stop of one route variant. */
export class TimesView {
  constructor(
    private readonly content: ContentArea,
    private readonly routes_collection: RoutesCollection,
    private readonly stops_collection: StopsCollection,
    private readonly navigate: (target: string) => void,
    private readonly calendar_table = new CalendarTable(),
  ) {
    content.listen('change', (event) => this.change_route_weekday(event));
  }

  /**
   * Draws the departures, or nothing at all when the route, day type or stop is missing; returns
   * true when it drew them, false when it left the screen as it was.
   */
  render(transport: string, id: string, type: string, stop: string, weekdays: string): boolean {
    const route = this.routes_collection.find(transport, id, type);
    if (route === undefined) return false;
    // Drawn once, whole, with its names: the stop file, asked for with the route file, is
    // waited for rather than drawing the grid twice. A stop file that failed leaves the
    // heading without a name and the legend naming stops by their IDs.
    if (this.stops_collection.pending()) return false;
    const name_of = (stop_id: string) => this.stops_collection.find(stop_id)?.name ?? stop_id;
    const variants = this.routes_collection.variants(transport, id);
    // The other variants' buses wherever they call at the stop, by whichever of its IDs.
    const place = this.stops_collection.place_of(stop);
    const grid = stop_grid(variants, route, stop, weekdays, name_of, place);
    if (grid === undefined) return false;
    // Each option, and each date note, leads to the location's own route and stop, only its
    // day type changed.
    const link = (code: string) => href_of(transport, id, type, stop, code);
    const codes = route.sorted_weekdays();
    const day_types = codes.map((code) =>
      option(link(code), this.weeday_name(code), this.selected(code, weekdays)),
    );
    const name = this.stops_collection.find(stop)?.name ?? '';
    const days = number_days(variants, route, stop, weekdays, place);
    const dates = date_lines(
      this.calendar_table.calendar(),
      `${transport}/${id}`,
      codes,
      weekdays,
      days.served,
      link,
    );
    this.content.put(route_times(route, name, day_types, day_lines(days), grid, dates));
    return true;
  }

  /** The label of a day-type code, or undefined for a code without one. */
  weeday_name(code: string): string | undefined {
    return weeday_name(code);
  }

  /** Marks the option of the location's own day type. */
  selected(code: string, weekdays: string): Mark {
    return mark(code === weekdays);
  }

  change_route_weekday(event: Event): void {
    follow_choice(event, 'route_weektimes', this.navigate);
  }
}
