import { html, render } from 'lit-html';
import { weeday_name } from '../data/day-types.ts';
import { href_of } from '../data/location.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import { route_heading } from './context.ts';
import { follow_choice, type Mark, mark, option } from './selector.ts';

/** The departure list: a selector of the route's day types over the stop's clock times. */
export const route_times = (
  route: Route,
  stop_name: string,
  day_types: readonly unknown[],
  times: readonly string[],
) => html`
  ${route_heading(route.num, stop_name, route.route_name)}
  <div class="selector">
    <select id="route_weektimes" name="route_weektimes" aria-label="Dienu tips">
      ${day_types}
    </select>
  </div>
  <ul class="list times">
    ${times.map((time) => html`<li>${time}</li>`)}
  </ul>
`;

/** The departure times screen of one stop of one route variant. */
export class TimesView {
  constructor(
    private readonly content: HTMLElement,
    private readonly routes_collection: RoutesCollection,
    private readonly stops_collection: StopsCollection,
    private readonly navigate: (target: string) => void,
  ) {
    content.addEventListener('change', (event) => this.change_route_weekday(event));
  }

  /** Draws the departures, or nothing at all when the route, day type or stop is missing; says which. */
  render(transport: string, id: string, type: string, stop: string, weekdays: string): boolean {
    const route = this.routes_collection.find(transport, id, type);
    if (route === undefined) return false;
    const times = route.show_times(weekdays, stop);
    if (times === undefined) return false;
    // Each option leads to the location's own route and stop, only its day type changed.
    const day_types = route
      .sorted_weekdays()
      .map((code) =>
        option(
          href_of(transport, id, type, stop, code),
          this.weeday_name(code),
          this.selected(code, weekdays),
        ),
      );
    // The times need no stop record: until the stop file is read, the heading goes without a name.
    const name = this.stops_collection.find(stop)?.name ?? '';
    render(route_times(route, name, day_types, times), this.content);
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
