import { html, nothing, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { weeday_name } from '../data/day-types.ts';
import { location_of } from '../data/location.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import { route_heading } from './context.ts';

/** The departure list: a selector of the route's day types over the stop's clock times. */
export const route_times = (
  route: Route,
  stop_name: string,
  path: string,
  codes: readonly string[],
  weekdays: string,
  times: readonly string[],
) => html`
  ${route_heading(route.num, stop_name, route.route_name)}
  <div class="selector">
    <select id="route_weektimes" name="route_weektimes" aria-label="Dienu tips">
      ${codes.map(
        (code) =>
          html`<option value=${`#${path}${encodeURIComponent(code)}`} selected=${selected(code, weekdays)} .selected=${live(code === weekdays)}>${weeday_name(code)}</option>`,
      )}
    </select>
  </div>
  <ul class="list times">
    ${times.map((time) => html`<li>${time}</li>`)}
  </ul>
`;

/** Marks the option of the location's own day type. */
export function selected(code: string, weekdays: string): 'selected' | typeof nothing {
  return code === weekdays ? 'selected' : nothing;
}

/** The departure times screen of one stop of one route variant. */
export class TimesView {
  readonly weeday_name = weeday_name;
  readonly selected = selected;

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
    const path = `${location_of(transport, id, type, stop)}/`;
    // The times need no stop record: until the stop file is read, the heading goes without a name.
    const name = this.stops_collection.find(stop)?.name ?? '';
    render(route_times(route, name, path, route.sorted_weekdays(), weekdays, times), this.content);
    return true;
  }

  change_route_weekday(event: Event): void {
    const select = event.target;
    if (select instanceof HTMLSelectElement && select.id === 'route_weektimes') {
      this.navigate(select.value);
    }
  }
}
